import { loadAdaptersAhead, loadedOnFirstUse } from './adapter_slot';
import { clipboardSlot } from './clipboard';
import { consoleSlot } from './console';
import { ExpoConsole } from './console/expo';
import { hostLookupSlot } from './host_lookup';
import { expoHostLookupAdapter } from './host_lookup/expo';
import { httpSlot } from './http';
import { expoHttpAdapter } from './http/expo';
import { launcherSlot } from './launcher';
import { orientationSlot } from './orientation';
import { preferencesSlot } from './preferences';
import { ExpoPreferencesAdapter } from './preferences/expo';
import { quickActionsSlot } from './quick_actions';
import { expoQuickActionsAdapter } from './quick_actions/expo';
import { screenSlot } from './screen';
import { secureStoreSlot } from './secure_store';
import { expoSecureStore } from './secure_store/expo';
import { shareSlot } from './share';
import { sqliteSlot } from './sqlite';
import { ExpoSqliteAdapter } from './sqlite/expo';
import { systemBarsSlot } from './system_bars';
import { expoSystemBarsAdapter } from './system_bars/expo';

// A start does without the adapters loaded on first use; they are loaded a moment later all the
// same (and once the portal's page is there), so that a card or a portal command after the network is gone
// still has them.
const LOAD_AHEAD_AFTER_MS = 3000;

// The app's adapters: Expo modules on phones and in the browser. Those only the portal and the
// card use are loaded when first called, so that a start does not run them.
export function installExpoPlatform(): void {
  consoleSlot.set(new ExpoConsole());
  sqliteSlot.set(new ExpoSqliteAdapter());
  preferencesSlot.set(new ExpoPreferencesAdapter());
  secureStoreSlot.set(expoSecureStore());
  httpSlot.set(expoHttpAdapter);
  hostLookupSlot.set(expoHostLookupAdapter);
  orientationSlot.set(
    loadedOnFirstUse(async () => (await import('./orientation/expo')).expoOrientationAdapter, { setPreferredOrientations: true }),
  );
  launcherSlot.set(
    loadedOnFirstUse(async () => (await import('./launcher/expo')).expoLauncherAdapter, { canOpen: true, open: true }),
  );
  shareSlot.set(
    loadedOnFirstUse(async () => (await import('./share/expo')).expoShareAdapter, { shareText: true, shareFiles: true }),
  );
  clipboardSlot.set(loadedOnFirstUse(async () => (await import('./clipboard/expo')).expoClipboardAdapter, { setText: true }));
  systemBarsSlot.set(expoSystemBarsAdapter);
  // Read at start: the action that started the app, if one did.
  quickActionsSlot.set(expoQuickActionsAdapter);
  screenSlot.set(
    loadedOnFirstUse(async () => (await import('./screen/expo')).expoScreenAdapter, {
      keepAwake: true,
      allowSleep: true,
      raiseBrightness: true,
      restoreBrightness: true,
    }),
  );
  setTimeout(loadAdaptersAhead, LOAD_AHEAD_AFTER_MS);
}
