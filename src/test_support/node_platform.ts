/*
 * Fills the platform slots with Node implementations, so that app code which asks a slot for its
 * adapter, as the theme does for the system bars, runs without a phone. A call first resets the
 * app's process-wide state, then builds the adapters from the options and puts them in place.
 * Values that tests set on that state, such as the flavour's addresses or the selected club,
 * therefore have to be set after the call.
 */
import { resetSingletonsForTests } from './reset_singletons';
import { clipboardSlot } from '../platform/clipboard';
import { NodeClipboardAdapter } from '../platform/clipboard/node';
import { consoleSlot } from '../platform/console';
import { NodeConsole } from '../platform/console/node';
import { hostLookupSlot } from '../platform/host_lookup';
import { nodeHostLookupAdapter } from '../platform/host_lookup/node';
import { httpSlot } from '../platform/http';
import { nodeHttpAdapter } from '../platform/http/node';
import { launcherSlot } from '../platform/launcher';
import { NodeLauncherAdapter } from '../platform/launcher/node';
import { orientationSlot } from '../platform/orientation';
import { NodeOrientationAdapter } from '../platform/orientation/node';
import { preferencesSlot } from '../platform/preferences';
import { NodePreferencesAdapter } from '../platform/preferences/node';
import { quickActionsSlot } from '../platform/quick_actions';
import { NodeQuickActionsAdapter } from '../platform/quick_actions/node';
import { screenSlot } from '../platform/screen';
import { NodeScreenAdapter } from '../platform/screen/node';
import { secureStoreSlot } from '../platform/secure_store';
import { NodeSecureStore } from '../platform/secure_store/node';
import { shareSlot } from '../platform/share';
import { NodeShareAdapter } from '../platform/share/node';
import { sqliteSlot } from '../platform/sqlite';
import { NodeSqliteAdapter } from '../platform/sqlite/node';
import { systemBarsSlot } from '../platform/system_bars';
import { NodeSystemBarsAdapter } from '../platform/system_bars/node';

// Node adapters for tests and tools.
export interface NodePlatformOptions {
  /** Folder that holds the database files. */
  databasesDir: string;
  /** Keeps the preferences in this JSON file; in memory when absent. */
  preferencesFile?: string;
  /** Also prints every logged line. */
  echoLog?: boolean;
}

/** The installed Node adapters that tests read back. */
export interface NodePlatform {
  /**
   * The service harness copies its `lines` to show a test what was logged.
   */
  console: NodeConsole;
  secureStore: NodeSecureStore;
  preferences: NodePreferencesAdapter;
  /**
   * Works on the folder given as `databasesDir`, which the callers make beforehand and remove
   * after the test.
   */
  sqlite: NodeSqliteAdapter;
}

/** Installs fresh adapters in every slot and drops the single instances, so each test starts clean. */
export function installNodePlatform(options: NodePlatformOptions): NodePlatform {
  // Runs while the slots still hold the previous adapters, so no instance made over those outlives
  // the switch.
  resetSingletonsForTests();
  // The slots get these same objects, so what the app does through a slot shows up in the returned
  // platform.
  const platform: NodePlatform = {
    console: new NodeConsole(options.echoLog),
    secureStore: new NodeSecureStore(),
    preferences: new NodePreferencesAdapter(options.preferencesFile),
    sqlite: new NodeSqliteAdapter(options.databasesDir),
  };
  consoleSlot.set(platform.console);
  secureStoreSlot.set(platform.secureStore);
  preferencesSlot.set(platform.preferences);
  sqliteSlot.set(platform.sqlite);
  // These two are objects exported by their modules, the same on each call, while the other slots
  // get a new instance.
  httpSlot.set(nodeHttpAdapter);
  hostLookupSlot.set(nodeHostLookupAdapter);
  orientationSlot.set(new NodeOrientationAdapter());
  launcherSlot.set(new NodeLauncherAdapter());
  shareSlot.set(new NodeShareAdapter());
  clipboardSlot.set(new NodeClipboardAdapter());
  systemBarsSlot.set(new NodeSystemBarsAdapter());
  screenSlot.set(new NodeScreenAdapter());
  quickActionsSlot.set(new NodeQuickActionsAdapter());
  return platform;
}
