import { type ReactNode } from 'react';
import { View } from 'react-native';

import { type CardEntity } from '../../../../models/tenant/card';
import { type ColorValue, cssColor } from '../../../../theme/colors';
import { type CardViewSizes, cardViewStyles as styles } from './card_view_styles';
import { type ClockText } from './clock_text';

/** What the drawing takes from the screen: the club's card colours, the sizes, the clock and the actions. */
export interface CardLook {
  containerColor: ColorValue;
  textColor: ColorValue;
  errorColor: ColorValue;
  sizes: CardViewSizes;
  clock: Parameters<typeof ClockText>[0]['notifier'];
  now: Date;
  navBack(): void;
  openEnlarged(card: CardEntity, imageBase64: string | null): void;
  /** The screen's heading takes the focus when the screen is shown. */
  headingRef(element: unknown): void;
}

/** One of the card's panels: the club's container colour unless told another. */
export function CardPanel({
  look,
  children,
  backgroundColor,
  borderColor,
  height,
  minHeight,
}: {
  look: CardLook;
  children: ReactNode;
  backgroundColor?: ColorValue;
  borderColor?: ColorValue;
  height?: number;
  minHeight?: number;
}) {
  return (
    <View
      style={[
        styles.container,
        { backgroundColor: cssColor(backgroundColor ?? look.containerColor) },
        height !== undefined && { height },
        minHeight !== undefined && { minHeight },
        borderColor !== undefined && { borderWidth: 1, borderColor: cssColor(borderColor) },
      ]}
    >
      {children}
    </View>
  );
}
