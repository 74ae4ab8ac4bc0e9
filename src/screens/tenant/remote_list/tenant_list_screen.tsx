import { useCallback, useMemo, useRef, useState } from 'react';
import { FlatList, Platform, StyleSheet, View } from 'react-native';
import { GestureHandlerRootView, Swipeable } from 'react-native-gesture-handler';
import { Appbar, Icon, IconButton } from 'react-native-paper';

import { AppTenantState } from '../../../data/state/app_tenant_state';
import { type TenantEntity, TenantDao } from '../../../models/main/tenant';
import { useAppNavigation } from '../../../app_navigation';
import { AppTheme } from '../../../theme/app_theme';
import { AppBar } from '../../../widgets/app_bar';
import { EmptyMessage } from '../../../widgets/empty_message';
import { FutureLoading } from '../../../widgets/future_loading';
import { ICON_BUTTON_TARGET } from '../../../widgets/material_styles';
import { Tooltip } from '../../../widgets/paper_later';
import { useAlerts } from '../../../widgets/mixins';
import { selectTenantThenRestart } from '../../../widgets/restart_app';
import { TenantRow, tenantTitle } from './tenant_row';
import { useVisitLoad } from './use_visit_load';

const REMOVE_QUESTION = 'Excluir clube da sua lista?';
const DISMISS_RED = '#F44336';

/** "Meus clubes": the clubs added on this device; tap to enter one, swipe to remove it. */
export function TenantListScreen() {
  const navigation = useAppNavigation();
  const { showOKCancelDialog, showWarningDialog } = useAlerts();
  // Read once per visit: absent until the first successful read.
  const _loadedList = useRef<TenantEntity[] | null>(null);
  // The rows on display.
  const [_listValue, setListValue] = useState<TenantEntity[]>([]);

  const _loadList = useCallback(async () => {
    if (_loadedList.current !== null) return;
    const list = await new TenantDao().findAll();
    _loadedList.current = list;
    setListValue(list);
  }, []);
  const isLoaded = useCallback(() => _loadedList.current !== null, []);
  const loading = useVisitLoad(_loadList, isLoaded);

  const _onTenantDismiss = useCallback(
    async (tenant: TenantEntity) => {
      await tenant.delete();
      const remaining = (_loadedList.current ?? []).filter((t) => t !== tenant);
      _loadedList.current = remaining;
      setListValue(remaining);
      // Reached from a club's Menu, the list can remove that very club: its home below goes too.
      if (AppTenantState.instance.selectedTenant?.id === tenant.id && navigation.canGoBack()) {
        navigation.reset({ index: 0, routes: [{ name: '/tenant/list' }] });
      }
    },
    [navigation],
  );

  const _onTenantClick = useCallback(
    async (tenant: TenantEntity) => {
      await selectTenantThenRestart(tenant, () => navigation.replace('/restart-app'));
    },
    [navigation],
  );

  /**
   * Asks first; only "OK" removes the club. A removal that fails leaves the row in
   * place: the file goes before the row, so a row that stays is still a stored club.
   */
  const confirmRemoval = useCallback(
    async (tenant: TenantEntity): Promise<boolean> => {
      if ((await showOKCancelDialog(REMOVE_QUESTION)) !== true) return false;
      try {
        await _onTenantDismiss(tenant);
        return true;
      } catch (error) {
        await showWarningDialog(String(error));
        return false;
      }
    },
    [showOKCancelDialog, showWarningDialog, _onTenantDismiss],
  );

  const onSearch = useCallback(() => navigation.push('/tenant/list-remote'), [navigation]);
  const searchAction = (
    <Appbar.Action icon="magnify" accessibilityLabel="Buscar outros clubes" onPress={onSearch} style={ICON_BUTTON_TARGET} />
  );

  const _buildWidget = () => (
    <View style={styles.column}>
      <TenantList tenants={_listValue} onTenantClick={_onTenantClick} confirmRemoval={confirmRemoval} onSearch={onSearch} />
    </View>
  );

  return (
    <View role="main" style={styles.page}>
      <AppBar title="Meus clubes" onBack={navigation.canGoBack() ? () => navigation.goBack() : undefined}>
        {/* The tooltip of a long press; in a browser its wrapper would be a Tab stop of its own, with no name. */}
        {Platform.OS === 'web' ? searchAction : <Tooltip title="Buscar outros clubes">{searchAction}</Tooltip>}
      </AppBar>
      <FutureLoading future={loading} fullScreen={false} builder={_buildWidget} />
    </View>
  );
}

