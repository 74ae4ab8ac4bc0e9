import { type GestureHandlerRootView } from 'react-native-gesture-handler';

// In a browser the package's root view is a View that marks its subtree. It is taken from its
// own module so the first screen does not carry the whole gesture package, which only the
// club list needs (and that screen comes in a chunk of its own).
// eslint-disable-next-line @typescript-eslint/no-require-imports
export const GestureRoot = (require('react-native-gesture-handler/src/components/GestureHandlerRootView') as {
  default: typeof GestureHandlerRootView;
}).default;
