/*
 * Draws the card list from the state that useCardListScreen returns and keeps none of its own.
 * Refreshing and opening a card both go back to that hook, while the body switches between a
 * spinner and the rows that FutureLoading builds from the load future.
 */
import { StyleSheet, View } from 'react-native';
import { ActivityIndicator, Appbar } from 'react-native-paper';

import { AppBar } from '../../../widgets/app_bar';
import { EmptyMessage } from '../../../widgets/empty_message';
import { FutureLoading } from '../../../widgets/future_loading';
import { ICON_BUTTON_TARGET } from '../../../widgets/material_styles';
import { useAppPaperTheme } from '../../../widgets/paper_theme';
import { useCardListScreen } from './hooks/use_card_list_screen';
import { CardRows } from './view/card_rows';

/**
 * Created once, outside the component, so each render passes the same element.
 */
const NO_CARDS = <EmptyMessage text="Nenhum cartão encontrado." />;

/** The home screen's "Meus cartões" tab: the stored cards, a refresh, and the way into each card. */
export function CardListScreen() {
  const state = useCardListScreen();
  const { colors } = useAppPaperTheme();

  // Cards not yet set count as an empty list, which leaves CardRows with the empty message to
  // show.
  const _buildScreen = () => <CardRows cards={state._cards ?? []} onOpen={state._onCardClick} empty={NO_CARDS} />;

  // Either flag disables the refresh button, so a press cannot start a second fetch over a running
  // one.
  return (
    <View style={styles.page}>
      <AppBar title="Meus cartões">
        <Appbar.Action
          icon="refresh"
          accessibilityLabel="Atualizar"
          color={colors.onPrimary}
          style={ICON_BUTTON_TARGET}
          disabled={state._isLoading || state.updating}
          onPress={state._onRefresh}
        />
      </AppBar>
      {state._isLoading ? (
        <View style={styles.centre}>
          <ActivityIndicator accessibilityLabel="Atualizando cartões" />
        </View>
      ) : (
        <FutureLoading future={state._loadFuture} fullScreen={false} builder={_buildScreen} />
      )}
    </View>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1 },
  centre: { flex: 1, alignItems: 'center', justifyContent: 'center' },
});
