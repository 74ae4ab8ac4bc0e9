/*
 * Draws a page with two layers of one size, a fixed ring and over it React Native's own spinner in
 * the theme's primary colour.
 */
import { ActivityIndicator, StyleSheet, View } from 'react-native';

import { AppTheme } from '../theme/app_theme';
import { cssColor } from '../theme/colors';

const SIZE = 36;
/**
 * Alpha comes first: ff is opaque.
 */
const TRACK_COLOR = 0xff607d8b;

/** White page with a spinner on a blue-grey track, shown while the app or the club loads. */
export function AppLoadingView() {
  const arc = cssColor(AppTheme.instance.materialPrimaryColor().value);
  return (
    <View style={styles.page} testID="app-loading-view">
      <View style={styles.indicator}>
        <View style={styles.track} />
        <ActivityIndicator size={SIZE} color={arc} accessibilityLabel="Carregando" />
      </View>
    </View>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: '#FFFFFF', alignItems: 'center', justifyContent: 'center' },
  indicator: { width: SIZE, height: SIZE },
  track: {
    ...StyleSheet.absoluteFill,
    borderRadius: SIZE / 2,
    borderWidth: SIZE / 10,
    borderColor: cssColor(TRACK_COLOR),
  },
});
