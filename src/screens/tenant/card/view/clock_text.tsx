import * as Font from 'expo-font';
import { useSyncExternalStore } from 'react';
import { StyleSheet } from 'react-native';
import { Text } from 'react-native-paper';

import { ValueNotifier } from '../../../../data/value_notifier';
import { log } from '../../../../helpers/logger';

export const CLOCK_FONT_FAMILY = 'alarm clock';

const clockFonts = {
  // DejaVu Sans Mono Bold, cut to the clock's characters: every digit, the slash and the blank
  // read plainly (a segment face draws the slash as a tick and sets the 1 off to the right).
  [CLOCK_FONT_FAMILY]: require('../../../../../assets/fonts/clock/DejaVuSansMono-Bold-clock.ttf'),
};

const clockFontReady = new ValueNotifier(false);
let clockFontLoad: Promise<void> | undefined;

/** Loads the clock face once per process; until it is there the clock shows in the default face. */
export function loadClockFont(): void {
  clockFontLoad ??= Font.loadAsync(clockFonts).then(
    () => {
      clockFontReady.value = true;
    },
    (error: unknown) => log(`Erro ao carregar a fonte do relógio: ${String(error)}`),
  );
}

/** The card's clock: the only part of the card that redraws at each tick. */
export function ClockText({ notifier }: { notifier: ValueNotifier<string> }) {
  const time = useSyncExternalStore(notifier.subscribe, notifier.get);
  const fontReady = useSyncExternalStore(clockFontReady.subscribe, clockFontReady.get);
  return (
    <Text
      accessibilityRole="timer"
      accessibilityLabel={`Hora atual: ${time}`}
      style={[styles.clock, fontReady && { fontFamily: CLOCK_FONT_FAMILY }]}
    >
      {time}
    </Text>
  );
}

const styles = StyleSheet.create({
  // A line of its own height: the clock face arriving later leaves the card where it is.
  clock: { color: '#000000', fontSize: 16, lineHeight: 22, fontWeight: '900', textAlign: 'center' },
});
