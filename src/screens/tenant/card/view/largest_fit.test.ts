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
    expect(largestFit(image, space)).toEqual(fit);
  });
});

describe('at whole device pixels', () => {
  test.each([
    // 390 / 150 is 2.6 pixels a bar; at a ratio of 3, 7 device pixels: 2.33 points.
    ['a bar code on a phone of ratio 3', { width: 150, height: 60 }, { width: 390, height: 190 }, 3, 350, 140],
    ['a ratio of 1 takes whole pixels', { width: 150, height: 60 }, { width: 390, height: 190 }, 1, 300, 120],
    ['an exact fit stays exact', { width: 100, height: 50 }, { width: 300, height: 150 }, 2, 300, 150],
    ['an image larger than the space is only scaled down', { width: 800, height: 100 }, { width: 400, height: 200 }, 1, 400, 50],
  ])('%s', (_case, image, space, pixelRatio, width, height) => {
    const fit = largestFit(image, space, { pixelRatio, upright: true });
    expect(fit.width).toBeCloseTo(width, 6);
    expect(fit.height).toBeCloseTo(height, 6);
    expect(fit.turned).toBe(false);
  });

  test('turned or upright, whichever is larger after the pixels are whole', () => {
    // Upright 2.9 gives 2 pixels a module (60 by 20); turned 3.2 gives 3 (30 by 90).
    expect(largestFit({ width: 30, height: 10 }, { width: 87, height: 96 }, { pixelRatio: 1 })).toEqual({
      width: 30,
      height: 90,
      turned: true,
    });
  });
});

describe('the demo bar code, 217 by 60, at pixel ratios 1, 2 and 3', () => {
  test.each([
    // Across the card's band of 350 by 200 at most: 1, 3 and 4 device pixels a pixel.
    ['on the card', 1, { width: 350, height: 200 }, true, [217, 60, false]],
    ['on the card', 2, { width: 350, height: 200 }, true, [325.5, 90, false]],
    ['on the card', 3, { width: 350, height: 200 }, true, [868 / 3, 240 / 3, false]],
    // Enlarged on a 320 by 568 screen, 304 by 446 left to it: turned, twice its size at every ratio.
    ['enlarged', 1, { width: 304, height: 446 }, false, [120, 434, true]],
    ['enlarged', 2, { width: 304, height: 446 }, false, [120, 434, true]],
    ['enlarged', 3, { width: 304, height: 446 }, false, [120, 434, true]],
  ] as const)('%s at a pixel ratio of %d', (_case, pixelRatio, space, upright, [width, height, turned]) => {
    const fit = largestFit({ width: 217, height: 60 }, space, { pixelRatio, upright });
    expect(fit.width).toBeCloseTo(width, 6);
    expect(fit.height).toBeCloseTo(height, 6);
    expect(fit.turned).toBe(turned);
  });
});
