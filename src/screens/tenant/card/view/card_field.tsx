import { type StyleProp, type TextStyle, View, type ViewStyle } from 'react-native';
import { Text } from 'react-native-paper';

export interface CardFieldProps {
  label: string;
  value: string;
  labelStyle: StyleProp<TextStyle>;
  valueStyle: StyleProp<TextStyle>;
  style?: StyleProp<ViewStyle>;
  testID?: string;
}

/** A field of the card, read by a screen reader as one "label: valor". */
export function CardField({ label, value, labelStyle, valueStyle, style, testID }: CardFieldProps) {
  return (
    <View testID={testID} style={style} accessible accessibilityLabel={`${label}: ${value}`}>
      <Text style={labelStyle}>{label}</Text>
      <Text style={valueStyle}>{value}</Text>
    </View>
  );
}
