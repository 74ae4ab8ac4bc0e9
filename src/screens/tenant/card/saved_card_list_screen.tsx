import { useCallback } from 'react';
import { StyleSheet, View } from 'react-native';

import { type CardEntity } from '../../../models/tenant/card';
import { findCardsWithData, readStoredCards } from '../../../models/tenant/stored_cards';
import { useAppNavigation } from '../../../app_navigation';
import { CLUB_FILE_RESET_TEXT } from '../../../services/api/tenant/auth_api';
import { AppBar } from '../../../widgets/app_bar';
import { FutureLoading } from '../../../widgets/future_loading';
import { useAlerts } from '../../../widgets/mixins';
import { useLoad } from '../../../widgets/use_load';
import { useMounted } from '../../../widgets/use_mounted';
import { CardRows } from './view/card_rows';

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
    const read = await readStoredCards(findCardsWithData);
    const cards = read.cards ?? [];
    if (cards.length === 0 && mounted.current) {
      // A damaged club file was made afresh: the member is told why the cards are gone.
      await showWarningDialog(read.clubFileReset ? CLUB_FILE_RESET_TEXT : NO_SAVED_CARD_TEXT);
      if (mounted.current) navigation.goBack();
    }
    return cards;
  }, [mounted, navigation, showWarningDialog]);

  const [loadFuture] = useLoad(_loadState);

  // Kept the same from render to render, so that the rows are drawn again only for new cards.
  const onOpen = useCallback((card: CardEntity) => navigation.push('/tenant/card/saved/view', card), [navigation]);

  return (
    <View role="main" style={styles.page}>
      <AppBar title="Cartões salvos" onBack={() => navigation.goBack()} />
      <FutureLoading
        future={loadFuture}
        fullScreen={false}
        builder={(cards) => <CardRows cards={cards ?? []} onOpen={onOpen} />}
      />
    </View>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1 },
});
