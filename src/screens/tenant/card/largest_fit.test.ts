/*
 * Runs `largestFit` over a table of image and space sizes, each row giving the box expected and
 * whether it is turned. The rows cover both outcomes, the square's tie and an image smaller than
 * its space.
 */
import { largestFit } from './largest_fit';

describe('largestFit', () => {
  test.each([
    // A wide bar code on an upright phone screen: turned, it runs along the screen's length.
    [
      'a wide code on a tall space is turned',
      { width: 400, height: 100 },
      { width: 390, height: 600 },
      { width: 150, height: 600, turned: true },
    ],
    [
      'a wide code on a wide space stays upright',
      { width: 400, height: 100 },
      { width: 800, height: 300 },
      { width: 800, height: 200, turned: false },
    ],
    [
      'a square code never turns',
      { width: 50, height: 50 },
      { width: 390, height: 600 },
      { width: 390, height: 390, turned: false },
    ],
    [
      'a tall image on a tall space stays upright',
      { width: 100, height: 300 },
      { width: 390, height: 600 },
      { width: 200, height: 600, turned: false },
    ],
    [
      'a small image is enlarged',
      { width: 8, height: 2 },
      { width: 300, height: 300 },
      { width: 300, height: 75, turned: false },
    ],
  ])('%s', (_case, image, space, fit) => {
    // Exact equality: 400 by 100 in 390 by 600 scales by min(390/100, 600/400) = 1.5 turned,
    // against 0.975 upright.
    expect(largestFit(image, space)).toEqual(fit);
  });
});
