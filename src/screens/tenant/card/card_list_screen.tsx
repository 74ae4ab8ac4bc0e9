import { useCallback, useEffect, useRef, useState, useSyncExternalStore } from 'react';
import { FlatList, StyleSheet, View } from 'react-native';
import { ActivityIndicator, Appbar, Card, List } from 'react-native-paper';

// eslint-disable-next-line no-restricted-imports -- the damaged file, on its way into the card-list model
import { TenantDbHelper } from '../../../data/database/tenant/tenant_db_helper';
import { AppTenantState } from '../../../data/state/app_tenant_state';
// eslint-disable-next-line no-restricted-imports -- the pending link, on its way behind one read-and-clear helper
import { pendingAppLink } from '../../../data/state/app_links';
import { log } from '../../../helpers/logger';
import { type CardEntity, CardDao } from '../../../models/tenant/card';
import { readLastCardCode } from '../../../models/tenant/card_on_start';
import { useAppNavigation } from '../../../app_navigation';
import { AuthApi, CLUB_FILE_RESET_TEXT } from '../../../services/api/tenant/auth_api';
import { CARDS_STORED_AFRESH_TEXT, CardApi } from '../../../services/api/tenant/card_api';
import { cardListUpdates } from '../../../services/api/tenant/card_list_updates';
import { AppBar } from '../../../widgets/app_bar';
import { EmptyMessage } from '../../../widgets/empty_message';
import { FutureLoading } from '../../../widgets/future_loading';
import { ICON_BUTTON_TARGET, WRAPPED_LIST_LINES } from '../../../widgets/material_styles';
import { useAppPaperTheme } from '../../../widgets/paper_theme';
import { openCardView, type OpenCardView } from './open_card_view';
import { useLoad } from '../../../widgets/use_load';
import { useWarningWhileShown } from './hooks/use_warning_while_shown';

/** Absent values read as empty, never as "null". */
const text = (value: string | null | undefined) => value ?? '';

/** The number of the card opened last; none, logged, when it cannot be read. */
async function _readLastCardCode(): Promise<string | null> {
  try {
    return await readLastCardCode();
  } catch (error) {
    log(`Erro ao ler o último cartão aberto: ${String(error)}`);
    return null;
  }
}

function cardSubtitle(card: CardEntity): string {
  return `Cartão: ${text(card.code)}\nSituação: ${text(card.status)}\nDescrição: ${text(card.description)}`;
}

/** One card of a list: holder, number, status and description; a tap opens it. */
export function CardListRow({ card, onPress }: { card: CardEntity; onPress: () => void }) {
  return (
    <Card style={styles.card} mode="elevated">
      <List.Item
        title={text(card.name)}
        description={cardSubtitle(card)}
        {...WRAPPED_LIST_LINES}
        accessibilityRole="button"
        right={(props) => <List.Icon {...props} icon="chevron-right" />}
        onPress={onPress}
      />
    </Card>
  );
}

/** A card's key in a list: its record id, or its place while it has none. */
export const cardKey = (card: CardEntity, index: number) => String(card.id ?? `i${index}`);

export const NO_CARDS: CardEntity[] = [];

function NoCardFound() {
  return <EmptyMessage text="Nenhum cartão encontrado." />;
}

/** The home screen's "Meus cartões" tab: the stored cards, a refresh, and the way into each card. */
export function CardListScreen() {
  const [_isLoading, setIsLoading] = useState(false);
  const [_cards, setCards] = useState<CardEntity[] | undefined>(undefined);
  const navigation = useAppNavigation();
  const showWarningDialog = useWarningWhileShown('Erro ao atualizar os cartões: ');
  const { colors } = useAppPaperTheme();
  // The tab's own fetch counts too: a refresh meanwhile would only join it.
  const updating = useSyncExternalStore(cardListUpdates.subscribe, cardListUpdates.isRunning);

  // A damaged club file is made afresh, and the member told why the cards are gone.
  const _onClubFileDamaged = useCallback(
    async (error: unknown) => {
      if (!(await TenantDbHelper.instance.setAsideIfDamaged(error, AppTenantState.instance.selectedTenant))) return false;
      setCards([]);
      await showWarningDialog(CLUB_FILE_RESET_TEXT);
      return true;
    },
    [showWarningDialog],
  );

  /** The stored cards; null, logged, when they cannot be read. */
  const _readStoredCards = useCallback(async (): Promise<CardEntity[] | null> => {
    try {
      return await new CardDao().findAll();
    } catch (error) {
      log(`Erro ao ler cartões: ${String(error)}`);
      await _onClubFileDamaged(error);
      return null;
    }
  }, [_onClubFileDamaged]);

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
        if (!(await _onClubFileDamaged(error))) await showWarningDialog(String(error));
      }
    },
    [_onClubFileDamaged, showWarningDialog],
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

  const [loadFuture] = useLoad(_loadState);

  const opening = useRef<OpenCardView | null>(null);
  useEffect(() => () => opening.current?.cancel(), []);

  const _onCardClick = useCallback(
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
      const link = pendingAppLink.value;
      if (!shown || (link?.kind !== 'card' && link?.kind !== 'lastCard')) return;
      pendingAppLink.value = null;
      const numero = link.kind === 'card' ? link.numero : await _readLastCardCode();
      if (numero === null) return;
      const card = (await _readStoredCards())?.find((candidate) => candidate.code === numero);
      if (!shown) return;
      if (card) await _onCardClick(card);
      else if (link.kind === 'card') await showWarningDialog(`O cartão ${numero} não está entre os seus cartões.`);
    };
    // Before the first load starts there is nothing to follow yet; the effect runs again with it.
    const afterLoad = () => void loadFuture?.then(follow, follow);
    afterLoad();
    const unsubscribe = pendingAppLink.subscribe(afterLoad);
    return () => {
      shown = false;
      unsubscribe();
    };
  }, [loadFuture, _onCardClick, _readStoredCards, showWarningDialog]);

  // Kept the same from render to render, so that the list redraws for new rows only, not for a
  // refresh's busy flag.
  const renderItem = useCallback(
    ({ item }: { item: CardEntity }) => <CardListRow card={item} onPress={() => void _onCardClick(item)} />,
    [_onCardClick],
  );

  const _buildScreen = () => (
    <FlatList
      data={_cards ?? NO_CARDS}
      contentContainerStyle={styles.grow}
      ListEmptyComponent={NoCardFound}
      keyExtractor={cardKey}
      renderItem={renderItem}
    />
  );

  return (
    <View style={styles.page}>
      <AppBar title="Meus cartões">
        <Appbar.Action
          icon="refresh"
          accessibilityLabel="Atualizar"
          color={colors.onPrimary}
          style={ICON_BUTTON_TARGET}
          disabled={_isLoading || updating}
          onPress={() => void _requestCardList(true)}
        />
      </AppBar>
      {_isLoading ? (
        <View style={styles.centre}>
          <ActivityIndicator accessibilityLabel="Atualizando cartões" />
        </View>
      ) : (
        <FutureLoading future={loadFuture} fullScreen={false} builder={_buildScreen} />
      )}
    </View>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1 },
  centre: { flex: 1, alignItems: 'center', justifyContent: 'center' },
  card: { marginHorizontal: 8, marginVertical: 4 },
  grow: { flexGrow: 1 },
});
