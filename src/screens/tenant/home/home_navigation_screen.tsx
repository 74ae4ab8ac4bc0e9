import MaterialIcons from '@expo/vector-icons/MaterialIcons';
import { type ComponentProps, useCallback, useEffect, useRef, useState, useSyncExternalStore } from 'react';
import { Pressable, StyleSheet, View } from 'react-native';
import { Text } from 'react-native-paper';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { useAppNavigation } from '../../../app_navigation';
import { hasPendingAppLink, onPendingAppLink, takePendingAppLink } from '../../../data/state/app_links';
import { AppTenantState } from '../../../data/state/app_tenant_state';
import { isProgrammingFault } from '../../../helpers/errors';
import { log } from '../../../helpers/logger';
import { AuthApi } from '../../../services/api/tenant/auth_api';
import { AppTheme } from '../../../theme/app_theme';
import { type ColorValue, cssColor } from '../../../theme/colors';
import { CardListScreen } from '../card/card_list_screen';
import { useEndOfSession } from './back_to_start';
import { MenuScreen } from './menu_screen';
import { portalAddress } from './portal_address';
import { PortalWebScreen, type PortalWebScreenState } from './portal_web_screen';
import { useAppResumed } from './use_app_resumed';
import { InsideNamedScreen, useScreenFocus, useScreenTitle } from '../../../widgets/screen_title';
import { visuallyHidden } from '../../../widgets/visually_hidden';

type IconName = ComponentProps<typeof MaterialIcons>['name'];

const CARDS_TAB = 1;

const TABS: readonly { label: string; icon: IconName }[] = [
  { label: 'Home', icon: 'home' },
  { label: 'Meus cartões', icon: 'badge' },
  { label: 'Menu', icon: 'add' },
];

const noSubscription = () => () => undefined;
const noRevision = () => 0;

/** The logged-in member's home: portal, cards and menu, with a session check on every return to the app. */
export function HomeNavigationScreen() {
  const [_selectedIndex, setSelectedIndex] = useState(() => (hasPendingAppLink() ? CARDS_TAB : 0));
  const _portalKey = useRef<PortalWebScreenState>(null);
  const navigation = useAppNavigation();
  const endOfSession = useEndOfSession();
  // The held record notifies at each save: a token renewed at the start or on return reaches the portal's address.
  const tenant = AppTenantState.instance.selectedTenant;
  useSyncExternalStore(tenant?.subscribe ?? noSubscription, tenant?.get ?? noRevision);

  // The address follows the tab: "/cartao" for the card list.
  const selectTab = useCallback(
    (index: number) => {
      setSelectedIndex(index);
      navigation.setParams({ aba: index === CARDS_TAB ? 'cartoes' : undefined });
    },
    [navigation],
  );

  // A link into the cards opens their tab, also one that came before the home (or the login);
  // the card list follows a link to one card.
  useEffect(() => {
    const follow = () => {
      if (!hasPendingAppLink()) return;
      selectTab(CARDS_TAB);
      takePendingAppLink('cards');
    };
    follow();
    return onPendingAppLink(follow);
  }, [selectTab]);

  // A lapsed token is renewed first; only the member service's refusal ends the session.
  const _checkSessionValid = useCallback(async () => {
    let valid: boolean;
    try {
      valid = await new AuthApi().checkSession();
    } catch (error) {
      if (isProgrammingFault(error)) throw error;
      log(`Erro ao validar sessao: ${String(error)}`);
      return;
    }
    if (!valid) await endOfSession();
  }, [endOfSession]);

  useAppResumed(
    useCallback(() => {
      void _checkSessionValid();
    }, [_checkSessionValid]),
  );

  // Named by its tab; shown, the focus goes to the selected tab (the portal's page is another's).
  useScreenTitle(TABS[_selectedIndex]?.label ?? '');
  const focusRef = useScreenFocus<View>();

  const _onItemTapped = (index: number) => {
    if (index === _selectedIndex) {
      if (index === 0) _portalKey.current?.reloadWebView();
      return;
    }
    selectTab(index);
  };

  const _widgetForIndex = (index: number) => {
    switch (index) {
      case 0: {
        const url = tenant == null ? null : portalAddress(tenant);
        // A new address (a renewed token) loads the portal afresh.
        return url === null ? <NoPortal /> : <PortalWebScreen key={url} ref={_portalKey} url={url} />;
      }
      case CARDS_TAB:
        return <CardListScreen />;
      case 2:
        return <MenuScreen />;
      default:
        return null;
    }
  };

  return (
    <View style={styles.page}>
      {/* The key makes every switch build the tab's content anew. */}
      <View key={_selectedIndex} role="main" style={styles.body}>
        {/* The other tabs' app bars are their headings; the portal's page is the club's own. */}
        {_selectedIndex === 0 && (
          <Text role="heading" aria-level={1} style={visuallyHidden}>
            Portal do sócio
          </Text>
        )}
        <InsideNamedScreen>{_widgetForIndex(_selectedIndex)}</InsideNamedScreen>
      </View>
      <BottomBar selectedIndex={_selectedIndex} onTap={_onItemTapped} selectedRef={focusRef} />
    </View>
  );
}

