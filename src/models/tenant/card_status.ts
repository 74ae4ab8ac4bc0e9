// Word beginnings of the statuses that say a card is not in force, without accents.
const NOT_IN_FORCE = ['suspens', 'cancel', 'bloque', 'inativ', 'vencid', 'inadimpl', 'expirad', 'irregular'];

/**
 * Whether a card's status says the card is not in force ("Suspensa", "Cancelado", "BLOQUEADA",
 * "Sócio inadimplente"): a word of it begins like one of those, in any case and with or without
 * accents. Any other status ("Ativa", "Regular", "Em dia") is not an alarm.
 */
export function statusIsAlarm(status: string): boolean {
  const words = status
    .normalize('NFD')
    .replace(/\p{M}/gu, '')
    .toLowerCase()
    .split(/[^\p{L}]+/u);
  return words.some((word) => NOT_IN_FORCE.some((start) => word.startsWith(start)));
}
