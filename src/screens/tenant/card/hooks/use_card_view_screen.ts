import { type RouteProp, useRoute } from '@react-navigation/native';
import { useCallback, useRef, useState } from 'react';

import { type AppRouteParamList } from '../../../../app_navigation';
import { log } from '../../../../helpers/logger';
import { markTiming } from '../../../../helpers/timing';
import { type CardEntity } from '../../../../models/tenant/card';
import { cardFetchedAt } from '../../../../models/tenant/stored_cards';
import { ClientException } from '../../../../helpers/errors';
import { CardApi } from '../../../../services/api/tenant/card_api';
import { useLoad } from '../../../../widgets/use_load';
import { useSessionEndOnCard } from './use_session_end_on_card';
import { useWarningWhileShown } from './use_warning_while_shown';

type CardViewRoute = RouteProp<AppRouteParamList, '/tenant/card/view' | '/tenant/card/saved/view' | '/test/test01'>;

export interface CardViewScreenState {
  /** The card drawn: the one passed in, then each record the service returns. */
  _card: CardEntity;
  /** A card request is running. */
  _isLoading: boolean;
  /** The error view: an opening failed with nothing stored to show. */
  _loadError: boolean;
  /** The drawn card is stored data, not this opening's answer: its stamp shows. */
  _showsStored: boolean;
  /** When the stored data were fetched; none when not known. */
  _fetchedAt: Date | null;
  /** The text of the last failed request, said beside the stamp. */
  _failure: string | null;
  /** Settles once the card can be drawn. */
  _loadFuture: Promise<void> | null;
  /** The card passed in holds stored data: drawn from them at once, without waiting on the load. */
  _drawnAtOnce: boolean;
  /** The route without the member service: the stored card as it is. */
  storedOnly: boolean;
  /** The member service refused the session while the card showed: said in the stamp line. */
  _sessionEnded: boolean;
  _onRefresh(): void;
  /** To the login screen, after the session's end. */
  _onLogin(): void;
}

/** When the stored card's data were fetched; none, logged, when that cannot be read. */
async function _readFetchedAt(card: CardEntity): Promise<Date | null> {
  if (card.code === null) return null;
  try {
    return await cardFetchedAt(card.code);
  } catch (error) {
    log(`Erro ao ler a data dos dados do cartão: ${String(error)}`);
    return null;
  }
}

/**
 * The card view's load: the card's request at each opening, the stored card drawn at once while
 * it runs and kept when it fails, and "Atualizar dados" refreshing in place.
 */
export function useCardViewScreen(): CardViewScreenState {
  const route = useRoute<CardViewRoute>();
  const argument = route.params as CardEntity;
  const storedOnly = route.name === '/tenant/card/saved/view';
  const showWarningDialog = useWarningWhileShown('Erro ao buscar os dados do cartão: ');
  const sessionEnd = useSessionEndOnCard();

  // At the gate nothing is gained by waiting: stored data show from the first frame, "Atualizando…" with them.
  const _drawnAtOnce = argument.hasCardData;
  const [_card, setCard] = useState<CardEntity>(argument);
  const [_isLoading, setIsLoading] = useState(!storedOnly);
  const [_loadError, setLoadError] = useState(false);
  const [_showsStored, setShowsStored] = useState(storedOnly || _drawnAtOnce);
  const [_fetchedAt, setFetchedAt] = useState<Date | null>(null);
  const [_failure, setFailure] = useState<string | null>(null);

  // A request is running: "Atualizar dados" then adds nothing.
  const requesting = useRef(false);

  /** `rebuild`: asked for from the card on screen, which stays whatever the outcome. */
  const _requestCardData = useCallback(
    async (rebuild: boolean): Promise<void> => {
      requesting.current = true;
      setIsLoading(true);
      try {
        const code = argument.code;
        if (code == null) throw new ClientException('Cartão sem número.');
        const card = await new CardApi().requestCardData(code);
        markTiming('card:data');
        setCard(card);
        setShowsStored(false);
        setFailure(null);
      } catch (error) {
        const fetchedAt = await _readFetchedAt(argument);
        if (rebuild || argument.hasCardData || fetchedAt !== null) {
          // The stored card stays uncovered; the failure is said beside its stamp.
          setFetchedAt(fetchedAt);
          setShowsStored(true);
          setFailure(String(error));
        } else {
          setLoadError(true);
          void showWarningDialog(String(error));
        }
      } finally {
        requesting.current = false;
        setIsLoading(false);
      }
    },
    [argument, showWarningDialog],
  );

  const _loadState = useCallback(async () => {
    setCard(argument);
    const stamp = _readFetchedAt(argument).then((fetchedAt) => {
      setFetchedAt(fetchedAt);
      return fetchedAt;
    });
    if (storedOnly) {
      await stamp;
      return;
    }
    let answered = false;
    const request = _requestCardData(false).finally(() => {
      answered = true;
    });
    // Drawn already: the stamp's time and the answer land in place.
    if (_drawnAtOnce) return;
    if ((await stamp) === null) {
      await request;
      return;
    }
    // Only the time of its data was kept: the card shows as it is while the answer is awaited.
    if (!answered) setShowsStored(true);
  }, [_requestCardData, _drawnAtOnce, argument, storedOnly]);

  const [_loadFuture] = useLoad(_loadState);

  const _onRefresh = useCallback(() => {
    if (!requesting.current) void _requestCardData(true);
  }, [_requestCardData]);

  return {
    _card,
    _isLoading,
    _loadError,
    _showsStored,
    _fetchedAt,
    _failure,
    _loadFuture,
    _drawnAtOnce,
    storedOnly,
    _sessionEnded: sessionEnd.ended,
    _onRefresh,
    _onLogin: sessionEnd.toLogin,
  };
}
