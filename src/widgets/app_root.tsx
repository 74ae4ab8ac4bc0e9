/*
 * Nests the outermost layers of the app: the gesture root fills the window, the safe-area provider
 * sits inside it, and the restart wrapper is innermost, directly around the main screen.
 */
import { StyleSheet } from 'react-native';
import { initialWindowMetrics, type Metrics, SafeAreaProvider } from 'react-native-safe-area-context';

import { MainScreen } from '../screens/main_screen';
import { GestureRoot } from './gesture_root';
import { RestartApp } from './restart_app';

/** The element the entry point starts: the restart wrapper around the main screen. */
export function AppRoot({ initialMetrics = initialWindowMetrics }: { initialMetrics?: Metrics | null }) {
  // An explicit null reaches the provider as null; only an omitted value falls back to the
  // window's metrics.
  return (
    <GestureRoot style={styles.root}>
      <SafeAreaProvider initialMetrics={initialMetrics}>
        <RestartApp>
          <MainScreen />
        </RestartApp>
      </SafeAreaProvider>
    </GestureRoot>
  );
}

const styles = StyleSheet.create({
  root: { flex: 1 },
});
