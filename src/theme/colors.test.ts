/*
 * Pins the colour arithmetic with worked values: reading hex text, deriving swatches through HSL,
 * luminance, CSS output and the choice of readable labels. The label cases build on the earlier
 * ones, since a replacement colour comes from the swatch and is accepted by the contrast ratio.
 * Colours are unsigned 0xAARRGGBB numbers.
 */
import {
  brightnessForLuminance,
  colorForLuminance,
  colorIsDark,
  contrastRatio,
  cssColor,
  generateSwatchColor,
  intColorFromHexString,
  luminance,
  materialColorFromColor,
  isLargeText,
  readableLabelColor,
  readableShadeColor,
  SHADE_KEYS,
} from './colors';

/**
 * Padding to eight digits keeps a zero alpha visible in a failure message; null passes through for
 * texts that are no colour.
 */
const hex = (n: number | null) => (n === null ? null : `0x${n.toString(16).toUpperCase().padStart(8, '0')}`);

describe('intColorFromHexString', () => {
  test.each([
    ['#1565c0', 0xff1565c0],
    ['1565C0', 0xff1565c0],
    ['#1565C0', 0xff1565c0],
    ['80FF0000', 0x80ff0000],
    ['#abc', 0x00000abc],
    ['##ff#ffff', 0xffffffff],
    ['#ffffff', 0xffffffff],
    ['1FF1565C0', 0xff1565c0],
  ])('%s', (text, expected) => {
    // Only six digits gain an opaque alpha. "#abc" is not expanded to six digits, so it becomes
    // 0x00000abc with alpha 0, and of nine digits the last eight count.
    expect(hex(intColorFromHexString(text))).toBe(hex(expected));
  });

  // The check on the digits has to come before parseInt, which would accept the "0x" prefix and
  // the leading space, and would read "-1" as a number that >>> 0 turns into opaque white.
  test.each(['', '#', 'blue', '#12345g', '-1', '0x123456', ' 123456'])('%j is no colour', (text) => {
    expect(intColorFromHexString(text)).toBeNull();
  });
});

describe('generateSwatchColor', () => {
  const swatchHex = (color: number) => SHADE_KEYS.map((k) => hex(generateSwatchColor(color)[k]));

  test.each([
    [
      'white',
      0xffffffff,
      [0xffffffff, 0xffffffff, 0xffffffff, 0xffffffff, 0xffffffff, 0xffffffff, 0xffcccccc, 0xff999999, 0xff666666, 0xff333333],
    ],
    [
      'pure black, whose light shades are reds',
      0xff000000,
      [0xffffaaaa, 0xffff5555, 0xffff0000, 0xffaa0000, 0xff550000, 0xff000000, 0xff000000, 0xff000000, 0xff000000, 0xff000000],
    ],
  ])('%s', (_name, color, expected) => {
    // White has lightness 1, so the steps up are zero and 50 to 500 coincide, while 600 falls to
    // 0.8, or 0xCC. Black's saturation is 0/0, taken as 1 with hue 0, so raising its lightness
    // gives reds: 400 has lightness 1/6, which makes the red channel 0x55.
    expect(swatchHex(color)).toEqual(expected.map(hex));
  });

  test('the fallback primary keeps itself at 500 and ends in F2F4F5 and 20272B', () => {
    const swatch = generateSwatchColor(0xffb0bec5);
    expect(hex(swatch[500])).toBe(hex(0xffb0bec5));
    expect(hex(swatch[50])).toBe(hex(0xfff2f4f5));
    expect(hex(swatch[900])).toBe(hex(0xff20272b));
  });

  test('alpha is kept on every shade', () => {
    const swatch = generateSwatchColor(0x801565c0);
    for (const key of SHADE_KEYS) {
      // The unsigned shift matters: >> would give a negative number for an alpha of 0x80 or more.
      expect(swatch[key] >>> 24).toBe(0x80);
    }
  });

  // The trip to HSL and back must round to the same bytes. The samples have red, green or blue as
  // the largest channel, which covers the three hue formulas. 0xffe91e63 also has less green than
  // blue, so its hue needs the non-negative remainder: -69/203 wraps to about 5.66, or 340
  // degrees.
  test.each([0xff1565c0, 0xff4caf50, 0xfffdd835, 0xff78909c, 0xffe91e63, 0xff00bcd4].map((c) => [hex(c), c] as const))(
    'shade 500 of %s is the colour itself',
    (_name, color) => {
      expect(hex(generateSwatchColor(color)[500])).toBe(hex(color));
    },
  );

  test('the material colour holds the base colour, not a shade', () => {
    const material = materialColorFromColor(0xff1565c0);
    expect(material.value).toBe(0xff1565c0);
    expect(material.swatch).toEqual(generateSwatchColor(0xff1565c0));
  });
});

