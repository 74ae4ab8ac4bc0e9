import { useState } from 'react';
import { Image, type LayoutChangeEvent, PixelRatio, StyleSheet, View } from 'react-native';

import { type MemoryImageSource } from '../../../helpers/utils';
import { largestFit, type Size } from './largest_fit';
import { PIXELATED } from './pixelated_style';

/** The image as large as its space allows, at whole device pixels and without smoothing, for a scanner. */
export function CodeImage({
  image,
  label,
  upright = true,
  margin = 0,
  testID,
}: {
  image: MemoryImageSource;
  label: string;
  /** Of the box the image is drawn in; its space is `${testID}-space`. */
  testID?: string;
  /** Otherwise turned a quarter turn when that is larger. */
  upright?: boolean;
  /** Kept free around the image inside the space. */
  margin?: number;
}) {
  const [space, setSpace] = useState<Size | null>(null);
  const _onLayout = ({ nativeEvent }: LayoutChangeEvent) => {
    const { width, height } = nativeEvent.layout;
    setSpace({ width: width - 2 * margin, height: height - 2 * margin });
  };
  // A size the header does not give counts as square.
  const natural = { width: image.width ?? 1, height: image.height ?? 1 };
  const pixelRatio = PixelRatio.get();
  const fit =
    space === null || space.width <= 0 || space.height <= 0 ? null : largestFit(natural, space, { pixelRatio, upright });
  const drawn = fit?.turned ? { width: fit.height, height: fit.width } : fit;
  // Smoothing only where the image is made smaller: dropping pixels there would drop bars.
  const enlarged = drawn != null && drawn.width * pixelRatio >= natural.width - 1e-6;
  return (
    <View style={styles.space} onLayout={_onLayout} testID={testID === undefined ? undefined : `${testID}-space`}>
      {fit === null || drawn === null ? (
        // Until the space is known: scaled to fit.
        <Image source={{ uri: image.uri }} resizeMode="contain" accessibilityLabel={label} style={styles.fill} />
      ) : (
        <View testID={testID} style={[styles.box, { width: fit.width, height: fit.height }]}>
          <Image
            source={{ uri: image.uri }}
            resizeMode="stretch"
            accessibilityLabel={label}
            style={[drawn, enlarged && PIXELATED, fit.turned && styles.turned]}
          />
        </View>
      )}
    </View>
  );
}

const styles = StyleSheet.create({
  space: { flex: 1, alignSelf: 'stretch', alignItems: 'center', justifyContent: 'center' },
  fill: { width: '100%', height: '100%' },
  box: { alignItems: 'center', justifyContent: 'center' },
  turned: { transform: [{ rotate: '90deg' }] },
});