interface ListProps {
  tenants: TenantEntity[];
  onTenantClick: (tenant: TenantEntity) => Promise<void>;
  confirmRemoval: (tenant: TenantEntity) => Promise<boolean>;
  onSearch: () => void;
}

function TenantList({ tenants, onTenantClick, confirmRemoval, onSearch }: ListProps) {
  // Kept the same from render to render, so that the list redraws for new rows only, not for a
  // dialog of the screen.
  const renderItem = useCallback(
    ({ item }: { item: TenantEntity }) => (
      <DismissibleTenantRow tenant={item} onPress={() => void onTenantClick(item)} confirmRemoval={() => confirmRemoval(item)} />
    ),
    [onTenantClick, confirmRemoval],
  );
  const empty = useMemo(
    () => (
      <EmptyMessage text="Toque na lupa para buscar o seu clube.">
        <IconButton icon="magnify" mode="contained" size={32} accessibilityLabel="Buscar clubes" onPress={onSearch} />
      </EmptyMessage>
    ),
    [onSearch],
  );
  return (
    <GestureHandlerRootView style={styles.expanded}>
      <FlatList
        style={styles.expanded}
        data={tenants}
        contentContainerStyle={styles.grow}
        ListEmptyComponent={empty}
        keyExtractor={tenantKey}
        renderItem={renderItem}
      />
    </GestureHandlerRootView>
  );
}

const tenantKey = (tenant: TenantEntity) => String(tenant.id);

interface RowProps {
  tenant: TenantEntity;
  onPress: () => void;
  confirmRemoval: () => Promise<boolean>;
}

/**
 * A club row that can be swiped away from end to start. The swipe asks before it
 * removes; any answer but "OK" puts the row back. The delete button reaches the
 * same question where there is no swipe (a browser, a screen reader).
 */
function DismissibleTenantRow({ tenant, onPress, confirmRemoval }: RowProps) {
  const swipeable = useRef<Swipeable>(null);
  const onSwipeableOpen = async (direction: 'left' | 'right') => {
    // 'right': the actions at the end side are fully open.
    if (direction !== 'right') return;
    if (!(await confirmRemoval())) swipeable.current?.close();
  };
  return (
    <Swipeable
      ref={swipeable}
      renderRightActions={() => <DismissBackground />}
      onSwipeableOpen={(direction) => void onSwipeableOpen(direction)}
      overshootRight={false}
      friction={1}
    >
      <TenantRow
        tenant={tenant}
        onPress={onPress}
        trailing={<Icon source="chevron-right" size={24} />}
        actions={
          <IconButton
            icon="delete"
            // Each row's own: a list of "Excluir clube" buttons would not say which club goes.
            accessibilityLabel={`Excluir clube ${tenantTitle(tenant)}`}
            style={ICON_BUTTON_TARGET}
            onPress={() => void confirmRemoval()}
          />
        }
      />
    </Swipeable>
  );
}

function DismissBackground() {
  const inset = AppTheme.instance.paddingRightInset();
  return (
    <View style={[styles.dismissBackground, { paddingRight: inset.right }]} testID="dismiss-background">
      <Icon source="delete" size={24} color="#FFFFFF" />
    </View>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1 },
  column: { flex: 1 },
  expanded: { flex: 1 },
  grow: { flexGrow: 1 },
  dismissBackground: {
    flex: 1,
    backgroundColor: DISMISS_RED,
    alignItems: 'flex-end',
    justifyContent: 'center',
  },
});
