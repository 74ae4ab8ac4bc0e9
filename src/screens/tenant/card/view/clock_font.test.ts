/*
 * Checks the bundled clock font against what the card's clock can show. The file is parsed with
 * fontkit, and the characters come from the ten digits plus a sample date run through
 * `CLOCK_PATTERN`, so a new separator in the pattern is tested too.
 */
import { format } from 'date-fns/format';
import * as fontkit from 'fontkit';
import { readFileSync } from 'node:fs';
import { join } from 'node:path';

import { SRC } from '../../../../test_support/app_sources';
import { CLOCK_PATTERN } from './clock_pattern';

function clockFont(): fontkit.Font {
  const font = fontkit.create(readFileSync(join(SRC, '..', 'assets', 'fonts', 'clock', 'DejaVuSansMono-Bold-clock.ttf')));
  // fontkit can also return a collection, which has no `glyphForCodePoint`; the check narrows the
  // type for the return.
  if (!('glyphForCodePoint' in font)) throw new Error('the clock face is a font collection');
  return font;
}

describe('the clock face', () => {
  // Every character the clock can show: all digits, and the pattern's separators.
  const shown = [...new Set([...'0123456789', ...format(new Date(2026, 11, 21, 9, 5, 7), CLOCK_PATTERN)])];

  test.each(shown)('draws %j', (character) => {
    const font = clockFont();
    const glyph = font.glyphForCodePoint(character.codePointAt(0)!);
    expect(font.hasGlyphForCodePoint(character.codePointAt(0)!)).toBe(true);
    // The blank must be mapped yet have no outline, while the other characters need one.
    expect(glyph.path.commands.length > 0).toBe(character !== ' ');
  });

  test('sets every character in the same width, so the blank and the 1 read as they are', () => {
    const font = clockFont();
    const widths = new Set(shown.map((character) => font.glyphForCodePoint(character.codePointAt(0)!).advanceWidth));
    expect(widths.size).toBe(1);
  });

  test('draws the slash as a stroke across the digits, not a tick at their top', () => {
    const font = clockFont();
    const digit = font.glyphForCodePoint('0'.codePointAt(0)!).bbox;
    const slash = font.glyphForCodePoint('/'.codePointAt(0)!).bbox;
    // Compares the heights of the outlines, not their positions.
    expect(slash.maxY - slash.minY).toBeGreaterThanOrEqual(digit.maxY - digit.minY);
  });
});
