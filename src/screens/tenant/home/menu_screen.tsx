import { useState } from 'react';
import { StyleSheet, View } from 'react-native';
import { ActivityIndicator, List } from 'react-native-paper';

import { useAppNavigation } from '../../../app_navigation';
import { AuthApi } from '../../../services/api/tenant/auth_api';
import { AppBar } from '../../../widgets/app_bar';
import { useAlerts } from '../../../widgets/mixins';
import { backToStart } from './back_to_start';

/** The home screen's third tab: its one entry logs the member out. */
export function MenuScreen() {
  const [_isLoading, setIsLoading] = useState(false);
  const navigation = useAppNavigation();
  const { showWarningDialog } = useAlerts();

  const _onLogout = async () => {
    setIsLoading(true);
    try {
      await new AuthApi().logout();
    } catch (error) {
      // Left in the loading state the member could neither retry nor leave.
      setIsLoading(false);
      await showWarningDialog(String(error));
      return;
    }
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
        <List.Item
          title="Logout"
          description="Sair para tela inicial."
          accessibilityLabel="Logout"
          right={(props) => <List.Icon {...props} icon="chevron-right" />}
          onPress={() => void _onLogout()}
        />
      )}
    </View>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1 },
  centre: { flex: 1, alignItems: 'center', justifyContent: 'center' },
});
