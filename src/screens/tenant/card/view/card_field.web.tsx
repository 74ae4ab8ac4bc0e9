import { View } from 'react-native';
import { Text } from 'react-native-paper';

import { visuallyHidden } from '../../../../widgets/visually_hidden';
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
      <Text style={[valueStyle, visuallyHidden]}>{`${label}: ${value}`}</Text>
    </View>
  );
}
