import MaterialIcons from '@expo/vector-icons/MaterialIcons';
import { format } from 'date-fns/format';
import { type RouteProp, useRoute } from '@react-navigation/native';
import { type ReactNode, useCallback, useRef, useState } from 'react';
import { Image, ImageBackground, Pressable, ScrollView, StyleSheet, View } from 'react-native';
import { ActivityIndicator, Text } from 'react-native-paper';
import { SafeAreaView } from 'react-native-safe-area-context';

import { AppTenantState } from '../../../data/state/app_tenant_state';
import { log } from '../../../helpers/logger';
import { markTiming } from '../../../helpers/timing';
import { type MemoryImageSource, Utils } from '../../../helpers/utils';
import { type CardEntity } from '../../../models/tenant/card';
import { cardFetchedAt } from '../../../models/tenant/stored_cards';
import { ClientException } from '../../../platform/http';
import { type AppRouteParamList, useAppNavigation } from '../../../app_navigation';
import { CardApi } from '../../../services/api/tenant/card_api';
import { AppTheme } from '../../../theme/app_theme';
import { type ColorValue, cssColor } from '../../../theme/colors';
import { AppLinkButtonDefault } from '../../../widgets/buttons';
import { FutureLoading } from '../../../widgets/future_loading';
import { useAppPaperTheme } from '../../../widgets/paper_theme';
import { ClockText } from './clock_text';
import { NetworkImage } from '../../../widgets/network_image';
import { useCardClock } from './use_card_clock';
import { useCardScreenAwake } from './use_card_screen_awake';
import { useDarkSystemBars } from '../../../widgets/use_dark_system_bars';
import { useLoad } from '../../../widgets/use_load';
import { usePortraitWhileShown } from './use_portrait_while_shown';
import { useWarningWhileShown } from './use_warning_while_shown';

const GREY_300: ColorValue = 0xffe0e0e0;
const WHITE: ColorValue = 0xffffffff;
const BLACK: ColorValue = 0xff000000;

const ENLARGE_HINT = 'Toque para ampliar';

const codeLabel = (card: CardEntity, what = 'Código do cartão') => (card.code === null ? what : `${what} ${card.code}`);

/** Statuses of a card in force; any other shows as a warning. */
const ACTIVE_STATUSES = new Set(['ativa', 'ativo']);

const LEFT_POSITIONS = [4, 5, 6, 7] as const;
const RIGHT_POSITIONS = [1, 2, 3] as const;

type CardViewRoute = RouteProp<AppRouteParamList, '/tenant/card/view' | '/tenant/card/saved/view' | '/test/test01'>;

const STAMP_PATTERN = 'dd/MM/yyyy HH:mm';

/** When the stored card's data were fetched; none, logged, when that cannot be read. */
async function _readFetchedAt(card: CardEntity): Promise<Date | null> {
  if (card.code === null) return null;
  try {
    return await cardFetchedAt(card.code);
  } catch (error) {
    log(`Erro ao ler a data dos dados do cartão: ${String(error)}`);
    return null;
  }
}

/**
 * Route "/tenant/card/view": one membership card, fetched afresh each time it opens.
 * Route "/tenant/card/saved/view": the stored card as it is, without the member service.
 */
