import { useEffect } from 'react';
import { ActivityIndicator, StyleSheet, View } from 'react-native';

import { AppTheme } from '../theme/app_theme';
import { cssColor } from '../theme/colors';
import { useRestartApp } from '../widgets/restart_app';

const RESTART_DELAY_MS = 1000;

/** Route "/restart-app": a spinner, then the whole app restarts 1 second after the last render. */
export function RestartAppScreen() {
  const restartApp = useRestartApp();

  // No dependency list on purpose: every render starts the delay again.
  useEffect(() => {
    const timer = setTimeout(restartApp, RESTART_DELAY_MS);
    return () => clearTimeout(timer);
  });

  return (
    <View role="main" style={styles.page}>
      <ActivityIndicator color={cssColor(AppTheme.instance.materialPrimaryColor().value)} accessibilityLabel="Reiniciando" />
    </View>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1, alignItems: 'center', justifyContent: 'center' },
});
