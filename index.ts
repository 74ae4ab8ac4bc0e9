import { registerRootComponent } from 'expo';
import { LogBox } from 'react-native';

import { loadFlavor } from './src/flavors';
import { installExpoPlatform } from './src/platform/install_expo';
import { AppRoot } from './src/widgets/app_root';

// Card routes carry the card record itself, on purpose: the stack lives in memory only.
LogBox.ignoreLogs(['Non-serializable values were found in the navigation state']);

// The flavour (EXPO_PUBLIC_APP_FLAVOR: "clubes", else Tormelvale) is filled in before the UI starts.
async function main(): Promise<void> {
  installExpoPlatform();
  await loadFlavor();
  registerRootComponent(AppRoot);
}

void main();
