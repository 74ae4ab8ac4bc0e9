import { Platform, type StyleProp, StyleSheet, type TextStyle } from 'react-native';
import { Text } from 'react-native-paper';

import { visuallyHidden } from '../../../widgets/visually_hidden';

const NAME = 'Número do cartão: ';

/**
 * The card's number in text, read as "Número do cartão: …". A browser reads no label on plain
 * text, so there the words are in the text, not drawn and left out of a copy of the number.
 */
export function CardNumberText({
  code,
  style,
  headingRef,
}: {
  code: string;
  style: StyleProp<TextStyle>;
  /** Given when the number is the screen's heading. */
  headingRef?: (element: unknown) => void;
}) {
  // Paper's Text types its ref as an object; a callback serves as well.
  const heading = headingRef === undefined ? {} : ({ ref: headingRef, role: 'heading', 'aria-level': 1 } as object);
  return Platform.OS === 'web' ? (
    <Text style={style} selectable {...heading}>
      <Text style={[visuallyHidden, styles.noCopy]}>{NAME}</Text>
      {code}
    </Text>
  ) : (
    <Text style={style} accessibilityLabel={`${NAME}${code}`} selectable {...heading}>
      {code}
    </Text>
  );
}

const styles = StyleSheet.create({ noCopy: { userSelect: 'none' } });
