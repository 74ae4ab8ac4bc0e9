import { expectConsoleError } from './console_errors';

test('a declared console error lets the test pass, and only the errors that match it', () => {
  expectConsoleError(/^Erro ao validar sessao: /);
  console.error('Erro ao validar sessao: 401');
  console.error('Erro ao validar sessao: %s', 'tempo esgotado');
});
