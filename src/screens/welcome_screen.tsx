import { Image, ScrollView, StyleSheet, Text, View } from 'react-native';
import { SafeAreaView } from 'react-native-safe-area-context';

import { AppFlavor } from '../data/state/app_flavor';
import { isProgrammingFault } from '../helpers/errors';
import { TenantDao } from '../models/main/tenant';
import { type AppNavigation } from '../app_navigation';
import { TenantApi } from '../services/api/main/tenant_api';
import { AppTheme } from '../theme/app_theme';
import { cssColor } from '../theme/colors';
import { AppRaisedButtonSuccess } from '../widgets/buttons';
import { flavorAsset } from '../widgets/flavor_assets';
import { ELEVATION_SURFACE, elevationShadow, insetsPadding, ON_SURFACE, typeScale } from '../widgets/material_styles';
import { useAlerts } from '../widgets/mixins';
import { selectTenantThenRestart, useRestartApp } from '../widgets/restart_app';
import { useScreenFocus, useScreenTitle } from '../widgets/screen_title';

/**
 * Greets the user for the flavour's featured club; its button makes that club the current one.
 * Drawn with plain views, so a first start shows it before the navigator and Paper have loaded;
 * it is given the navigation only as a route (without a featured club it leads to the search).
 */
export function WelcomeScreen({ navigation }: { navigation?: Pick<AppNavigation, 'replace'> }) {
  const restartApp = useRestartApp();
  const { showWarningDialog } = useAlerts();
  const flavor = AppFlavor.instance;
  const logo = flavorAsset(flavor.logoAsset);
  useScreenTitle('Boas-vindas');
  const headingRef = useScreenFocus<Text>();

  const _onEnterClick = async () => {
    const tenantCode = flavor.tenantCode;
    if (tenantCode === null) {
      navigation?.replace('/tenant/list-remote');
      return;
    }
    try {
      await new TenantApi().reloadTenantData();
      const tenant = await new TenantDao().findByTenantCode(tenantCode);
      await selectTenantThenRestart(tenant, restartApp);
    } catch (error) {
      // Faults in the code are raised, not shown to the user; the button still goes idle.
      if (isProgrammingFault(error)) throw error;
      // The selection changes only at its own step, so a failure before it leaves it as it was.
      await showWarningDialog(String(error));
    }
  };

  return (
    <View role="main" style={styles.backdrop}>
      <SafeAreaView style={styles.centre}>
        <View style={styles.card}>
          <ScrollView contentContainerStyle={insetsPadding(AppTheme.instance.paddingInsetAll())}>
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
              <Text ref={headingRef} role="heading" aria-level={1} style={styles.welcome}>
                {flavor.welcomeText}
              </Text>
              <AppRaisedButtonSuccess text={flavor.enterButtonText} futureOnPressed={_onEnterClick} style={styles.enter} />
            </View>
          </ScrollView>
        </View>
      </SafeAreaView>
    </View>
  );
}

const styles = StyleSheet.create({
  backdrop: { flex: 1, backgroundColor: cssColor(0x1f000000) },
  centre: { flex: 1, alignItems: 'center', justifyContent: 'center' },
  // Material's elevated card at level 5.
  card: {
    maxWidth: '100%',
    maxHeight: '100%',
    borderRadius: 12,
    backgroundColor: ELEVATION_SURFACE[5],
    ...elevationShadow(5),
  },
  column: { width: 320, maxWidth: '100%', alignItems: 'center' },
  logo: { width: 310, height: 80, maxWidth: '100%' },
  welcome: { ...typeScale.bodyLarge, color: ON_SURFACE, marginTop: 40, textAlign: 'center' },
  enter: { marginTop: 40, alignSelf: 'stretch' },
});
