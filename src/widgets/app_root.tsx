import { StyleSheet } from 'react-native';
import { GestureHandlerRootView } from 'react-native-gesture-handler';
import { initialWindowMetrics, type Metrics, SafeAreaProvider } from 'react-native-safe-area-context';

import { MainScreen } from '../screens/main_screen';
import { RestartApp } from './restart_app';

/** The element the entry point starts: the restart wrapper around the main screen. */
export function AppRoot({ initialMetrics = initialWindowMetrics }: { initialMetrics?: Metrics | null }) {
  return (
    <GestureHandlerRootView style={styles.root}>
      <SafeAreaProvider initialMetrics={initialMetrics}>
        <RestartApp>
          <MainScreen />
        </RestartApp>
      </SafeAreaProvider>
    </GestureHandlerRootView>
  );
}

const styles = StyleSheet.create({
  root: { flex: 1 },
});
