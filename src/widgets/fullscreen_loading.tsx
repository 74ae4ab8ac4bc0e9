import { StyleSheet, View } from 'react-native';
import { ActivityIndicator } from 'react-native-paper';

import { cssColor } from '../theme/colors';

/** A half-transparent black layer over the whole space, with a spinner in its centre. */
export function FullScreenLoading() {
  return (
    <View style={styles.layer} testID="full-screen-loading">
      <ActivityIndicator accessibilityLabel="Carregando" />
    </View>
  );
}

const styles = StyleSheet.create({
  layer: {
    flex: 1,
    alignSelf: 'stretch',
    alignItems: 'center',
    justifyContent: 'center',
    backgroundColor: cssColor(0x7f000000),
  },
});
