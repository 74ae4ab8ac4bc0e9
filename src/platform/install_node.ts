import { resetSingletonsForTests } from '../data/reset_for_tests';
import { clipboardSlot } from './clipboard';
import { NodeClipboardAdapter } from './clipboard/node';
import { consoleSlot } from './console';
import { NodeConsole } from './console/node';
import { hostLookupSlot } from './host_lookup';
import { nodeHostLookupAdapter } from './host_lookup/node';
import { httpSlot } from './http';
import { nodeHttpAdapter } from './http/node';
import { launcherSlot } from './launcher';
import { NodeLauncherAdapter } from './launcher/node';
import { orientationSlot } from './orientation';
import { NodeOrientationAdapter } from './orientation/node';
import { preferencesSlot } from './preferences';
import { NodePreferencesAdapter } from './preferences/node';
import { screenSlot } from './screen';
import { NodeScreenAdapter } from './screen/node';
import { secureStoreSlot } from './secure_store';
import { NodeSecureStore } from './secure_store/node';
import { shareSlot } from './share';
import { NodeShareAdapter } from './share/node';
import { sqliteSlot } from './sqlite';
import { NodeSqliteAdapter } from './sqlite/node';
import { systemBarsSlot } from './system_bars';
import { NodeSystemBarsAdapter } from './system_bars/node';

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
  console: NodeConsole;
  secureStore: NodeSecureStore;
  preferences: NodePreferencesAdapter;
  sqlite: NodeSqliteAdapter;
}

/** Installs fresh adapters in every slot and drops the single instances, so each test starts clean. */
export function installNodePlatform(options: NodePlatformOptions): NodePlatform {
  resetSingletonsForTests();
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
  httpSlot.set(nodeHttpAdapter);
  hostLookupSlot.set(nodeHostLookupAdapter);
  orientationSlot.set(new NodeOrientationAdapter());
  launcherSlot.set(new NodeLauncherAdapter());
  shareSlot.set(new NodeShareAdapter());
  clipboardSlot.set(new NodeClipboardAdapter());
  systemBarsSlot.set(new NodeSystemBarsAdapter());
  screenSlot.set(new NodeScreenAdapter());
  return platform;
}
