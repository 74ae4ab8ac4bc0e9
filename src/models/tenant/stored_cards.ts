import { CardDao, type CardEntity } from './card';
import { cardFetchedCode } from './card_fetched';
import { ConfigDao } from './config';

/** When the card's data last came from the member service; none when never, or not known. */
export function cardFetchedAt(cardCode: string): Promise<Date | null> {
  return new ConfigDao().getValueDateTime1(cardFetchedCode(cardCode));
}

export function markCardFetched(cardCode: string, at: Date): Promise<void> {
  return new ConfigDao().storeValueDateTime1(cardFetchedCode(cardCode), at);
}

/** The stored cards that can be shown without the member service: those whose data were fetched once. */
export async function findCardsWithData(): Promise<CardEntity[]> {
  const cards = await new CardDao().findAll();
  const shown: CardEntity[] = [];
  for (const card of cards) {
    if (card.code === null) continue;
    // Cards fetched before the time was kept have their data but no time.
    if (card.hasCardData || (await cardFetchedAt(card.code)) !== null) shown.push(card);
  }
  return shown;
}
