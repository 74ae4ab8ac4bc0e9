import { type RouteProp, useRoute } from '@react-navigation/native';
import { useState } from 'react';
import { type LayoutChangeEvent, Pressable, StyleSheet, View } from 'react-native';
import { SafeAreaView } from 'react-native-safe-area-context';

import { type AppRouteParamList, useAppNavigation } from '../../../app_navigation';
import { Utils } from '../../../helpers/utils';
import { AppLinkButtonDefault } from '../../../widgets/buttons';
import { useDarkSystemBars } from '../../../widgets/use_dark_system_bars';
import { useScreenFocus, useScreenTitle } from '../../../widgets/screen_title';
import { useEscapeKey } from '../../../widgets/use_escape_key';
import { CardNumberText } from './view/card_number_text';
import { ClockText } from './view/clock_text';
import { CodeImage } from './view/code_image';
import { type Size } from './view/largest_fit';
import { useCardClock } from './hooks/use_card_clock';

type CardCodeRoute = RouteProp<AppRouteParamList, '/tenant/card/code'>;

/**
 * Route "/tenant/card/code": the card's code full-screen on white, for a reader at the gate,
 * with the card's number in text for when the code does not scan, and the live clock.
 * A tap, "Fechar", Escape or the back action closes it.
 */
export function CardCodeScreen() {
  const { code, imageBase64 } = useRoute<CardCodeRoute>().params;
  const navigation = useAppNavigation();
  const clock = useCardClock();
  useDarkSystemBars();
  const image = Utils.dataBase64ToImage(imageBase64);
  const label = code === null ? 'Código do cartão' : `Código do cartão ${code}`;
  // The code waits for its space rather than show at a size it then leaves.
  const [space, setSpace] = useState<Size | null>(null);

  const _close = () => navigation.goBack();
  useEscapeKey(_close);
  useScreenTitle('Código do cartão');
  // The number is the heading; without one, the code itself takes the focus.
  const headingRef = useScreenFocus();

  const _onLayout = ({ nativeEvent }: LayoutChangeEvent) => {
    const { width, height } = nativeEvent.layout;
    setSpace({ width: width - 2 * MARGIN, height: height - 2 * MARGIN });
  };

  return (
    <SafeAreaView role="main" style={styles.page}>
      <Pressable
        ref={code === null ? headingRef : undefined}
        style={styles.space}
        onPress={_close}
        onLayout={_onLayout}
        testID="enlarged-code-space"
        accessibilityRole="button"
        accessibilityLabel={`${label}, ampliado`}
        accessibilityHint="Toque para fechar"
      >
        {image !== null && space !== null && space.width > 0 && space.height > 0 && (
          <CodeImage image={image} label={label} space={space} upright={false} testID="enlarged-code-box" />
        )}
      </Pressable>
      {code !== null && <CardNumberText code={code} style={styles.number} headingRef={headingRef} />}
      {/* One row for the clock and "Fechar": the code keeps the height. */}
      <View style={styles.footer}>
        <ClockText notifier={clock} />
        <AppLinkButtonDefault text="Fechar" onPressed={_close} />
      </View>
    </SafeAreaView>
  );
}

const MARGIN = 8;

const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: '#FFFFFF' },
  space: { flex: 1, alignItems: 'center', justifyContent: 'center', margin: 0 },
  number: {
    color: '#000000',
    fontSize: 32,
    lineHeight: 40,
    fontWeight: '700',
    letterSpacing: 2,
    textAlign: 'center',
    paddingHorizontal: MARGIN,
  },
  footer: {
    flexDirection: 'row',
    flexWrap: 'wrap',
    alignItems: 'center',
    justifyContent: 'center',
    columnGap: 16,
    paddingHorizontal: MARGIN,
  },
});
