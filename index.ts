import { registerRootComponent } from 'expo';

import { loadFlavor } from './src/flavors';
import { installExpoPlatform } from './src/platform/install_expo';
import { AppRoot } from './src/widgets/app_root';

// The flavour (EXPO_PUBLIC_APP_FLAVOR: "clubes", else Tormelvale) is filled in before the UI starts.
async function main(): Promise<void> {
  installExpoPlatform();
  await loadFlavor();
  registerRootComponent(AppRoot);
}

void main();
