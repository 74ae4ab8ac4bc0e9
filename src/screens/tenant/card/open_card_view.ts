import { log } from '../../../helpers/logger';
import { type CardEntity } from '../../../models/tenant/card';
import { writeLastCardCode } from '../../../models/tenant/card_on_start';
import { type AppNavigation } from '../../../app_navigation';

export interface OpenCardView {
  /** Settles when the screen that opened the card is on top again. */
  closed: Promise<void>;
  /** Drops the wait, for a screen that leaves before the card view closes. */
  cancel(): void;
}

/** Pushes the card view for `card` and watches for its closing; the card is the one opened last. */
export function openCardView(navigation: AppNavigation, card: CardEntity): OpenCardView {
  if (card.code !== null) {
    writeLastCardCode(card.code).catch((error: unknown) => log(`Erro ao gravar o último cartão aberto: ${String(error)}`));
  }
  let unsubscribe = () => {};
  const closed = new Promise<void>((resolve) => {
    unsubscribe = navigation.addListener('focus', () => {
      unsubscribe();
      resolve();
    });
  });
  navigation.push('/tenant/card/view', card);
  return { closed, cancel: () => unsubscribe() };
}
