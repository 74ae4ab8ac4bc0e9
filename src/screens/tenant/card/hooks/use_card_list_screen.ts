import { useCallback, useEffect, useRef, useState, useSyncExternalStore } from 'react';

import { useAppNavigation } from '../../../../app_navigation';
import { onPendingAppLink, takePendingAppLink } from '../../../../data/state/app_links';
import { log } from '../../../../helpers/logger';
import { type CardEntity } from '../../../../models/tenant/card';
import { readLastCardCode } from '../../../../models/tenant/card_on_start';
import { readStoredCards, setClubFileAsideIfDamaged } from '../../../../models/tenant/stored_cards';
import { AuthApi, CLUB_FILE_RESET_TEXT } from '../../../../services/api/tenant/auth_api';
import { CARDS_STORED_AFRESH_TEXT, CardApi } from '../../../../services/api/tenant/card_api';
import { cardListUpdates } from '../../../../services/api/tenant/card_list_updates';
import { useLoad } from '../../../../widgets/use_load';
import { openCardView, type OpenCardView } from '../open_card_view';
import { useWarningWhileShown } from './use_warning_while_shown';

export interface CardListScreenState {
  /** A refresh asked for by the member runs: its indicator stands in for the list. */
  _isLoading: boolean;
  /** The cards shown; none until first read. */
  _cards: CardEntity[] | undefined;
  /** A list update runs, the tab's own fetch too: a refresh meanwhile would only join it. */
  updating: boolean;
  /** Settles once the list can be drawn. */
  _loadFuture: Promise<void> | null;
  _onRefresh(): void;
  _onCardClick(card: CardEntity): void;
}

/** The number of the card opened last; none, logged, when it cannot be read. */
async function _readLastCardCode(): Promise<string | null> {
  try {
    return await readLastCardCode();
  } catch (error) {
    log(`Erro ao ler o último cartão aberto: ${String(error)}`);
    return null;
  }
}

/**
 * The card list's data: the stored cards read once per visit of the tab (fetched when none is
 * stored and the service can be found), the member's refresh, the cards read again after a card
 * closes, a damaged club file said to the member, and a link to a card followed once loaded.
 */
export function useCardListScreen(): CardListScreenState {
  const [_isLoading, setIsLoading] = useState(false);
  const [_cards, setCards] = useState<CardEntity[] | undefined>(undefined);
  const navigation = useAppNavigation();
  const showWarningDialog = useWarningWhileShown('Erro ao atualizar os cartões: ');
  const updating = useSyncExternalStore(cardListUpdates.subscribe, cardListUpdates.isRunning);

  // The file made afresh holds no card: the member is told why the list is empty.
  const _onClubFileReset = useCallback(async () => {
    setCards([]);
    await showWarningDialog(CLUB_FILE_RESET_TEXT);
  }, [showWarningDialog]);

  /** The stored cards; null when they cannot be read. */
  const _readStoredCards = useCallback(async (): Promise<CardEntity[] | null> => {
    const read = await readStoredCards();
    if (read.clubFileReset) await _onClubFileReset();
    return read.cards;
  }, [_onClubFileReset]);

  const _requestCardList = useCallback(
    async (showLoading: boolean) => {
      try {
        if (showLoading) setIsLoading(true);
        const { cards, clubFileReset } = await new CardApi().updateCardList();
        setCards(cards);
        setIsLoading(false);
        if (clubFileReset) await showWarningDialog(CARDS_STORED_AFRESH_TEXT);
      } catch (error) {
        // The cards held before the refresh show again beneath the dialog.
        setIsLoading(false);
        if (await setClubFileAsideIfDamaged(error)) await _onClubFileReset();
        else await showWarningDialog(String(error));
      }
    },
    [_onClubFileReset, showWarningDialog],
  );

  // Runs once per visit of the tab (its screen is built anew each time), before any list is held.
  const _loadState = useCallback(async () => {
    const stored = await _readStoredCards();
    if (stored === null) return;
    setCards(stored);
    if (stored.length === 0 && (await new AuthApi().hasConnectivity())) {
      await _requestCardList(false);
    }
  }, [_readStoredCards, _requestCardList]);

  const [_loadFuture] = useLoad(_loadState);

  const opening = useRef<OpenCardView | null>(null);
  useEffect(() => () => opening.current?.cancel(), []);

  const _openCard = useCallback(
    async (card: CardEntity) => {
      if (opening.current !== null) return;
      const open = openCardView(navigation, card);
      opening.current = open;
      await open.closed;
      opening.current = null;
      const stored = await _readStoredCards();
      if (stored !== null) setCards(stored);
    },
    [navigation, _readStoredCards],
  );

  // A link to one card opens the stored card once the list has loaded, as a tap on its row does;
  // one to the card opened last, that card, or the list while there is none.
  useEffect(() => {
    let shown = true;
    const follow = async () => {
      if (!shown) return;
      const link = takePendingAppLink('card', 'lastCard');
      if (link === null) return;
      const numero = link.kind === 'card' ? link.numero : await _readLastCardCode();
      if (numero === null) return;
      const card = (await _readStoredCards())?.find((candidate) => candidate.code === numero);
      if (!shown) return;
      if (card) await _openCard(card);
      else if (link.kind === 'card') await showWarningDialog(`O cartão ${numero} não está entre os seus cartões.`);
    };
    // Before the first load starts there is nothing to follow yet; the effect runs again with it.
    const afterLoad = () => void _loadFuture?.then(follow, follow);
    afterLoad();
    const unsubscribe = onPendingAppLink(afterLoad);
    return () => {
      shown = false;
      unsubscribe();
    };
  }, [_loadFuture, _openCard, _readStoredCards, showWarningDialog]);

  // Kept the same from render to render, so that the rows are drawn again only for new cards.
  const _onCardClick = useCallback((card: CardEntity) => void _openCard(card), [_openCard]);
  const _onRefresh = useCallback(() => void _requestCardList(true), [_requestCardList]);

  return { _isLoading, _cards, updating, _loadFuture, _onRefresh, _onCardClick };
}
