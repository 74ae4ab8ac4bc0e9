import { Image, PixelRatio, StyleSheet, View } from 'react-native';

import { type MemoryImageSource } from '../../../../helpers/utils';
import { largestFit, type Size } from './largest_fit';
import { PIXELATED } from './pixelated_style';

/**
 * A code image as large as `space` allows, for a scanner: at whole device pixels and without
 * smoothing, or (unless `upright`) a quarter turn when that is larger. An image whose size is not
 * known is fitted into the space keeping its proportions, smoothed.
 */
export function CodeImage({
  image,
  label,
  space,
  upright = true,
  testID,
}: {
  image: MemoryImageSource;
  label: string;
  space: Size;
  upright?: boolean;
  /** Of the box the image is drawn in. */
  testID?: string;
}) {
  const pixelRatio = PixelRatio.get();
  if (image.width === undefined || image.height === undefined) {
    return (
      <View testID={testID} style={[styles.box, space]}>
        <Image source={{ uri: image.uri }} resizeMode="contain" accessibilityLabel={label} style={styles.fill} />
      </View>
    );
  }
  const natural = { width: image.width, height: image.height };
  const fit = largestFit(natural, space, { pixelRatio, upright });
  const drawn = fit.turned ? { width: fit.height, height: fit.width } : fit;
  // Smoothing only where the image is made smaller: dropping pixels there would drop bars.
  const enlarged = drawn.width * pixelRatio >= natural.width - 1e-6;
  return (
    <View testID={testID} style={[styles.box, { width: fit.width, height: fit.height }]}>
      <Image
        source={{ uri: image.uri }}
        resizeMode="stretch"
        accessibilityLabel={label}
        style={[{ width: drawn.width, height: drawn.height }, enlarged && PIXELATED, fit.turned && styles.turned]}
      />
    </View>
  );
}

const styles = StyleSheet.create({
  fill: { width: '100%', height: '100%' },
  box: { alignItems: 'center', justifyContent: 'center' },
  turned: { transform: [{ rotate: '90deg' }] },
});
