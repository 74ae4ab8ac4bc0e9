import { Image, ScrollView, StyleSheet, View } from 'react-native';
import { Card, Text } from 'react-native-paper';
import { SafeAreaView } from 'react-native-safe-area-context';

import { AppFlavor } from '../data/state/app_flavor';
import { AppTenantState } from '../data/state/app_tenant_state';
import { isProgrammingFault } from '../helpers/errors';
import { TenantDao } from '../models/main/tenant';
import { useAppNavigation } from '../routes';
import { TenantApi } from '../services/api/main/tenant_api';
import { AppTheme } from '../theme/app_theme';
import { cssColor } from '../theme/colors';
import { AppRaisedButtonSuccess } from '../widgets/buttons';
import { flavorAsset } from '../widgets/flavor_assets';
import { useAlerts } from '../widgets/mixins';
import { useRestartApp } from '../widgets/restart_app';

/** Greets the user for the flavour's featured club; its button makes that club the current one. */
export function WelcomeScreen() {
  const navigation = useAppNavigation();
  const restartApp = useRestartApp();
  const { showWarningDialog } = useAlerts();
  const flavor = AppFlavor.instance;
  const logo = flavorAsset(flavor.logoAsset);
  const padding = AppTheme.instance.paddingInsetAll();

  const _onEnterClick = async () => {
    const tenantCode = flavor.tenantCode;
    if (tenantCode === null) {
      navigation.replace('/tenant/list-remote');
      return;
    }
    try {
      await new TenantApi().reloadTenantData();
      const tenant = await new TenantDao().findByTenantCode(tenantCode);
      await AppTenantState.instance.selectTenant(tenant);
      restartApp();
    } catch (error) {
      // Faults in the code are raised, not shown to the user; the button still goes idle.
      if (isProgrammingFault(error)) throw error;
      // The selection changes only at its own step, so a failure before it leaves it as it was.
      await showWarningDialog(String(error));
    }
  };

  return (
    <View style={styles.backdrop}>
      <SafeAreaView style={styles.centre}>
        <Card elevation={5} mode="elevated" style={styles.card}>
          <ScrollView
            contentContainerStyle={{
              paddingTop: padding.top,
              paddingRight: padding.right,
              paddingBottom: padding.bottom,
              paddingLeft: padding.left,
            }}
          >
            <View style={styles.column}>
              {logo !== undefined && (
                <Image
                  source={logo}
                  style={styles.logo}
                  resizeMode="contain"
                  accessible
                  accessibilityRole="image"
                  accessibilityLabel={flavor.appTitle}
                  accessibilityIgnoresInvertColors
                />
              )}
              <Text variant="bodyLarge" style={styles.welcome}>
                {flavor.welcomeText}
              </Text>
              <AppRaisedButtonSuccess
                text={flavor.enterButtonText}
                futureOnPressed={_onEnterClick}
                style={styles.enter}
              />
            </View>
          </ScrollView>
        </Card>
      </SafeAreaView>
    </View>
  );
}

const styles = StyleSheet.create({
  backdrop: { flex: 1, backgroundColor: cssColor(0x1f000000) },
  centre: { flex: 1, alignItems: 'center', justifyContent: 'center' },
  card: { maxWidth: '100%', maxHeight: '100%' },
  column: { width: 320, maxWidth: '100%', alignItems: 'center' },
  logo: { width: 310, height: 80, maxWidth: '100%' },
  welcome: { marginTop: 40, textAlign: 'center' },
  enter: { marginTop: 40, alignSelf: 'stretch' },
});
