import { useCallback } from 'react';
import { FlatList, StyleSheet, View } from 'react-native';

// eslint-disable-next-line no-restricted-imports -- the damaged file, on its way into the card-list model
import { TenantDbHelper } from '../../../data/database/tenant/tenant_db_helper';
import { AppTenantState } from '../../../data/state/app_tenant_state';
import { log } from '../../../helpers/logger';
import { type CardEntity } from '../../../models/tenant/card';
import { findCardsWithData } from '../../../models/tenant/stored_cards';
import { useAppNavigation } from '../../../app_navigation';
import { CLUB_FILE_RESET_TEXT } from '../../../services/api/tenant/auth_api';
import { AppBar } from '../../../widgets/app_bar';
import { FutureLoading } from '../../../widgets/future_loading';
import { useAlerts } from '../../../widgets/mixins';
import { CardListRow, cardKey, NO_CARDS } from './card_list_screen';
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
    let failure: string = NO_SAVED_CARD_TEXT;
    try {
      cards = await findCardsWithData();
    } catch (error) {
      log(`Erro ao ler cartões: ${String(error)}`);
      // A damaged club file is made afresh, and the member told why the cards are gone.
      if (await TenantDbHelper.instance.setAsideIfDamaged(error, AppTenantState.instance.selectedTenant)) {
        failure = CLUB_FILE_RESET_TEXT;
      }
    }
    if (cards.length === 0 && mounted.current) {
      await showWarningDialog(failure);
      if (mounted.current) navigation.goBack();
    }
    return cards;
  }, [mounted, navigation, showWarningDialog]);

  const [loadFuture] = useLoad(_loadState);

  // Kept the same from render to render, so that the list redraws for new rows only.
  const renderItem = useCallback(
    ({ item }: { item: CardEntity }) => (
      <CardListRow card={item} onPress={() => navigation.push('/tenant/card/saved/view', item)} />
    ),
    [navigation],
  );

  return (
    <View role="main" style={styles.page}>
      <AppBar title="Cartões salvos" onBack={() => navigation.goBack()} />
      <FutureLoading
        future={loadFuture}
        fullScreen={false}
        builder={(cards) => <FlatList data={cards ?? NO_CARDS} keyExtractor={cardKey} renderItem={renderItem} />}
      />
    </View>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1 },
});
