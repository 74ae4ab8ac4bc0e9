// Colour arithmetic on 32-bit 0xAARRGGBB values. Pure: no platform, no club state.

/** A colour as 0xAARRGGBB, always an unsigned 32-bit integer. */
export type ColorValue = number;

export const SHADE_KEYS = [50, 100, 200, 300, 400, 500, 600, 700, 800, 900] as const;
type ShadeKey = (typeof SHADE_KEYS)[number];
export type Swatch = Readonly<Record<ShadeKey, ColorValue>>;

/** A base colour with the ten shades derived from it; `value` is the base itself. */
export interface MaterialColor {
  readonly value: ColorValue;
  readonly swatch: Swatch;
}

/** dark: dark icons and text for a light background; light: the opposite. */
export type Brightness = 'dark' | 'light';

export const BLACK: ColorValue = 0xff000000;
export const WHITE: ColorValue = 0xffffffff;

/**
 * Reads a colour text: hexadecimal, any case, "#" anywhere ignored, six digits
 * meaning opaque. Gives null for a text that is not hexadecimal.
 */
export function intColorFromHexString(text: string): ColorValue | null {
  let digits = text.toUpperCase().replaceAll('#', '');
  if (digits.length === 6) {
    digits = `FF${digits}`;
  }
  if (!/^[0-9A-F]+$/.test(digits)) {
    return null;
  }
  // The low 32 bits are the last eight digits.
  return parseInt(digits.slice(-8), 16) >>> 0;
}

function alphaOf(color: ColorValue): number {
  return (color >>> 24) & 0xff;
}

function channels(color: ColorValue): [number, number, number] {
  return [(color >>> 16) & 0xff, (color >>> 8) & 0xff, color & 0xff];
}

function argb(a: number, r: number, g: number, b: number): ColorValue {
  return ((a << 24) | (r << 16) | (g << 8) | b) >>> 0;
}

/** Non-negative remainder. */
function mod(a: number, n: number): number {
  return ((a % n) + n) % n;
}

/** Nearest integer, halves away from zero, kept inside one byte. */
function toByte(x: number): number {
  const rounded = Math.sign(x) * Math.round(Math.abs(x));
  return Math.min(255, Math.max(0, rounded));
}

interface Hsl {
  alpha: number;
  hue: number;
  saturation: number;
  lightness: number;
}

function toHsl(color: ColorValue): Hsl {
  const [r, g, b] = channels(color).map((c) => c / 255) as [number, number, number];
  const max = Math.max(r, g, b);
  const min = Math.min(r, g, b);
  const delta = max - min;
  let hue = 0;
  if (max !== 0 && delta !== 0) {
    if (max === r) {
      hue = 60 * mod((g - b) / delta, 6);
    } else if (max === g) {
      hue = 60 * ((b - r) / delta + 2);
    } else {
      hue = 60 * ((r - g) / delta + 4);
    }
  }
  const lightness = (max + min) / 2;
  let saturation: number;
  if (lightness === 1) {
    saturation = 0;
  } else {
    const quotient = delta / (1 - Math.abs(2 * lightness - 1));
    // 0/0 at pure black.
    saturation = Number.isNaN(quotient) ? 1 : Math.min(1, Math.max(0, quotient));
  }
  return { alpha: alphaOf(color) / 255, hue, saturation, lightness };
}

function fromHsl({ alpha, hue, saturation, lightness }: Hsl): ColorValue {
  const chroma = (1 - Math.abs(2 * lightness - 1)) * saturation;
  const x = chroma * (1 - Math.abs(mod(hue / 60, 2) - 1));
  const m = lightness - chroma / 2;
  let rgb: [number, number, number];
  if (hue < 60) rgb = [chroma, x, 0];
  else if (hue < 120) rgb = [x, chroma, 0];
  else if (hue < 180) rgb = [0, chroma, x];
  else if (hue < 240) rgb = [0, x, chroma];
  else if (hue < 300) rgb = [x, 0, chroma];
  else rgb = [chroma, 0, x];
  const [r, g, b] = rgb.map((c) => toByte((c + m) * 255)) as [number, number, number];
  return argb(toByte(alpha * 255), r, g, b);
}

/** Ten shades of the colour: lighter above 500, darker below, same hue and saturation. */
export function generateSwatchColor(color: ColorValue): Swatch {
  const hsl = toHsl(color);
  const up = (1 - hsl.lightness) / 6;
  const down = hsl.lightness / 5;
  const shade = (lightness: number) => fromHsl({ ...hsl, lightness });
  const l = hsl.lightness;
  return {
    50: shade(l + 5 * up),
    100: shade(l + 4 * up),
    200: shade(l + 3 * up),
    300: shade(l + 2 * up),
    400: shade(l + up),
    500: shade(l),
    600: shade(l - down),
    700: shade(l - 2 * down),
    800: shade(l - 3 * down),
    900: shade(l - 4 * down),
  };
}

