import { statusIsAlarm } from './card_status';

describe('statusIsAlarm', () => {
  test.each([
    'Suspensa',
    'SUSPENSÃO',
    'Cancelada',
    'cancelado',
    'Bloqueado',
    'Inativa',
    'Vencida',
    'Inadimplente',
    'Sócio inadimplente',
    'Expirada',
    'Irregular',
    'IRREGULAR',
    'Cartão vencido',
    // Accents the words above do not have, as a club may type them.
    'Cancelàda',
    'Suspensa/Cancelada',
  ])('%s is an alarm', (status) => {
    expect(statusIsAlarm(status)).toBe(true);
  });

  // "Regularizado" holds "regular", not "irregular"; "Adimplente" is not "inadimpl".
  test.each(['Ativa', 'ATIVO', 'Regular', 'Em dia', 'Regularizado', 'Adimplente', 'Liberado', ''])('%j is not', (status) => {
    expect(statusIsAlarm(status)).toBe(false);
  });
});
