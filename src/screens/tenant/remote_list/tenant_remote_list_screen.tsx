import { useCallback, useRef, useState } from 'react';
import { FlatList, StyleSheet, TextInput, View } from 'react-native';
import { Card, Icon, IconButton, useTheme } from 'react-native-paper';

import { type TenantEntity, TenantDao } from '../../../models/main/tenant';
import { useAppNavigation } from '../../../app_navigation';
import { TenantApi } from '../../../services/api/main/tenant_api';
import { AppBar } from '../../../widgets/app_bar';
import { useBusyAction } from '../../../widgets/buttons';
import { EmptyMessage } from '../../../widgets/empty_message';
import { FutureLoading } from '../../../widgets/future_loading';
import { ICON_BUTTON_TARGET } from '../../../widgets/material_styles';
import { useAlerts } from '../../../widgets/mixins';
import { selectTenantThenRestart } from '../../../widgets/restart_app';
import { TenantRow } from './tenant_row';
import { useVisitLoad } from './use_visit_load';

const ALREADY_ADDED_QUESTION = 'Clube já adicionado! Deseja selecionar este clube?';

/**
 * A club without a name gives empty quotes rather than the word null.
 */
export function addQuestion(name: string | null): string {
  return (
    `Confirma adicionar "${name ?? ''}" à sua lista?\n` +
    'Você passará a ter acesso às funcionalidades disponíveis para este clube.'
  );
}

/**
 * The clubs whose names contain the text, in lower case by the language-neutral
 * mapping. Not trimmed and not folded: blanks count and "sao" does not find "São".
 */
export function filterByName(tenants: readonly TenantEntity[], text: string): TenantEntity[] {
  // An empty text keeps every club, unnamed ones too, and returns a new array so that the caller
  // does not get hold of the source list.
  if (text.length === 0) return [...tenants];
  // Both sides are lowered: "SÃO" becomes "são" and matches "Clube São Pedro".
  const needle = text.toLowerCase();
  // A missing name counts as empty, so an unnamed club drops out as soon as anything is typed.
  return tenants.filter((tenant) => (tenant.name ?? '').toLowerCase().includes(needle));
}

/** "Buscar clubes online": the club directory, filtered by name; a tap adds or selects a club. */
export function TenantRemoteListScreen() {
  const navigation = useAppNavigation();
  const { showOKCancelDialog, showYesNoDialog } = useAlerts();
  const [searchText, setSearchText] = useState('');
  const searchField = useRef<TextInput>(null);
  // Asked once per visit: absent until the first successful answer.
  const _loadedList = useRef<TenantEntity[] | null>(null);
  const [_listValue, setListValue] = useState<TenantEntity[]>([]);
  const [loaded, setLoaded] = useState(false);

  const _requestListIfNeeded = useCallback(async () => {
    if (_loadedList.current !== null) return;
    const list = await new TenantApi().requestList();
    _loadedList.current = list;
    setListValue(list);
    setLoaded(true);
  }, []);
  const isLoaded = useCallback(() => _loadedList.current !== null, []);
  const loading = useVisitLoad(_requestListIfNeeded, isLoaded);

  const _onSearchTextChanged = useCallback((text: string) => {
    setListValue(filterByName(_loadedList.current ?? [], text));
  }, []);

  const onChangeText = (text: string) => {
    setSearchText(text);
    _onSearchTextChanged(text);
  };

  const onClear = () => {
    setSearchText('');
    _onSearchTextChanged('');
    if (searchField.current?.isFocused()) searchField.current.blur();
  };

  // A second tap while a club is being asked about or added does nothing: one dialog, one record.
  const [, runChoice] = useBusyAction();
  const _onTenantClick = useCallback(
    (tenant: TenantEntity) =>
      runChoice(async () => {
        if (tenant.id === null) {
          if ((await showOKCancelDialog(addQuestion(tenant.name), 'Adicionar clube?')) !== true) return;
        } else if ((await showYesNoDialog(ALREADY_ADDED_QUESTION)) !== true) {
          return;
        }
        await tenant.ensureInitialized();
        await new TenantDao().save(tenant);
        await selectTenantThenRestart(tenant, () => navigation.replace('/restart-app'));
      }),
    [navigation, runChoice, showOKCancelDialog, showYesNoDialog],
  );

  // Kept the same from render to render, so that the list redraws for new rows only, not for
  // the field's text or a tap's busy flag.
  const renderItem = useCallback(
    ({ item }: { item: TenantEntity }) => (
      <TenantRow
        tenant={item}
        onPress={() => void _onTenantClick(item)}
        trailing={item.id === null ? undefined : <CheckMark />}
      />
    ),
    [_onTenantClick],
  );

  const _buildWidget = () => (
    <View style={styles.column}>
      <SearchHeader text={searchText} enabled={loaded} fieldRef={searchField} onChangeText={onChangeText} onClear={onClear} />
      <FlatList
        style={styles.expanded}
        data={_listValue}
        keyExtractor={tenantKey}
        keyboardShouldPersistTaps="handled"
        contentContainerStyle={styles.grow}
        ListEmptyComponent={NoClubFound}
        renderItem={renderItem}
      />
    </View>
  );

  return (
    <View role="main" style={styles.page}>
      <AppBar title="Buscar clubes online" onBack={navigation.canGoBack() ? () => navigation.goBack() : undefined} />
      <FutureLoading future={loading} fullScreen={false} builder={_buildWidget} />
    </View>
  );
}

