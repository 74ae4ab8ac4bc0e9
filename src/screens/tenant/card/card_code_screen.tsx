import { type RouteProp, useRoute } from '@react-navigation/native';
import { useState } from 'react';
import { Image, type LayoutChangeEvent, Pressable, StyleSheet, View } from 'react-native';
import { Text } from 'react-native-paper';
import { SafeAreaView } from 'react-native-safe-area-context';

import { type AppRouteParamList, useAppNavigation } from '../../../app_navigation';
import { type MemoryImageSource, Utils } from '../../../helpers/utils';
import { AppLinkButtonDefault } from '../../../widgets/buttons';
import { useDarkSystemBars } from '../../../widgets/use_dark_system_bars';
import { ClockText } from './clock_text';
import { largestFit, type Size } from './largest_fit';
import { useCardClock } from './use_card_clock';

type CardCodeRoute = RouteProp<AppRouteParamList, '/tenant/card/code'>;

/** The picture over the space, as large as it fits: turned a quarter turn when that is larger. */
function FittedImage({ image, space, label }: { image: MemoryImageSource; space: Size; label: string }) {
  // A size the header does not give counts as square, as on the card.
  const natural = { width: image.width ?? 1, height: image.height ?? 1 };
  const fit = largestFit(natural, space);
  const drawn = fit.turned ? { width: fit.height, height: fit.width } : fit;
  return (
    <View
      testID="enlarged-code-box"
      style={{ width: fit.width, height: fit.height, alignItems: 'center', justifyContent: 'center' }}
    >
      <Image
        source={{ uri: image.uri }}
        resizeMode="contain"
        accessibilityLabel={label}
        style={[drawn, fit.turned && styles.turned]}
      />
    </View>
  );
}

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
  const [space, setSpace] = useState<Size | null>(null);
  const image = Utils.dataBase64ToImage(imageBase64);
  const label = code === null ? 'Código do cartão' : `Código do cartão ${code}`;

  const _onLayout = ({ nativeEvent }: LayoutChangeEvent) => {
    const { width, height } = nativeEvent.layout;
    setSpace({ width: width - 2 * MARGIN, height: height - 2 * MARGIN });
  };

  const _close = () => navigation.goBack();

  return (
    <SafeAreaView style={styles.page}>
      <Pressable
        style={styles.space}
        onLayout={_onLayout}
        onPress={_close}
        accessibilityRole="button"
        accessibilityLabel={`${label}, ampliado`}
        accessibilityHint="Toque para fechar"
      >
        {image !== null && space !== null && space.width > 0 && space.height > 0 && (
          <FittedImage image={image} space={space} label={label} />
        )}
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

const MARGIN = 16;

const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: '#FFFFFF' },
  space: { flex: 1, alignItems: 'center', justifyContent: 'center', margin: 0 },
  turned: { transform: [{ rotate: '90deg' }] },
  number: { color: '#000000', fontSize: 32, fontWeight: '700', letterSpacing: 2, textAlign: 'center', paddingHorizontal: MARGIN },
  clock: { paddingTop: 8 },
  close: { alignSelf: 'center' },
});