export function CardViewScreen() {
  const route = useRoute<CardViewRoute>();
  const argument = route.params as CardEntity;
  const storedOnly = route.name === '/tenant/card/saved/view';
  const { colors } = useAppPaperTheme();
  const navigation = useAppNavigation();
  const showWarningDialog = useWarningWhileShown('Erro ao buscar os dados do cartão: ');
  const _clockTimeNotifier = useCardClock();
  usePortraitWhileShown();
  useCardScreenAwake();
  useDarkSystemBars();

  const _card = useRef<CardEntity>(argument);
  const [_isLoading, setIsLoading] = useState(false);
  const [_loadError, setLoadError] = useState(false);
  // A failed opening still shows the stored card; the error view comes with the next refresh.
  const openFailed = useRef(false);
  // The club does not change while its card is shown.
  const [_containerColor] = useState(() => cardThemeColor('COLOR_CARD_CONTAINER_BACKGROUND'));
  const [_textColor] = useState(() => getTextColor(_containerColor));
  // Shown while the card on screen is stored data rather than a fresh answer.
  const [_fetchedAt, setFetchedAt] = useState<Date | null>(null);
  const [_showsStored, setShowsStored] = useState(storedOnly);

  /** Whether the screen stays in its normal state: the request succeeded and no earlier one failed. */
  const _requestCardData = useCallback(
    async (rebuild: boolean): Promise<boolean> => {
      if (rebuild) {
        setIsLoading(true);
        if (openFailed.current) setLoadError(true);
      }
      try {
        const code = _card.current.code;
        if (code == null) throw new ClientException('Cartão sem número.');
        _card.current = await new CardApi().requestCardData(code);
        markTiming('card:data');
        if (rebuild) {
          // A success ends an earlier failure: the card shows again.
          openFailed.current = false;
          setLoadError(false);
          setIsLoading(false);
        }
        return !openFailed.current;
      } catch (error) {
        if (rebuild) setLoadError(true);
        else openFailed.current = true;
        void showWarningDialog(String(error));
        setShowsStored(true);
        setFetchedAt(await _readFetchedAt(_card.current));
        return false;
      }
    },
    [showWarningDialog],
  );

  /** Gives the card to draw: the service's record, or the card passed in when the request failed. */
  const _loadState = useCallback(async () => {
    _card.current = argument;
    if (storedOnly) setFetchedAt(await _readFetchedAt(argument));
    else await _requestCardData(false);
    return _card.current;
  }, [_requestCardData, argument, storedOnly]);

  const [loadFuture, restartLoad] = useLoad(_loadState);

  // Back in the normal state after a refresh, the load step runs once more.
  const _onRefresh = async () => {
    if (await _requestCardData(true)) restartLoad();
  };

  const _navBack = () => navigation.goBack();

  const _openEnlarged = (card: CardEntity, imageBase64: string | null) =>
    navigation.push('/tenant/card/code', { code: card.code, imageBase64 });

  const _buildContainer = (
    child: ReactNode,
    { backgroundColor, borderColor, height }: { backgroundColor?: ColorValue; borderColor?: ColorValue; height?: number } = {},
  ) => {
    const background = backgroundColor ?? _containerColor;
    return (
      <View
        style={[
          styles.container,
          { backgroundColor: cssColor(background) },
          height !== undefined && { height },
          borderColor !== undefined && { borderWidth: 1, borderColor: cssColor(borderColor) },
        ]}
      >
        {child}
      </View>
    );
  };

  const _buildStatusWidget = (card: CardEntity) => {
    // A record read from an older or damaged file may hold anything here.
    const status = typeof card.status === 'string' ? card.status.trim() : '';
    if (status === '') return null;
    const active = ACTIVE_STATUSES.has(status.toLowerCase());
    const color = active ? cssColor(_textColor) : colors.error;
    return (
      <View testID="card-status" style={styles.statusPanel}>
        {_buildContainer(
          <View style={[styles.statusRow, !active && { borderColor: colors.error }, !active && styles.statusAlert]}>
            {!active && <MaterialIcons name="warning" size={22} color={colors.error} importantForAccessibility="no" />}
            <Text style={[styles.status, { color }]}>{`Situação: ${status}`}</Text>
          </View>,
        )}
      </View>
    );
  };

  const _buildStamp = () =>
    _showsStored && _fetchedAt !== null ? (
      <Text style={styles.stamp}>{`Dados de ${format(_fetchedAt, STAMP_PATTERN)}`}</Text>
    ) : null;

  const _buildClockWidget = () => (
    <View style={styles.clockRow}>
      <ClockText notifier={_clockTimeNotifier} />
    </View>
  );

  const _buildLogoWidget = (card: CardEntity) => {
    const logoUriH = AppTenantState.instance.selectedTenant?.logoUriH;
    const hasLogoData = Utils.stringIsNotNullOrEmpty(card.logoData);
    if (!hasLogoData && !Utils.stringIsNotNullOrEmpty(logoUriH)) {
      return <View testID="card-logo-line" style={styles.logoLine} />;
    }
    return (
      <View
        testID="card-logo-band"
        style={[styles.logoBand, { backgroundColor: cssColor(AppTheme.instance.materialPrimaryColor().value) }]}
        // A screen reader names the club, not its picture.
        accessible
        role="heading"
        aria-label={AppTenantState.instance.selectedTenant?.name ?? 'Logo do clube'}
      >
        <View style={styles.logoBox}>
          {hasLogoData ? (
            <MemoryImage image={Utils.dataBase64ToImage(card.logoData)} label="Logo do clube" />
          ) : (
            <NetworkImage uri={logoUriH ?? ''} />
          )}
        </View>
      </View>
    );
  };

  const _buildBackgroundImageDecoration = (card: CardEntity): { uri: string } | null => {
    if (Utils.stringIsNotNullOrEmpty(card.backgroundData)) {
      // Only the address: a size on the source would fix the picture at that size instead of covering the panel.
      const image = Utils.dataBase64ToImage(card.backgroundData);
      return image === null ? null : { uri: image.uri };
    }
    if (Utils.stringIsNotNullOrEmpty(card.backgroundUri)) return { uri: card.backgroundUri };
    return null;
  };

  const _buildFieldColumn = (card: CardEntity, positions: readonly number[], side: 'left' | 'right') => {
    const fontSize = side === 'left' ? 12 : 14;
    const color = cssColor(_textColor);
    const column = side === 'left' ? styles.fieldsLeft : styles.fieldsRight;
    const align = side === 'left' ? styles.textLeft : styles.textRight;
    const fields = positions.flatMap((position) => {
      const pair = card.extraDataGetPosition(position);
      return pair == null ? [] : [{ position, pair }];
    });
    return (
      <View style={[styles.fieldColumn, column]}>
        {fields.map(({ position, pair }, index) => (
          <View
            key={position}
            testID={`card-field-${position}`}
            style={index > 0 && styles.fieldGap}
            accessible
            aria-label={`${pair.first}: ${pair.second}`}
          >
            <Text style={[align, { fontSize, color, fontWeight: '400' }]}>{pair.first}</Text>
            <Text style={[align, { fontSize, color, fontWeight: '700' }]}>{pair.second}</Text>
          </View>
        ))}
      </View>
    );
  };

  const _buildPictureDataNewWidget = (card: CardEntity) => {
    const showPhoto = card.hasPicture && card.pictureShow;
    return (
      <View style={styles.dataBlock}>
        <View style={styles.row}>
          {showPhoto && (
            <View style={styles.photoShare}>
              <View style={styles.photoPanel} testID="card-photo-panel">
                {_buildContainer(
                  <View style={styles.photoSquare}>
                    <MemoryImage image={Utils.dataBase64ToImage(card.pictureBase64)} label="Foto do sócio" />
                  </View>,
                  { backgroundColor: BLACK, height: 150 },
                )}
              </View>
            </View>
          )}
          <View style={showPhoto ? styles.fieldsShare : styles.fieldsWhole} testID="card-fields-panel">
            {_buildContainer(
              <View style={styles.columns}>
                {_buildFieldColumn(card, LEFT_POSITIONS, 'left')}
                {_buildFieldColumn(card, RIGHT_POSITIONS, 'right')}
              </View>,
              { height: 150 },
            )}
          </View>
        </View>
        <View style={styles.gap10} />
        {_buildContainer(
          <View style={styles.inner10}>
            <Text style={[styles.name, { color: cssColor(_textColor) }]}>{card.name ?? '-'}</Text>
          </View>,
        )}
        <View style={styles.gap10} />
        {_buildStatusWidget(card)}
        {_buildContainer(<View style={styles.inner10}>{_buildClockWidget()}</View>, {
          backgroundColor: WHITE,
          borderColor: BLACK,
        })}
      </View>
    );
  };

  const _buildScreen = (card: CardEntity) => {
    const background = _buildBackgroundImageDecoration(card);
    const content = (
      <View style={styles.column}>
        {card.hasCardImage ? (
          <>
            <Pressable
              onPress={() => _openEnlarged(card, card.cardImageDataBase64)}
              accessibilityRole="button"
              accessibilityLabel={codeLabel(card, 'Cartão')}
              accessibilityHint={ENLARGE_HINT}
              style={styles.stretch}
            >
              <RotatedCardImage base64={card.cardImageDataBase64} />
            </Pressable>
            <View style={styles.clockPanel}>
              {_buildContainer(<View style={styles.clockPadding}>{_buildClockWidget()}</View>, {
                backgroundColor: WHITE,
                borderColor: BLACK,
              })}
            </View>
            <View style={styles.statusInset}>{_buildStatusWidget(card)}</View>
          </>
        ) : (
          <>
            {_buildPictureDataNewWidget(card)}
            <View style={styles.gap20} />
            <View style={styles.codeArea}>
              <Pressable
                style={styles.codeBox}
                disabled={!card.hasImageCode}
                onPress={() => _openEnlarged(card, card.imageCodeDataBase64)}
                accessibilityRole="button"
                accessibilityLabel={codeLabel(card)}
                accessibilityHint={ENLARGE_HINT}
              >
                <MemoryImage image={Utils.dataBase64ToImage(card.imageCodeDataBase64)} label="Código do cartão" fit="contain" />
              </Pressable>
            </View>
          </>
        )}
        {_buildStamp()}
        <AppLinkButtonDefault text="Voltar" onPressed={_navBack} />
        {!storedOnly && <AppLinkButtonDefault text="Atualizar dados" onPressed={() => void _onRefresh()} />}
        <View style={styles.gap20} />
      </View>
    );
    return (
      <ScrollView style={styles.fill} contentContainerStyle={styles.scroll}>
        {_buildLogoWidget(card)}
        {background === null ? (
          content
        ) : (
          <ImageBackground source={background} resizeMode="cover" style={styles.clip}>
            {content}
          </ImageBackground>
        )}
      </ScrollView>
    );
  };

  let body: ReactNode;
  if (_loadError) {
    body = (
      <View style={styles.errorView}>
        <Text style={styles.errorText}>Ocorreu um erro ao buscar os dados do cartão.</Text>
        <MaterialIcons name="warning" size={24} accessibilityLabel="Aviso" />
        <AppLinkButtonDefault text="Voltar" onPressed={_navBack} />
      </View>
    );
  } else if (_isLoading) {
    body = (
      <View style={styles.centre}>
        <ActivityIndicator accessibilityLabel="Carregando cartão" />
      </View>
    );
  } else {
    body = <FutureLoading future={loadFuture} fullScreen={false} builder={(card) => _buildScreen(card ?? argument)} />;
  }

  return <SafeAreaView style={styles.fill}>{body}</SafeAreaView>;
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

/** An image from stored bytes; none leaves its place empty. */
function MemoryImage({
  image,
  label,
  fit = 'center',
}: {
  image: MemoryImageSource | null;
  label: string;
  fit?: 'center' | 'contain';
}) {
  if (image === null) return null;
  return <Image source={{ uri: image.uri }} resizeMode={fit} accessibilityLabel={label} style={styles.fillImage} />;
}

/**
 * The server's picture of the whole card, a quarter turn clockwise, across the full width.
 * The box takes the turned picture's proportions; a size the header does not give counts as square.
 */
function RotatedCardImage({ base64 }: { base64: string | null }) {
  const image = Utils.dataBase64ToImage(base64);
  if (image === null) return null;
  const ratio = image.width !== undefined && image.height !== undefined ? image.width / image.height : 1;
  return (
    <View style={styles.cardImageInset}>
      <View testID="card-image-box" style={{ width: '100%', aspectRatio: 1 / ratio }}>
        <Image
          source={{ uri: image.uri }}
          resizeMode="contain"
          accessibilityLabel="Cartão"
          style={{
            position: 'absolute',
            width: `${ratio * 100}%`,
            height: `${100 / ratio}%`,
            left: `${((1 - ratio) / 2) * 100}%`,
            top: `${((1 - 1 / ratio) / 2) * 100}%`,
            transform: [{ rotate: '90deg' }],
          }}
        />
      </View>
    </View>
  );
}

const styles = StyleSheet.create({
  fill: { flex: 1 },
  scroll: { flexGrow: 1 },
  clip: { overflow: 'hidden' },
  column: { alignItems: 'flex-start' },
  centre: { flex: 1, alignItems: 'center', justifyContent: 'center' },
  errorView: { height: 300, alignSelf: 'stretch', alignItems: 'center', justifyContent: 'center', marginVertical: 'auto' },
  errorText: { textAlign: 'center' },
  logoLine: { height: 1, alignSelf: 'stretch' },
  logoBand: { alignSelf: 'stretch', paddingHorizontal: 20, paddingVertical: 5 },
  logoBox: { height: 120, alignSelf: 'stretch', alignItems: 'center', justifyContent: 'center' },
  fillImage: { width: '100%', height: '100%' },
  container: { borderRadius: 10, overflow: 'hidden' },
  dataBlock: { alignSelf: 'stretch', marginLeft: 10, marginTop: 10, marginRight: 10 },
  row: { flexDirection: 'row' },
  // The shares hold on narrow screens: the photo panel never grows past its 3 of 8.
  photoShare: { flex: 3, minWidth: 0, alignItems: 'center', justifyContent: 'center', paddingRight: 10 },
  photoPanel: { width: '100%', maxWidth: 150 },
  photoSquare: { width: '100%', height: 150, backgroundColor: '#000000' },
  fieldsShare: { flex: 5, minWidth: 0 },
  fieldsWhole: { flex: 1 },
  columns: { flex: 1, flexDirection: 'row' },
  fieldColumn: { flex: 1, justifyContent: 'center' },
  fieldsLeft: { paddingLeft: 10, alignItems: 'flex-start' },
  fieldsRight: { paddingRight: 10, alignItems: 'flex-end' },
  textLeft: { textAlign: 'left' },
  textRight: { textAlign: 'right' },
  fieldGap: { marginTop: 10 },
  name: { fontSize: 18, fontWeight: '700', textAlign: 'center' },
  inner10: { padding: 10 },
  gap10: { height: 10 },
  gap20: { height: 20 },
  clockRow: { alignItems: 'center' },
  clockPanel: { alignSelf: 'stretch', margin: 20 },
  clockPadding: { paddingVertical: 20 },
  codeArea: { alignSelf: 'stretch', height: 200, marginHorizontal: 20, marginVertical: 5, alignItems: 'center' },
  codeBox: { width: 320, maxWidth: '100%', height: '100%' },
  stretch: { alignSelf: 'stretch' },
  statusPanel: { alignSelf: 'stretch', marginBottom: 10 },
  statusInset: { alignSelf: 'stretch', marginHorizontal: 20, marginTop: -10 },
  statusRow: { flexDirection: 'row', alignItems: 'center', justifyContent: 'center', gap: 8, padding: 10 },
  statusAlert: { borderWidth: 2, borderRadius: 10 },
  status: { fontSize: 18, fontWeight: '700', textAlign: 'center' },
  stamp: { alignSelf: 'stretch', textAlign: 'center', fontSize: 14, marginTop: 4, marginBottom: 4 },
  cardImageInset: { alignSelf: 'stretch', paddingLeft: 20, paddingTop: 20, paddingRight: 30 },
});