const tenantKey = (tenant: TenantEntity, index: number) => tenant.tenantCode ?? String(index);

function NoClubFound() {
  return <EmptyMessage text="Nenhum clube encontrado." />;
}

/** Marks a club that is already in the user's list. */
function CheckMark() {
  return (
    <View testID="tenant-added" accessibilityLabel="Clube já adicionado">
      <Icon source="check" size={24} />
    </View>
  );
}

interface SearchHeaderProps {
  text: string;
  /**
   * True only once the directory has answered. It governs the field, its clear button and the
   * dimming together.
   */
  enabled: boolean;
  /**
   * Owned by the screen, whose clear handler uses it to take the focus away.
   */
  fieldRef: React.RefObject<TextInput | null>;
  onChangeText: (text: string) => void;
  onClear: () => void;
}

/**
 * The band in the club's colour with the search field and its clear button. Without a
 * directory answer the field takes no input, and says so: dimmed as Material's disabled
 * controls are, and disabled for screen readers (a browser reads aria-disabled only).
 */
function SearchHeader({ text, enabled, fieldRef, onChangeText, onClear }: SearchHeaderProps) {
  const { colors } = useTheme();
  return (
    <View style={[styles.band, { backgroundColor: colors.primary }]}>
      <Card elevation={5} mode="elevated">
        <View style={[styles.searchRow, !enabled && styles.disabled]} testID="search-row">
          <Icon source="magnify" size={24} />
          <TextInput
            ref={fieldRef}
            value={text}
            onChangeText={onChangeText}
            editable={enabled}
            placeholder="Buscar por nome"
            accessibilityLabel="Buscar por nome"
            accessibilityState={{ disabled: !enabled }}
            aria-disabled={!enabled}
            placeholderTextColor={colors.onSurfaceVariant}
            keyboardType="default"
            autoCorrect={false}
            returnKeyType="search"
            style={[styles.searchField, { color: colors.onSurface }]}
          />
          <IconButton
            icon="close-circle"
            accessibilityLabel="Limpar busca"
            disabled={!enabled}
            onPress={onClear}
            style={ICON_BUTTON_TARGET}
          />
        </View>
      </Card>
    </View>
  );
}

/**
 * The grow style stretches the list's content to at least the full height, so the empty message
 * has the whole area to itself.
 */
const styles = StyleSheet.create({
  page: { flex: 1 },
  column: { flex: 1 },
  expanded: { flex: 1 },
  grow: { flexGrow: 1 },
  disabled: { opacity: 0.38 },
  band: { padding: 8 },
  searchRow: { flexDirection: 'row', alignItems: 'center', paddingLeft: 16 },
  searchField: { flex: 1, minHeight: 48, fontSize: 16, paddingVertical: 12, paddingHorizontal: 16 },
});
