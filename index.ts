import { registerRootComponent } from 'expo';
import { LogBox } from 'react-native';

import { MainDbHelper } from './src/data/database/main/main_db_helper';
import { startLoadingApp } from './src/data/state/app_start';
import { loadFlavor } from './src/flavors';
import { installExpoPlatform } from './src/platform/install_expo';
import { AppRoot } from './src/app_root';
import { startQuickActions } from './src/app_quick_actions';
import { fetchLazyUiChunkEarly } from './src/web_chunks/lazy_ui_chunk_loader';
import { takeWaitingVersion } from './src/widgets/new_version';

// Card routes carry the card record itself, on purpose: the stack lives in memory only.
LogBox.ignoreLogs(['Non-serializable values were found in the navigation state']);

// The flavour (EXPO_PUBLIC_APP_FLAVOR: "clubes", else Tormelvale) is filled in before the UI starts.
async function main(): Promise<void> {
  installExpoPlatform();
  // Opening SQLite is the slowest step of the first screen (in a browser a worker loads and
  // compiles SQLite first), so it starts first, before the UI is built, and runs alongside it.
  // The first real request awaits this same open and sees its failure, if any.
  MainDbHelper.instance.database.catch(() => undefined);
  await loadFlavor();
  // So is the club state (and, in a browser, the interface chunk when the first screen is in it).
  startLoadingApp(fetchLazyUiChunkEarly);
  // Before the first screen: an action that started the app is followed as a link is.
  startQuickActions();
  // A new version of the web build that waited is taken before the UI starts (the page reloads;
  // the next page's open waits out this one's hold on the file pool, as after any reload).
  await takeWaitingVersion();
  registerRootComponent(AppRoot);
}

void main();
