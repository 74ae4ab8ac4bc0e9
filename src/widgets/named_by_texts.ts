import { Platform } from 'react-native';

/**
 * The name of a row from the texts it shows (title, then the line under it). The phones read the
 * label, the texts joined with a pause; a browser names the row from the texts themselves: a label
 * there must hold what is shown, which react-native-web's blocks give to the checkers run together.
 */
export function namedByTexts(...texts: (string | undefined)[]): { accessibilityLabel?: string } {
  if (Platform.OS === 'web') return {};
  return { accessibilityLabel: texts.filter((text) => text !== undefined && text.length > 0).join(', ') };
}