describe('luminance tests', () => {
  test.each([
    // The fallback primary is light: dark icons, black text.
    ['blue grey 200', 0xffb0bec5, 0.5, 'dark', 0xff000000, true],
    // Black reads at 7.6 : 1 on the success green, white at 2.8 : 1.
    ['green 500', 0xff4caf50, 0.33, 'dark', 0xff000000, true],
    // White reads at 5.75 : 1 on a club blue, black at 3.65 : 1.
    ['blue 800', 0xff1565c0, 0.13, 'light', 0xffffffff, false],
    ['white', 0xffffffff, 1, 'dark', 0xff000000, true],
    ['black', 0xff000000, 0, 'light', 0xffffffff, false],
  ] as const)('%s', (_name, color, lum, brightness, text, isDark) => {
    expect(luminance(color)).toBeCloseTo(lum, 2);
    // Brightness and colorIsDark describe the content to put on the colour, not the colour itself:
    // white gives 'dark' and true.
    expect(brightnessForLuminance(color)).toBe(brightness);
    expect(colorForLuminance(color)).toBe(text);
    expect(colorIsDark(color)).toBe(isDark);
  });

  test('no colour is not dark', () => {
    expect(colorIsDark(null)).toBe(false);
    expect(colorIsDark(undefined)).toBe(false);
  });

  test('the greys on each side of the turn take the text that reads better, 4.5 : 1 at least', () => {
    // sRGB grey 0x76 has luminance 0.181, 0x75 has 0.178; the turn is at 0.179.
    expect(colorForLuminance(0xff767676)).toBe(0xff000000);
    expect(colorForLuminance(0xff757575)).toBe(0xffffffff);
    for (let grey = 0; grey <= 255; grey += 1) {
      // The bitwise OR yields a negative signed number once the alpha bits are set; >>> 0 restores
      // the unsigned form. At the turn black and white both reach the square root of 21, about
      // 4.58, so the better of them stays above 4.5 on every grey.
      const background = (0xff000000 | (grey << 16) | (grey << 8) | grey) >>> 0;
      expect(contrastRatio(colorForLuminance(background), background)).toBeGreaterThanOrEqual(4.5);
    }
  });
});

test('cssColor writes #RRGGBBAA', () => {
  // Alpha moves from the front to the end, and the colour part is padded, or black would shrink to
  // a single 0.
  expect(cssColor(0x7f000000)).toBe('#0000007F');
  expect(cssColor(0xff1565c0)).toBe('#1565C0FF');
});

describe('readable labels', () => {
  // A label keeps its colour from 4.5 : 1 on (3 : 1 when large); below, the nearest shade of
  // its swatch that reads; black or white when none does.
  test.each([
    ['black on white', 0xff000000, 0xffffffff, false, 21, 0xff000000],
    ['white (a club without a primary colour) on a near-white dialog: grey 800', 0xffffffff, 0xffeee8f4, false, 1.2, 0xff666666],
    ['the no-club blue grey on a dialog: its shade 800', 0xffb0bec5, 0xffeee8f4, false, 1.59, 0xff3f4e56],
    ['the no-club link blue grey on the page: its shade 600', 0xff78909c, 0xfffffbfe, false, 3.27, 0xff5d747f],
    ['half-transparent black on white', 0x80000000, 0xffffffff, false, 4.0, 0xff000000],
    ['a transparent theme colour (#abc) on the page', 0x00000abc, 0xfffffbfe, false, 1, 0xff000000],
    ['a dark navy on a dark grey panel: its shade 100', 0xff102040, 0xff333333, false, 1.28, 0xff8ca9e2],
    ['a club blue that reads on white', 0xff1565c0, 0xffffffff, false, 5.75, 0xff1565c0],
    ['a mid grey at 3 : 1 on white, as small text: a darker grey', 0xff949494, 0xffffffff, false, 3.03, 0xff767676],
    ['the same grey as large text keeps its colour', 0xff949494, 0xffffffff, true, 3.03, 0xff949494],
    ["the tabs' grey on a club blue: its shade 50", 0xff999999, 0xff1565c0, false, 2.02, 0xffeeeeee],
  ])('%s', (_name, label, background, large, ratio, expected) => {
    expect(contrastRatio(label, background)).toBeCloseTo(ratio, 1);
    // The search goes outwards from 500, one step to each side at a time. White on the near-white
    // dialog tries 600 (0xCC) and 700 (0x99, about 2.4 : 1) before 800 (0x66, about 4.8 : 1)
    // passes. A label that is not fully opaque skips the swatch and goes straight to black or
    // white.
    const chosen = readableShadeColor(label, background, large);
    expect(hex(chosen)).toBe(hex(expected));
    expect(contrastRatio(chosen, background)).toBeGreaterThanOrEqual(large ? 3 : 4.5);
  });

  test.each([
    ['keeps a colour that reads', 0xff1565c0, 0xffffffff, 0xff1565c0],
    ['a mid grey at 3 : 1 turns black', 0xff949494, 0xffffffff, 0xff000000],
    ['a dark navy on a dark grey panel turns white', 0xff102040, 0xff333333, 0xffffffff],
  ])('readableLabelColor, without shades, %s', (_name, label, background, expected) => {
    // The same grey that readableShadeColor turns into 0xff767676 becomes black here, as no swatch
    // is tried.
    expect(hex(readableLabelColor(label, background))).toBe(hex(expected));
  });

  test.each([
    [14, false, false],
    [18, true, false],
    [19, true, true],
    [23, false, false],
    [24, false, true],
  ])('text of %d px, bold %s, is large: %s', (size, bold, large) => {
    // The limits are 24 for normal weight and 18.66 for bold, so a bold 18 just misses and a bold
    // 19 passes.
    expect(isLargeText(size, bold)).toBe(large);
  });
});
