import type * as Paper from 'react-native-paper';

// Paper's components that only the screens fetched after the home draw (the club lists, the login):
// taken from their own files, not from Paper's stand-in index (metro.config.js), so that in a
// browser they come with those screens' chunk instead of the home's.
/* eslint-disable @typescript-eslint/no-require-imports */
export const Avatar = require('react-native-paper/lib/module/components/Avatar/Avatar') as typeof Paper.Avatar;
export const HelperText = (
  require('react-native-paper/lib/module/components/HelperText/HelperText') as { default: typeof Paper.HelperText }
).default;
export const TextInput = (
  require('react-native-paper/lib/module/components/TextInput/TextInput') as { default: typeof Paper.TextInput }
).default;
export const Tooltip = (require('react-native-paper/lib/module/components/Tooltip/Tooltip') as { default: typeof Paper.Tooltip })
  .default;
/* eslint-enable @typescript-eslint/no-require-imports */
