/*
 * Shows one card's code enlarged, taking the number and the base64 picture from the route's
 * params. The picture is turned into an image source and handed to `CodeImage`, while the number
 * and the clock stand below it. Number and picture can each be null and are then left out, but the
 * ways to close remain.
 */
import { type RouteProp, useRoute } from '@react-navigation/native';
import { Pressable, StyleSheet, View } from 'react-native';
import { Text } from 'react-native-paper';
import { SafeAreaView } from 'react-native-safe-area-context';

import { type AppRouteParamList, useAppNavigation } from '../../../app_navigation';
import { Utils } from '../../../helpers/utils';
import { AppLinkButtonDefault } from '../../../widgets/buttons';
import { useDarkSystemBars } from '../../../widgets/use_dark_system_bars';
import { ClockText } from './clock_text';
import { CodeImage } from './code_image';
import { useCardClock } from './use_card_clock';

type CardCodeRoute = RouteProp<AppRouteParamList, '/tenant/card/code'>;

/**
 * Route "/tenant/card/code": the card's code full-screen on white, for a reader at the gate,
 * with the card's number in text for when the code does not scan, and the live clock.
 * A tap, "Fechar" or the back action closes it.
 */
export function CardCodeScreen() {
  const { code, imageBase64 } = useRoute<CardCodeRoute>().params;
  const navigation = useAppNavigation();
  const clock = useCardClock();
  useDarkSystemBars();
  // When this is null the pressable space stays, only empty, so a tap there still closes the
  // screen.
  const image = Utils.dataBase64ToImage(imageBase64);
  const label = code === null ? 'Código do cartão' : `Código do cartão ${code}`;

  const _close = () => navigation.goBack();

  return (
    <SafeAreaView style={styles.page}>
      <Pressable
        style={styles.space}
        onPress={_close}
        accessibilityRole="button"
        accessibilityLabel={`${label}, ampliado`}
        accessibilityHint="Toque para fechar"
      >
        {image !== null && <CodeImage image={image} label={label} upright={false} margin={MARGIN} testID="enlarged-code-box" />}
      </Pressable>
      {code !== null && (
        <Text style={styles.number} accessibilityLabel={`Número do cartão: ${code}`} selectable>
          {code}
        </Text>
      )}
      <View style={styles.clock}>
        <ClockText notifier={clock} />
      </View>
      <AppLinkButtonDefault text="Fechar" onPressed={_close} style={styles.close} />
    </SafeAreaView>
  );
}

/**
 * Space around the code: 422 by 632 leaves 390 by 600. The component reads it only when it
 * renders, so it may stand below it, but it must come before `styles`, which reads it as the
 * module loads.
 */
const MARGIN = 16;

/**
 * `space` is the only part with flex besides the page, so the code gets the height that number,
 * clock and link leave.
 */
const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: '#FFFFFF' },
  space: { flex: 1, alignItems: 'center', justifyContent: 'center', margin: 0 },
  number: { color: '#000000', fontSize: 32, fontWeight: '700', letterSpacing: 2, textAlign: 'center', paddingHorizontal: MARGIN },
  clock: { paddingTop: 8 },
  close: { alignSelf: 'center' },
});
