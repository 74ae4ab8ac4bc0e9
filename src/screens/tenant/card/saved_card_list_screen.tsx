/*
 * Lists the stored cards that have data and opens the pressed one on the saved view route. A
 * single load reads the cards and feeds the list through FutureLoading. With nothing to list, that
 * same load warns and goes back, so it settles only after the dialog has closed.
 */
import { useCallback } from 'react';
import { FlatList, StyleSheet, View } from 'react-native';

import { log } from '../../../helpers/logger';
import { type CardEntity } from '../../../models/tenant/card';
import { findCardsWithData } from '../../../models/tenant/stored_cards';
import { useAppNavigation } from '../../../app_navigation';
import { AppBar } from '../../../widgets/app_bar';
import { FutureLoading } from '../../../widgets/future_loading';
import { useAlerts } from '../../../widgets/mixins';
import { CardListRow } from './card_list_screen';
import { useLoad } from '../../../widgets/use_load';
import { useMounted } from '../../../widgets/use_mounted';

export const NO_SAVED_CARD_TEXT = 'Nenhum cartão salvo.';

/**
 * Route "/tenant/card/saved": the cards stored at the last login, for a member whose
 * session has lapsed or who has no network. Read-only: nothing is asked of the member service.
 */
export function SavedCardListScreen() {
  const navigation = useAppNavigation();
  const { showWarningDialog } = useAlerts();
  const mounted = useMounted();

  const _loadState = useCallback(async (): Promise<CardEntity[]> => {
    let cards: CardEntity[] = [];
    try {
      cards = await findCardsWithData();
    } catch (error) {
      // A failed read is only logged: the list stays empty and takes the same warning and return
      // as having no cards.
      log(`Erro ao ler cartões: ${String(error)}`);
    }
    if (cards.length === 0 && mounted.current) {
      await showWarningDialog(NO_SAVED_CARD_TEXT);
      // Checked again because the screen may have gone while the dialog was open; going back then
      // would leave some other screen.
      if (mounted.current) navigation.goBack();
    }
    return cards;
  }, [mounted, navigation, showWarningDialog]);

  const [loadFuture] = useLoad(_loadState);

  // A card without an id is keyed by its position, such as i0 for the first.
  return (
    <View role="main" style={styles.page}>
      <AppBar title="Cartões salvos" onBack={() => navigation.goBack()} />
      <FutureLoading
        future={loadFuture}
        fullScreen={false}
        builder={(cards) => (
          <FlatList
            data={cards ?? []}
            keyExtractor={(card, index) => String(card.id ?? `i${index}`)}
            renderItem={({ item }) => (
              <CardListRow card={item} onPress={() => navigation.push('/tenant/card/saved/view', item)} />
            )}
          />
        )}
      />
    </View>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1 },
});
