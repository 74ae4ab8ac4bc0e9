/*
 * Shows the home's menu and carries out what its entries offer. Switching clubs and reading the
 * licences push a screen over the home, while a logout replaces the whole stack once the stored
 * session has been ended. The brightness switch keeps its own state beside the stored preference,
 * and a failed read or write of it is logged without disturbing the member. During a logout the
 * entries make way for a spinner, so nothing else can be started from the page.
 */
import { useEffect, useState } from 'react';
import { StyleSheet, View } from 'react-native';
import { ActivityIndicator, List } from 'react-native-paper';

import { AppFlavor } from '../../../data/state/app_flavor';
import { readCardMaxBrightness, writeCardMaxBrightness } from '../../../data/state/card_brightness';
import { log } from '../../../helpers/logger';
import { useAppNavigation } from '../../../app_navigation';
import { AppTheme } from '../../../theme/app_theme';
import { cssColor } from '../../../theme/colors';
import { AuthApi, CLUB_FILE_RESET_TEXT, type LogoutResult } from '../../../services/api/tenant/auth_api';
import { AppBar } from '../../../widgets/app_bar';
import { useAlerts } from '../../../widgets/mixins';
import { SwitchMark } from '../../../widgets/switch_mark';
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

/** The Menu's brightness switch: shown as stored (on until set), and stored at each change. */
function useCardMaxBrightness(): [boolean, (on: boolean) => void] {
  // Also the value that stays when the read fails, since the failure is only logged.
  const [on, setOn] = useState(true);
  useEffect(() => {
    // Cleared on unmount, so a read that ends late does not set the state of a menu that is gone.
    // This happens easily, as each switch of tab builds the menu anew.
    let current = true;
    readCardMaxBrightness().then(
      (stored) => {
        if (current) setOn(stored);
      },
      (error: unknown) => log(`Erro ao ler preferência de brilho: ${String(error)}`),
    );
    return () => {
      current = false;
    };
  }, []);
  // The switch moves before the write has ended. If the write fails, it keeps its new position
  // until the menu is built again and reads the stored value.
  const change = (value: boolean) => {
    setOn(value);
    writeCardMaxBrightness(value).catch((error: unknown) => log(`Erro ao gravar preferência de brilho: ${String(error)}`));
  };
  return [on, change];
}

/** A Menu entry that leads somewhere: a button named by its title. */
function MenuEntry({ title, description, onPress }: { title: string; description: string; onPress: () => void }) {
  return (
    <List.Item
      title={title}
      description={description}
      accessibilityLabel={title}
      accessibilityRole="button"
      testID="menu-entry"
      right={(props) => <List.Icon {...props} icon="chevron-right" />}
      onPress={onPress}
    />
  );
}

/** The home screen's third tab: another club (in a build with a club list), logout, and the card's brightness. */
export function MenuScreen() {
  // Goes back to false only after a failure. After a successful logout the spinner stays until the
  // reset takes the screen away.
  const [_isLoading, setIsLoading] = useState(false);
  const navigation = useAppNavigation();
  const { showConfirmDialog, showWarningDialog } = useAlerts();
  const [_maxBrightness, setMaxBrightness] = useCardMaxBrightness();

  const _onLogout = async () => {
    // Cancelling ends here, before the spinner and before anything is deleted.
    if (!(await showConfirmDialog(LOGOUT_QUESTION, 'Sair'))) return;
    setIsLoading(true);
    let result: LogoutResult;
    try {
      // From here the outcome is either an error, which keeps the member on the menu, or a result,
      // which always leads to the login screen.
      result = await new AuthApi().logout();
    } catch (error) {
      // Left in the loading state the member could neither retry nor leave.
      setIsLoading(false);
      await showWarningDialog(String(error));
      return;
    }
    // The session has already ended at this point, so the warning only informs. It is awaited so
    // that the member has read it before the login screen replaces the stack.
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
        <>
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
          <List.Item
            title="Brilho máximo no cartão"
            description="A tela fica no brilho máximo enquanto o cartão é mostrado."
            onPress={() => setMaxBrightness(!_maxBrightness)}
            accessibilityRole="switch"
            accessibilityLabel="Brilho máximo no cartão"
            testID="menu-entry"
            accessibilityState={{ checked: _maxBrightness }}
            aria-checked={_maxBrightness}
            right={() => <SwitchMark on={_maxBrightness} />}
          />
          <View style={dividerStyle()} />
          <List.Item
            title="Licenças de código aberto"
            description="Os pacotes e as fontes que o aplicativo usa."
            accessibilityRole="button"
            right={(props) => <List.Icon {...props} icon="chevron-right" />}
            onPress={() => navigation.push('/licencas')}
          />
        </>
      )}
    </View>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1 },
  centre: { flex: 1, alignItems: 'center', justifyContent: 'center' },
});
