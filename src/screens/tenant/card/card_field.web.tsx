import { StyleSheet, View } from 'react-native';
import { Text } from 'react-native-paper';

import { type CardFieldProps } from './card_field';

/**
 * A field of the card. A label on a plain element is not read in the browser: the two shown
 * texts are hidden from screen readers and a visually hidden text says "label: valor".
 */
export function CardField({ label, value, labelStyle, valueStyle, style, testID }: CardFieldProps) {
  return (
    <View testID={testID} style={style}>
      <Text style={labelStyle} aria-hidden>
        {label}
      </Text>
      <Text style={valueStyle} aria-hidden>
        {value}
      </Text>
      <Text style={[valueStyle, styles.visuallyHidden]}>{`${label}: ${value}`}</Text>
    </View>
  );
}

const styles = StyleSheet.create({
  visuallyHidden: {
    position: 'absolute',
    width: 1,
    height: 1,
    margin: -1,
    padding: 0,
    overflow: 'hidden',
    borderWidth: 0,
  },
});
