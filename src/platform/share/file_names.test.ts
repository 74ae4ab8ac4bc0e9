/*
 * Feeds raw names through withPlainFileNames and checks the file names that come out, first one at
 * a time, then in lists where repeats matter. The single-name tables cover dropped folders,
 * replaced characters and the 255-byte limit; the list tests cover the numbering that keeps names
 * distinct.
 */
import { withPlainFileNames } from './file_names';

const namesOf = (names: string[]) => withPlainFileNames(names.map((name) => ({ name }))).map((n) => n.fileName);

describe('withPlainFileNames', () => {
  test.each([
    ['recibo.pdf', 'recibo.pdf'],
    ['../../etc/passwd', 'passwd'],
    ['..\\..\\windows\\win.ini', 'win.ini'],
    ['/abs/path/foto.png', 'foto.png'],
    ['pasta/', 'arquivo-1'],
    ['..', 'arquivo-1'],
    ['...', 'arquivo-1'],
    ['', 'arquivo-1'],
    ['  ', 'arquivo-1'],
    ['a\u0000b:c.txt', 'a_b_c.txt'],
    [`${'x'.repeat(300)}.pdf`, `${'x'.repeat(251)}.pdf`],
  ])('%j becomes %j', (name, expected) => {
    expect(namesOf([name])).toEqual([expected]);
  });

  const utf8Bytes = (text: string) => new TextEncoder().encode(text).length;

  // File systems count 255 bytes of UTF-8, not UTF-16 units; the cut keeps whole characters.
  test.each([
    ['CJK', `${'文'.repeat(100)}.pdf`, `${'文'.repeat(83)}.pdf`],
    ['emoji', `${'😀'.repeat(70)}.png`, `${'😀'.repeat(62)}.png`],
    ['two-byte letter', `${'ç'.repeat(200)}.txt`, `${'ç'.repeat(125)}.txt`],
  ])('a long name of %s characters fits in 255 bytes, cut between characters', (_kind, name, expected) => {
    const [fileName] = namesOf([name]);
    expect(fileName).toBe(expected);
    expect(utf8Bytes(fileName ?? '')).toBeLessThanOrEqual(255);
  });

  test('a numbered repeat of a name at the limit still fits', () => {
    const long = `${'文'.repeat(100)}.pdf`;
    const [first, second] = namesOf([long, long]);
    // After ".pdf" 251 bytes are left, which hold 83 three-byte characters; " (2)" takes 4 more,
    // and 247 bytes hold only 82. The stem gives way so that the number and extension stay whole.
    expect(second).toBe(`${'文'.repeat(82)} (2).pdf`);
    expect(utf8Bytes(second ?? '')).toBeLessThanOrEqual(255);
    expect(second).not.toBe(first);
  });

  test('repeated names are numbered so no file overwrites another', () => {
    // Names are compared in lower case but keep their own: A.txt collides with a.txt, and the
    // third file finds both "a.txt" and "a (2).txt" taken. The empty name is numbered by its
    // position, sixth.
    expect(namesOf(['a.txt', 'A.txt', 'x/a.txt', 'b', 'b', ''])).toEqual([
      'a.txt',
      'A (2).txt',
      'a (3).txt',
      'b',
      'b (2)',
      'arquivo-6',
    ]);
  });
});
