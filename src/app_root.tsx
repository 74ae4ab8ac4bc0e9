import { initialWindowMetrics, type Metrics, SafeAreaProvider } from 'react-native-safe-area-context';

import { MainScreen } from './screens/main_screen';
import { RestartApp } from './widgets/restart_app';

/**
 * The element the entry point starts: the restart wrapper around the main screen. The only
 * screen with gestures, the club list, brings its own gesture root.
 */
export function AppRoot({ initialMetrics = initialWindowMetrics }: { initialMetrics?: Metrics | null }) {
  return (
    <SafeAreaProvider initialMetrics={initialMetrics}>
      <RestartApp>
        <MainScreen />
      </RestartApp>
    </SafeAreaProvider>
  );
}
