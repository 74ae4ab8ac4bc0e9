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
    [`${'x'.repeat(300)}.pdf`, `${'x'.repeat(116)}.pdf`],
  ])('%j becomes %j', (name, expected) => {
    expect(namesOf([name])).toEqual([expected]);
  });

  test('repeated names are numbered so no file overwrites another', () => {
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
