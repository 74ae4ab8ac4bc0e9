import { type ReactNode, useEffect, useState } from 'react';
import { StyleSheet, View } from 'react-native';
import { ActivityIndicator } from 'react-native-paper';

import { FullScreenLoading } from './fullscreen_loading';

interface Props<T> {
  /** Null while the load has not started: the loading display, with nothing to wait on. */
  future: Promise<T> | null;
  /** Called with the value once the promise settles; a rejected promise gives null. */
  builder: (value: T | null) => ReactNode;
  fullScreen: boolean;
}

interface Settled<T> {
  future: Promise<T>;
  value: T | null;
}

/** Waits for the promise it is given; a new promise starts the wait again. */
export function FutureLoading<T>({ future, builder, fullScreen }: Props<T>) {
  const [settled, setSettled] = useState<Settled<T> | null>(null);

  useEffect(() => {
    if (future === null) return undefined;
    let current = true;
    future.then(
      (value) => current && setSettled({ future, value }),
      () => current && setSettled({ future, value: null }),
    );
    return () => {
      current = false;
    };
  }, [future]);

  if (future === null || settled?.future !== future) {
    return fullScreen ? (
      <FullScreenLoading />
    ) : (
      <View style={styles.centre}>
        <ActivityIndicator accessibilityLabel="Carregando" />
      </View>
    );
  }
  return <>{builder(settled.value)}</>;
}

const styles = StyleSheet.create({
  centre: { flex: 1, alignItems: 'center', justifyContent: 'center' },
});
