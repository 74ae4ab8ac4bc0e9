import { Image, useWindowDimensions, View } from 'react-native';

import { type MemoryImageSource, Utils } from '../../../helpers/utils';
import { cardViewStyles as styles } from './card_view_styles';

/** An image from stored bytes; none leaves its place empty. */
export function MemoryImage({ image, label }: { image: MemoryImageSource | null; label: string }) {
  if (image === null) return null;
  return <Image source={{ uri: image.uri }} resizeMode="center" accessibilityLabel={label} style={styles.fillImage} />;
}

// The rendered card's insets: 20 left, 30 right.
const RENDERED_CARD_INSETS = 50;

/**
 * The server's picture of the whole card, a quarter turn clockwise, across the full width and no
 * higher than `maxHeight`. The box takes the turned picture's proportions; a size the header does
 * not give counts as square.
 */
export function RotatedCardImage({ base64, maxHeight }: { base64: string | null; maxHeight: number }) {
  const { width: windowWidth } = useWindowDimensions();
  const image = Utils.dataBase64ToImage(base64);
  if (image === null) return null;
  const ratio = image.width !== undefined && image.height !== undefined ? image.width / image.height : 1;
  // Turned, the picture is `ratio` times as high as wide.
  const width = Math.min(windowWidth - RENDERED_CARD_INSETS, maxHeight / ratio);
  return (
    <View style={styles.cardImageInset}>
      <View testID="card-image-box" style={{ width, aspectRatio: 1 / ratio }}>
        <Image
          source={{ uri: image.uri }}
          resizeMode="contain"
          accessibilityLabel="Cartão"
          style={{
            position: 'absolute',
            width: `${ratio * 100}%`,
            height: `${100 / ratio}%`,
            left: `${((1 - ratio) / 2) * 100}%`,
            top: `${((1 - 1 / ratio) / 2) * 100}%`,
            transform: [{ rotate: '90deg' }],
          }}
        />
      </View>
    </View>
  );
}
