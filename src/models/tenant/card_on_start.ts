import { ConfigDao } from './config';

// Settings of the selected club, so each club keeps its own (and a logout forgets them).
const OPEN_ON_CARD_CODE = 'OPEN_ON_CARD';
const LAST_CARD_CODE = 'LAST_CARD';

/** The Menu's "Abrir no cartão": off until turned on. */
export async function readOpenOnCard(): Promise<boolean> {
  return (await new ConfigDao().getValueBool1(OPEN_ON_CARD_CODE)) === true;
}

export async function writeOpenOnCard(on: boolean): Promise<void> {
  await new ConfigDao().setValueBool1(OPEN_ON_CARD_CODE, on);
}

/** The number of the card the member opened last; none before the first. */
export function readLastCardCode(): Promise<string | null> {
  return new ConfigDao().getValueString1(LAST_CARD_CODE);
}

export async function writeLastCardCode(code: string): Promise<void> {
  await new ConfigDao().setValueString1(LAST_CARD_CODE, code);
}
