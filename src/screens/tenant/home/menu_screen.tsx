import { useEffect, useRef, useState } from 'react';
import { ScrollView, StyleSheet, View } from 'react-native';
import { ActivityIndicator, List } from 'react-native-paper';

import { AppFlavor } from '../../../data/state/app_flavor';
import { readCardMaxBrightness, writeCardMaxBrightness } from '../../../data/state/card_brightness';
import { log } from '../../../helpers/logger';
import { readOpenOnCard, writeOpenOnCard } from '../../../models/tenant/card_on_start';
import { useAppNavigation } from '../../../app_navigation';
import { AppTheme } from '../../../theme/app_theme';
import { cssColor } from '../../../theme/colors';
import { AuthApi, CLUB_FILE_RESET_TEXT, type LogoutResult } from '../../../services/api/tenant/auth_api';
import { AppBar } from '../../../widgets/app_bar';
import { WRAPPED_LIST_LINES } from '../../../widgets/material_styles';
import { useAlerts } from '../../../widgets/mixins';
import { namedByTexts } from '../../../widgets/named_by_texts';
import { SwitchMark, switchKeyProps } from '../../../widgets/switch_mark';
import { backToStart } from './back_to_start';

const LOGOUT_QUESTION = 'Sair deste clube? Os cartões salvos serão apagados do aparelho.';

/**
 * Worked out at each render because the theme is asked for its current divider; a StyleSheet entry
 * would be fixed when the module loads.
 */
function dividerStyle() {
  const { height, color } = AppTheme.instance.divider();
  return { height, backgroundColor: cssColor(color) };
}

/**
 * A Menu switch: shown as stored (`initial` until read), and stored at each change; `what` names
 * the preference in the log. A change shows once it is stored, so that what the switch says is
 * what the next start reads; taps in a row each turn the last one over, stored in their order.
 */
function useStoredSwitch(
  initial: boolean,
  read: () => Promise<boolean>,
  write: (on: boolean) => Promise<unknown>,
  what: string,
): [boolean, () => void] {
  const [on, setOn] = useState(initial);
  // The value of the last tap, until it is stored; null when none is on its way.
  const intended = useRef<boolean | null>(null);
  const writes = useRef<Promise<void>>(Promise.resolve());
  useEffect(() => {
    let current = true;
    read().then(
      (stored) => {
        if (current && intended.current === null) setOn(stored);
      },
      (error: unknown) => log(`Erro ao ler preferência de ${what}: ${String(error)}`),
    );
    return () => {
      current = false;
    };
  }, [read, what]);
  const toggle = () => {
    const value = !(intended.current ?? on);
    intended.current = value;
    writes.current = writes.current.then(() =>
      write(value).then(
        () => {
          if (intended.current !== value) return;
          intended.current = null;
          setOn(value);
        },
        (error: unknown) => {
          log(`Erro ao gravar preferência de ${what}: ${String(error)}`);
          // The switch stays as stored.
          if (intended.current === value) intended.current = null;
        },
      ),
    );
  };
  return [on, toggle];
}

/** A Menu switch: the row is the one control, named by its texts; the mark only shows the state. */
function SwitchEntry({
  title,
  description,
  on,
  onToggle,
}: {
  title: string;
  description: string;
  on: boolean;
  onToggle: () => void;
}) {
  return (
    <List.Item
      {...WRAPPED_LIST_LINES}
      title={title}
      description={description}
      onPress={onToggle}
      {...switchKeyProps(onToggle)}
      accessibilityRole="switch"
      {...namedByTexts(title, description)}
      testID="menu-entry"
      accessibilityState={{ checked: on }}
      aria-checked={on}
      right={() => <SwitchMark on={on} />}
    />
  );
}

/** A Menu entry that leads somewhere: a button named by its texts, title and description, as shown. */
function MenuEntry({ title, description, onPress }: { title: string; description: string; onPress: () => void }) {
  return (
    <List.Item
      {...WRAPPED_LIST_LINES}
      title={title}
      description={description}
      accessibilityRole="button"
      {...namedByTexts(title, description)}
      testID="menu-entry"
      right={(props) => <List.Icon {...props} icon="chevron-right" />}
      onPress={onPress}
    />
  );
}

/** The home screen's third tab: another club (in a build with a club list), logout, and the card's switches. */
export function MenuScreen() {
  const [_isLoading, setIsLoading] = useState(false);
  const navigation = useAppNavigation();
  const { showConfirmDialog, showWarningDialog } = useAlerts();
  // The brightness is the device's (on until set); the card at the start, each club's own.
  const [_maxBrightness, toggleMaxBrightness] = useStoredSwitch(true, readCardMaxBrightness, writeCardMaxBrightness, 'brilho');
  const [_openOnCard, toggleOpenOnCard] = useStoredSwitch(false, readOpenOnCard, writeOpenOnCard, 'abrir no cartão');

  const _onLogout = async () => {
    if (!(await showConfirmDialog(LOGOUT_QUESTION, 'Sair'))) return;
    setIsLoading(true);
    let result: LogoutResult;
    try {
      result = await new AuthApi().logout();
    } catch (error) {
      // Left in the loading state the member could neither retry nor leave.
      setIsLoading(false);
      await showWarningDialog(String(error));
      return;
    }
    if (result.clubFileReset) await showWarningDialog(CLUB_FILE_RESET_TEXT);
    backToStart(navigation);
  };

  return (
    <View style={styles.page}>
      <AppBar title="Menu" />
      {_isLoading ? (
        <View style={styles.centre}>
          <ActivityIndicator accessibilityLabel="Saindo" />
        </View>
      ) : (
        // Large text makes the entries longer than the screen.
        <ScrollView>
          {/* Each club keeps its own session: the list opens the chosen club's home when its login is kept. */}
          {AppFlavor.instance.tenantCode === null && (
            <>
              <MenuEntry
                title="Trocar de clube"
                description="Escolher outro clube da sua lista."
                onPress={() => navigation.push('/tenant/list')}
              />
              <View style={dividerStyle()} />
            </>
          )}
          <MenuEntry title="Logout" description="Sair para tela inicial." onPress={() => void _onLogout()} />
          <View style={dividerStyle()} />
          <SwitchEntry
            title="Brilho máximo no cartão"
            description="A tela fica no brilho máximo enquanto o cartão é mostrado."
            on={_maxBrightness}
            onToggle={toggleMaxBrightness}
          />
          <View style={dividerStyle()} />
          <SwitchEntry
            title="Abrir no cartão"
            description="Ao abrir, o aplicativo mostra o último cartão aberto."
            on={_openOnCard}
            onToggle={toggleOpenOnCard}
          />
          <View style={dividerStyle()} />
          <MenuEntry
            title="Licenças de código aberto"
            description="Os pacotes e as fontes que o aplicativo usa."
            onPress={() => navigation.push('/licencas')}
          />
        </ScrollView>
      )}
    </View>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1 },
  centre: { flex: 1, alignItems: 'center', justifyContent: 'center' },
});
