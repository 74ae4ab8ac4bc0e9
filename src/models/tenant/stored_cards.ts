import { TenantDbHelper } from '../../data/database/tenant/tenant_db_helper';
import { AppTenantState } from '../../data/state/app_tenant_state';
import { log } from '../../helpers/logger';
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

/**
 * After a failed read or store of the cards: when the failure is the selected club's file being
 * damaged, that file is set aside and the next use makes it afresh. Completes with whether it
 * was; the member is then to be told why the cards are gone until the next login.
 */
export function setClubFileAsideIfDamaged(error: unknown): Promise<boolean> {
  return TenantDbHelper.instance.setAsideIfDamaged(error, AppTenantState.instance.selectedTenant);
}

/** The cards a read gave, or none when it failed, saying whether the club's file was found damaged. */
export type StoredCardsRead = { cards: CardEntity[]; clubFileReset: false } | { cards: null; clubFileReset: boolean };

/**
 * The stored cards as `read` gives them (all of them when not given); a failure is logged and
 * answered with none, the club's file set aside when it is damaged.
 */
export async function readStoredCards(
  read: () => Promise<CardEntity[]> = () => new CardDao().findAll(),
): Promise<StoredCardsRead> {
  try {
    return { cards: await read(), clubFileReset: false };
  } catch (error) {
    log(`Erro ao ler cartões: ${String(error)}`);
    return { cards: null, clubFileReset: await setClubFileAsideIfDamaged(error) };
  }
}
