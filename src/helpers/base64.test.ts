/*
 * Holds decodeBase64 to a pattern of the standard on generated texts and to Node's decoder for the
 * bytes, then tries one large input.
 */
import * as fc from 'fast-check';

import { Base64Error, decodeBase64 } from './base64';

// RFC 4648 with padding, written as a pattern: the rule the decoder keeps, on short texts.
const rule = /^(?:[A-Za-z0-9+/]{4})*(?:[A-Za-z0-9+/]{2}==|[A-Za-z0-9+/]{3}=)?$/;

describe('decodeBase64', () => {
  test('accepts exactly the padded standard alphabet, and decodes it as Node does', () => {
    // Besides plain letters the set has padding, the URL-safe "-" and "_", a blank and a line
    // break, which must be refused.
    const letters = fc.constantFrom(...'AQYZaz09+/=-_ \n'.split(''));
    fc.assert(
      fc.property(
        fc.array(letters, { maxLength: 12 }).map((l) => l.join('')),
        (text) => {
          if (rule.test(text)) {
            expect(Buffer.from(decodeBase64(text, 'x'))).toEqual(Buffer.from(text, 'base64'));
          } else {
            expect(() => decodeBase64(text, 'x')).toThrow(new Base64Error('x is not valid Base64'));
          }
        },
      ),
      { numRuns: 2000 },
    );
  });

  test('a text of several megabytes decodes whole', () => {
    // 6,291,456 bytes divide evenly by 3, so the text has 8,388,608 characters and no padding.
    const bytes = Buffer.alloc(6 * 1024 * 1024, 0xa5);
    expect(Buffer.from(decodeBase64(bytes.toString('base64'), 'x')).equals(bytes)).toBe(true);
  });
});
