import { clipboardSlot } from './clipboard';
import { expoClipboardAdapter } from './clipboard/expo';
import { consoleSlot } from './console';
import { ExpoConsole } from './console/expo';
import { hostLookupSlot } from './host_lookup';
import { expoHostLookupAdapter } from './host_lookup/expo';
import { httpSlot } from './http';
import { expoHttpAdapter } from './http/expo';
import { launcherSlot } from './launcher';
import { expoLauncherAdapter } from './launcher/expo';
import { orientationSlot } from './orientation';
import { expoOrientationAdapter } from './orientation/expo';
import { preferencesSlot } from './preferences';
import { ExpoPreferencesAdapter } from './preferences/expo';
import { screenSlot } from './screen';
import { expoScreenAdapter } from './screen/expo';
import { secureStoreSlot } from './secure_store';
import { expoSecureStore } from './secure_store/expo';
import { shareSlot } from './share';
import { expoShareAdapter } from './share/expo';
import { sqliteSlot } from './sqlite';
import { ExpoSqliteAdapter } from './sqlite/expo';
import { systemBarsSlot } from './system_bars';
import { expoSystemBarsAdapter } from './system_bars/expo';

// The app's adapters: Expo modules on phones and in the browser.
export function installExpoPlatform(): void {
  consoleSlot.set(new ExpoConsole());
  sqliteSlot.set(new ExpoSqliteAdapter());
  preferencesSlot.set(new ExpoPreferencesAdapter());
  secureStoreSlot.set(expoSecureStore());
  httpSlot.set(expoHttpAdapter);
  hostLookupSlot.set(expoHostLookupAdapter);
  orientationSlot.set(expoOrientationAdapter);
  launcherSlot.set(expoLauncherAdapter);
  shareSlot.set(expoShareAdapter);
  clipboardSlot.set(expoClipboardAdapter);
  systemBarsSlot.set(expoSystemBarsAdapter);
  screenSlot.set(expoScreenAdapter);
}
