import { Platform, type StyleProp, StyleSheet, type TextStyle, View } from 'react-native';
import { Text } from 'react-native-paper';

import { visuallyHidden } from '../../../../widgets/visually_hidden';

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
  const heading = headingRef === undefined ? {} : ({ role: 'heading', 'aria-level': 1 } as const);
  const text =
    Platform.OS === 'web' ? (
      <Text style={style} selectable {...heading}>
        <Text style={[visuallyHidden, styles.noCopy]}>{NAME}</Text>
        {code}
      </Text>
    ) : (
      <Text style={style} accessibilityLabel={`${NAME}${code}`} selectable {...heading}>
        {code}
      </Text>
    );
  // Paper's text gives no element to focus: the view around it does.
  return headingRef === undefined ? text : <View ref={headingRef}>{text}</View>;
}

const styles = StyleSheet.create({ noCopy: { userSelect: 'none' } });
