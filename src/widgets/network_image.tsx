import { useState } from 'react';
import { Image, type ImageStyle, type StyleProp, StyleSheet, View } from 'react-native';
import { ActivityIndicator, ProgressBar } from 'react-native-paper';

interface Progress {
  loaded: number;
  total: number;
}

/**
 * An image from the network, fitted inside its box, with a progress display while it loads:
 * the loaded share when the server gives a size, a spinner otherwise.
 */
export function NetworkImage({ uri, style }: { uri: string; style?: StyleProp<ImageStyle> }) {
  const [progress, setProgress] = useState<Progress | null>({ loaded: 0, total: 0 });
  return (
    <View style={styles.box}>
      <Image
        source={{ uri }}
        resizeMode="contain"
        style={[styles.fill, style]}
        onProgress={({ nativeEvent }) => setProgress({ loaded: nativeEvent.loaded, total: nativeEvent.total })}
        onLoadEnd={() => setProgress(null)}
      />
      {progress !== null && (
        <View style={[StyleSheet.absoluteFill, styles.centre]} pointerEvents="none">
          {progress.total > 0 ? (
            <ProgressBar progress={progress.loaded / progress.total} style={styles.bar} />
          ) : (
            <ActivityIndicator accessibilityLabel="Carregando imagem" />
          )}
        </View>
      )}
    </View>
  );
}

const styles = StyleSheet.create({
  box: { flex: 1, alignSelf: 'stretch' },
  fill: { flex: 1, width: '100%', height: '100%' },
  centre: { alignItems: 'center', justifyContent: 'center' },
  bar: { width: 120 },
});
