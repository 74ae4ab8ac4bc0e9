/*
 * Pins the three colours that statusLineColors returns for a panel, a card text colour, an error
 * colour and an alert flag. The alert cases decide between red drawn straight on the panel and a
 * chip, and the others between the card's own text colour and black or white. Both turn on a
 * contrast of 4.5 : 1.
 */
import { statusLineColors } from './card_status_colors';
import { contrastRatio } from './colors';

const ERROR_RED = 0xffb3261e;

describe('statusLineColors', () => {
  test.each([
    ['the grey panel: red text framed in red', 0xffe0e0e0, { chip: null, text: ERROR_RED, border: ERROR_RED }],
    ['a white panel: red text framed in red', 0xffffffff, { chip: null, text: ERROR_RED, border: ERROR_RED }],
    ['a red panel: white on a red chip', 0xffc62828, { chip: ERROR_RED, text: 0xffffffff, border: 0xffffffff }],
    ['a dark panel: white on a red chip', 0xff263238, { chip: ERROR_RED, text: 0xffffffff, border: 0xffffffff }],
    ['a mid grey panel where red reads 2.4 : 1', 0xff9e9e9e, { chip: ERROR_RED, text: 0xffffffff, border: 0xffffffff }],
  ])('an alert on %s', (_case, panel, expected) => {
    const colors = statusLineColors(panel, 0xff000000, ERROR_RED, true);
    expect(colors).toEqual(expected);
    // The text is measured against what lies directly behind it: the chip if there is one, else
    // the panel.
    expect(contrastRatio(colors.text, colors.chip ?? panel)).toBeGreaterThanOrEqual(4.5);
  });

  test('an error colour that black reads better on gets black text on its chip', () => {
    // The error reads at only about 1.4 : 1 on this panel, so a chip is needed; on the chip black
    // reaches about 6.6 : 1 and white 3.2 : 1.
    expect(statusLineColors(0xffff8a80, 0xff000000, 0xffff5252, true)).toEqual({
      chip: 0xffff5252,
      text: 0xff000000,
      border: 0xff000000,
    });
  });

  test.each([
    ["the card's text colour where it reads 4.5 : 1", 0xffffffff, 0xff0d47a1, 0xff0d47a1],
    ['black where a pale text would not', 0xffffffff, 0xfffff59d, 0xff000000],
    ['white where a dark text on a dark panel would not', 0xff263238, 0xff0d1b2a, 0xffffffff],
    // Enough for a label's 3 : 1, not for a status line's 4.5 : 1.
    ['black where a green reads only 3.9 : 1', 0xffe0e0e0, 0xff2e7d32, 0xff000000],
  ])('a card in force: %s', (_case, panel, cardText, text) => {
    // With alert false the error colour has no influence, and chip and border stay null.
    expect(statusLineColors(panel, cardText, ERROR_RED, false)).toEqual({ chip: null, text, border: null });
  });

  test('a translucent panel is judged as seen over white', () => {
    // Half-transparent black over white is a mid grey, on which the red does not read.
    expect(statusLineColors(0x80000000, 0xff000000, ERROR_RED, true).chip).toBe(ERROR_RED);
  });
});
