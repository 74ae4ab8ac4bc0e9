/**
 * The `config` code under which the time of a card's last successful data
 * fetch is kept: the card table's layout stays as it is.
 */
export function cardFetchedCode(cardCode: string): string {
  return `CARD_FETCHED_${cardCode}`;
}
