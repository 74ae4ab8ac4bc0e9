import { useState } from 'react';
import { type LayoutChangeEvent, Pressable, useWindowDimensions, View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { type MemoryImageSource } from '../../../../helpers/utils';
import { cardViewStyles as styles } from './card_view_styles';
import { CardNumberText } from './card_number_text';
import { CodeImage } from './code_image';

/** The band's margins at either side, inside the card. */
const BAND_MARGIN = 20;

/**
 * The card's code across the width of its band, at whole device pixels, with the card's number in
 * text under it. The band's width is known from the window before anything is drawn, so the code
 * shows at its size at once; a layout that gives another width (a browser's scroll bar) wins.
 */
export function CardCodeBand({
  image,
  code,
  maxHeight,
  label,
  onPress,
}: {
  image: MemoryImageSource | null;
  code: string | null;
  maxHeight: number;
  label: string;
  onPress(): void;
}) {
  const window = useWindowDimensions();
  const insets = useSafeAreaInsets();
  const [laidOut, setLaidOut] = useState<{ window: number; band: number } | null>(null);
  // A width measured at another window size no longer holds.
  const measured = laidOut !== null && laidOut.window === window.width ? laidOut.band : null;
  const width = measured ?? window.width - insets.left - insets.right - 2 * BAND_MARGIN;
  const _onLayout = ({ nativeEvent }: LayoutChangeEvent) => {
    const band = nativeEvent.layout.width;
    if (band !== width) setLaidOut({ window: window.width, band });
  };
  return (
    <View testID="card-code-band" style={[styles.codeArea, { marginHorizontal: BAND_MARGIN }]} onLayout={_onLayout}>
      {/* As wide as the code: its number reads as printed under it. */}
      <View>
        <Pressable
          disabled={image === null}
          onPress={onPress}
          accessibilityRole="button"
          accessibilityLabel={label}
          accessibilityHint="Toque para ampliar"
        >
          {image !== null && width > 0 && (
            <CodeImage image={image} label="Código do cartão" space={{ width, height: maxHeight }} testID="card-code-box" />
          )}
        </Pressable>
        {code !== null && <CardNumberText code={code} style={styles.codeNumber} />}
      </View>
    </View>
  );
}
