import { type ReactNode, useState } from 'react';
import { Image, ImageBackground, useWindowDimensions, View } from 'react-native';

import { log } from '../../../../helpers/logger';
import { type MemoryImageSource, Utils } from '../../../../helpers/utils';
import { cardViewStyles as styles } from './card_view_styles';

/**
 * Whether the platform failed to decode the image at `uri` (data that hold no picture): the
 * failure is logged once and the picture's place stays empty, the rest of the card drawn as ever.
 */
function useImageFailure(uri: string | undefined, label: string): [failed: boolean, onError: () => void] {
  const [failedUri, setFailedUri] = useState<string | null>(null);
  const onError = () => {
    if (uri === undefined || failedUri === uri) return;
    log(`Imagem do cartão que não se pôde mostrar: ${label}`);
    setFailedUri(uri);
  };
  return [uri !== undefined && failedUri === uri, onError];
}

function StoredImage({ uri, label, onError }: { uri: string; label: string; onError: () => void }) {
  return <Image source={{ uri }} resizeMode="center" accessibilityLabel={label} style={styles.fillImage} onError={onError} />;
}

/** An image from stored bytes; none, or one that does not decode, leaves its place empty. */
export function MemoryImage({ image, label }: { image: MemoryImageSource | null; label: string }) {
  const [failed, onError] = useImageFailure(image?.uri, label);
  if (image === null || failed) return null;
  return <StoredImage uri={image.uri} label={label} onError={onError} />;
}

/** The member's photo on its black square; a photo that does not decode leaves the place empty, without the square. */
export function PhotoSquare({ base64, frame }: { base64: string | null; frame: (child: ReactNode) => ReactNode }) {
  const image = Utils.dataBase64ToImage(base64);
  const label = 'Foto do sócio';
  const [failed, onError] = useImageFailure(image?.uri, label);
  if (image === null || failed) return <View testID="card-photo-empty" style={styles.photoPlace} />;
  return frame(
    <View style={styles.photoSquare}>
      <StoredImage uri={image.uri} label={label} onError={onError} />
    </View>,
  );
}

/** The card's panel over its background picture, covering it; a picture that does not load leaves the panel plain. */
export function CardBackground({ source, children }: { source: { uri: string } | null; children: ReactNode }) {
  const [failed, onError] = useImageFailure(source?.uri, 'Fundo do cartão');
  if (source === null || failed) return children;
  return (
    <ImageBackground testID="card-background" source={source} resizeMode="cover" style={styles.clip} onError={onError}>
      {children}
    </ImageBackground>
  );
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