/**
 * Selected items in the colour that stands out on the club's primary colour; the others in a shade
 * of it, moved to the nearest shade that reads on the bar (white's 700 is 2 : 1 on a club blue).
 */
function barColors(): { background: ColorValue; selected: ColorValue; unselected: ColorValue } {
  const theme = AppTheme.instance;
  const background = theme.materialPrimaryColor().value;
  const selected = theme.colorForLuminance(background);
  const swatch = theme.materialColorFromColor(selected).swatch;
  const shade = theme.colorIsDark(selected) ? swatch[700] : swatch[900];
  return { background, selected, unselected: theme.readableShadeColor(shade, background) };
}

function BottomBar({
  selectedIndex,
  onTap,
  selectedRef,
}: {
  selectedIndex: number;
  onTap: (index: number) => void;
  selectedRef: (tab: View | null) => void;
}) {
  const colors = barColors();
  const { bottom } = useSafeAreaInsets();
  return (
    // The tabs' colours can come close: the selected one is also marked by weight and a bar beneath.
    <View role="navigation" aria-label="Navegação principal" style={{ backgroundColor: cssColor(colors.background) }}>
      <View accessibilityRole="tablist" style={[styles.bar, { paddingBottom: bottom }]}>
        {TABS.map((tab, index) => {
          const selected = index === selectedIndex;
          const color = cssColor(selected ? colors.selected : colors.unselected);
          return (
            <Pressable
              key={tab.label}
              ref={selected ? selectedRef : undefined}
              accessibilityRole="tab"
              accessibilityLabel={tab.label}
              accessibilityState={{ selected }}
              // Browsers announce the selected tab only from these (react-native-web passes them through).
              role="tab"
              aria-selected={selected}
              onPress={() => onTap(index)}
              style={styles.item}
            >
              <MaterialIcons name={tab.icon} size={24} color={color} />
              {/* Large text wraps the label onto a second line rather than cutting it. */}
              <Text style={[styles.label, selected && styles.selectedLabel, { color }]}>{tab.label}</Text>
              <View style={[styles.mark, selected && { backgroundColor: color }]} />
            </Pressable>
          );
        })}
      </View>
    </View>
  );
}

function NoPortal() {
  return (
    <View style={styles.centre}>
      <Text variant="bodyLarge" style={styles.message}>
        O portal do sócio não está disponível: o clube não informou o endereço do portal.
      </Text>
    </View>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1 },
  body: { flex: 1 },
  bar: {
    flexDirection: 'row',
    elevation: 5,
    boxShadow: '0px -1px 5px rgba(0, 0, 0, 0.25)',
  },
  item: { flex: 1, alignItems: 'center', justifyContent: 'center', paddingVertical: 8, paddingHorizontal: 4 },
  label: { fontSize: 12, marginTop: 2, textAlign: 'center' },
  selectedLabel: { fontWeight: '700' },
  mark: { width: 24, height: 3, borderRadius: 2, marginTop: 2 },
  centre: { flex: 1, alignItems: 'center', justifyContent: 'center', padding: 20 },
  message: { textAlign: 'center' },
});