export function materialColorFromColor(color: ColorValue): MaterialColor {
  const value = color >>> 0;
  return { value, swatch: generateSwatchColor(value) };
}

/** Relative luminance (WCAG 2.0). */
export function luminance(color: ColorValue): number {
  const [r, g, b] = channels(color).map((c) => {
    const s = c / 255;
    return s <= 0.03928 ? s / 12.92 : ((s + 0.055) / 1.055) ** 2.4;
  }) as [number, number, number];
  return 0.2126 * r + 0.7152 * g + 0.0722 * b;
}

/**
 * Light where black text reads better on it than white: from a luminance of about 0.18 on, where
 * both reach 4.58 : 1. A threshold of 0.4 left white labels at 2.8 : 1 on mid greens and blues.
 */
function isLight(color: ColorValue): boolean {
  const l = luminance(color);
  return (l + 0.05) / 0.05 >= 1.05 / (l + 0.05);
}

export function brightnessForLuminance(color: ColorValue): Brightness {
  return isLight(color) ? 'dark' : 'light';
}

/** The text colour that stands out on the given background. */
export function colorForLuminance(color: ColorValue): ColorValue {
  return isLight(color) ? BLACK : WHITE;
}

/** True for a light colour (black text reads better on it); false for none. */
export function colorIsDark(color: ColorValue | null | undefined): boolean {
  return color != null && isLight(color);
}

/** `color` drawn over an opaque `base`: what the eye sees of a translucent colour. */
function over(color: ColorValue, base: ColorValue): ColorValue {
  const alpha = alphaOf(color) / 255;
  const top = channels(color);
  const bottom = channels(base);
  const [r, g, b] = top.map((c, i) => toByte(c * alpha + (bottom[i] ?? 0) * (1 - alpha))) as [number, number, number];
  return argb(255, r, g, b);
}

/** WCAG 2.0 contrast ratio (1 to 21) of a text colour on a background; translucent colours are seen over white. */
export function contrastRatio(text: ColorValue, background: ColorValue): number {
  const ground = over(background, WHITE);
  const a = luminance(over(text, ground));
  const b = luminance(ground);
  return (Math.max(a, b) + 0.05) / (Math.min(a, b) + 0.05);
}

// WCAG's minimum for text, and for large text (24 px, or 18.7 px bold) and controls.
const MIN_TEXT_CONTRAST = 4.5;
const MIN_LARGE_TEXT_CONTRAST = 3;

/** The contrast that text of this size needs. */
function minimumContrast(large: boolean): number {
  return large ? MIN_LARGE_TEXT_CONTRAST : MIN_TEXT_CONTRAST;
}

/** Whether text at `fontSize` (logical pixels) and weight counts as large. */
export function isLargeText(fontSize: number, bold: boolean): boolean {
  return fontSize >= 24 || (bold && fontSize >= 18.66);
}

/**
 * A text colour taken from a club's theme, kept when it reads on its background (4.5 : 1, or
 * 3 : 1 for large text and controls); else black or white, whichever stands out more.
 */
export function readableLabelColor(label: ColorValue, background: ColorValue, large = false): ColorValue {
  if (contrastRatio(label, background) >= minimumContrast(large)) return label;
  return contrastRatio(BLACK, background) >= contrastRatio(WHITE, background) ? BLACK : WHITE;
}

/**
 * As `readableLabelColor`, but a colour that does not read first gives way to the shade of its
 * swatch nearest to it that does, so that the club's hue stays; black or white when none does.
 */
export function readableShadeColor(label: ColorValue, background: ColorValue, large = false): ColorValue {
  const needed = minimumContrast(large);
  if (contrastRatio(label, background) >= needed) return label;
  if (alphaOf(label) === 0xff) {
    const swatch = generateSwatchColor(label);
    // Outwards from 500, the label itself; of two shades equally near, the one that reads better.
    for (let step = 1; step < SHADE_KEYS.length; step += 1) {
      const near = [SHADE_KEYS[5 - step], SHADE_KEYS[5 + step]]
        .filter((key) => key !== undefined)
        .map((key) => swatch[key])
        .filter((shade) => contrastRatio(shade, background) >= needed)
        .sort((a, b) => contrastRatio(b, background) - contrastRatio(a, background));
      if (near[0] !== undefined) return near[0];
    }
  }
  return readableLabelColor(label, background, large);
}

/** "#RRGGBBAA", the form style sheets take. */
export function cssColor(color: ColorValue): string {
  const rgb = (color & 0xffffff).toString(16).padStart(6, '0');
  const a = alphaOf(color).toString(16).padStart(2, '0');
  return `#${rgb}${a}`.toUpperCase();
}
