import MaterialIcons from '@expo/vector-icons/MaterialIcons';
import { useState } from 'react';
import { useWindowDimensions, View } from 'react-native';
import { Text } from 'react-native-paper';
import { SafeAreaView } from 'react-native-safe-area-context';

import { AppTenantState } from '../../../data/state/app_tenant_state';
import { type CardEntity } from '../../../models/tenant/card';
import { useAppNavigation } from '../../../app_navigation';
import { AppTheme } from '../../../theme/app_theme';
import { type ColorValue, intColorFromHexString } from '../../../theme/colors';
import { AppLinkButtonDefault } from '../../../widgets/buttons';
import { FutureLoading } from '../../../widgets/future_loading';
import { useAppPaperTheme } from '../../../widgets/paper_theme';
import { useScreenFocus, useScreenTitle } from '../../../widgets/screen_title';
import { useDarkSystemBars } from '../../../widgets/use_dark_system_bars';
import { type CardLook } from './view/card_look';
import { CardViewContent } from './view/card_view_parts';
import { cardViewSizes, cardViewStyles as styles } from './view/card_view_styles';
import { useCardClock } from './hooks/use_card_clock';
import { useCardScreenAwake } from './hooks/use_card_screen_awake';
import { useCardViewScreen } from './hooks/use_card_view_screen';
import { usePortraitWhileShown } from './hooks/use_portrait_while_shown';

const GREY_300: ColorValue = 0xffe0e0e0;

/**
 * Route "/tenant/card/view": one membership card, fetched afresh each time it opens, the stored
 * card shown at once meanwhile and kept when the request fails.
 * Route "/tenant/card/saved/view": the stored card as it is, without the member service.
 */
export function CardViewScreen() {
  const state = useCardViewScreen();
  const { colors } = useAppPaperTheme();
  const navigation = useAppNavigation();
  const window = useWindowDimensions();
  const _clockTimeNotifier = useCardClock();
  usePortraitWhileShown();
  useCardScreenAwake();
  useDarkSystemBars();
  useScreenTitle('Cartão');
  // The holder's name, or the failure; none while the card loads.
  const headingRef = useScreenFocus();

  // The club does not change while its card is shown.
  const [_containerColor] = useState(() => cardThemeColor('COLOR_CARD_CONTAINER_BACKGROUND'));
  const [_textColor] = useState(() => getTextColor(_containerColor));

  // After the session's end the home beneath is gone too: back leads to the login.
  const _navBack = state._sessionEnded ? state._onLogin : () => navigation.goBack();

  const look: CardLook = {
    containerColor: _containerColor,
    textColor: _textColor,
    errorColor: intColorFromHexString(colors.error) ?? 0xffb3261e,
    sizes: cardViewSizes(window),
    clock: _clockTimeNotifier,
    now: new Date(),
    navBack: _navBack,
    headingRef,
    openEnlarged: (card: CardEntity, imageBase64: string | null) =>
      navigation.push('/tenant/card/code', { code: card.code, imageBase64 }),
  };

  const body = state._loadError ? (
    <View style={styles.errorView}>
      <View ref={headingRef}>
        <Text style={styles.errorText} role="heading" aria-level={1}>
          Ocorreu um erro ao buscar os dados do cartão.
        </Text>
      </View>
      <MaterialIcons name="warning" size={24} accessibilityLabel="Aviso" />
      <AppLinkButtonDefault text="Voltar" onPressed={_navBack} />
    </View>
  ) : state._drawnAtOnce ? (
    <CardViewContent look={look} state={state} />
  ) : (
    <FutureLoading future={state._loadFuture} fullScreen={false} builder={() => <CardViewContent look={look} state={state} />} />
  );

  return (
    <SafeAreaView role="main" style={styles.fill}>
      {body}
    </SafeAreaView>
  );
}

/** A card colour of the club's theme; grey when it names none usable. */
function cardThemeColor(code: 'COLOR_CARD_TEXT' | 'COLOR_CARD_CONTAINER_BACKGROUND'): ColorValue {
  const text = AppTenantState.instance.selectedTenant?.getThemeString(code);
  return (text == null ? null : AppTheme.instance.colorFromHexString(text)) ?? GREY_300;
}

/**
 * The card's text colour: the club's card text colour (its primary colour when it names none), else
 * grey; black or white where that would not read on the panels.
 */
function getTextColor(panelColor: ColorValue): ColorValue {
  return AppTheme.instance.readableLabelColor(cardThemeColor('COLOR_CARD_TEXT'), panelColor);
}
