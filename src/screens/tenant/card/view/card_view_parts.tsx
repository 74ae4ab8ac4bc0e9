/*
 * Draws the whole content of the card view from two inputs: `CardLook` brings colours, sizes,
 * clock and actions, and the screen state brings the card. `CardViewContent` chooses between the
 * server's picture of the card and a layout built from name, photo, fields and code. The `_build`
 * functions are called during its render and keep no state; what needs state is left to the
 * components they return. Each layout attaches `look.headingRef` to one heading, so the screen has
 * an element to focus whichever is drawn.
 */
import { Pressable, ScrollView, StyleSheet, View } from 'react-native';
import { Text } from 'react-native-paper';

import { AppTenantState } from '../../../../data/state/app_tenant_state';
import { Utils } from '../../../../helpers/utils';
import { type CardEntity } from '../../../../models/tenant/card';
import { AppTheme } from '../../../../theme/app_theme';
import { type ColorValue, cssColor } from '../../../../theme/colors';
import { AppLinkButtonDefault } from '../../../../widgets/buttons';
import { NetworkImage } from '../../../../widgets/network_image';
import { visuallyHidden } from '../../../../widgets/visually_hidden';
import { CardCodeBand } from './card_code_band';
import { CardField } from './card_field';
import { CardPanel, type CardLook } from './card_look';
import { cardViewStyles as styles } from './card_view_styles';
import { CardStamp, CardStatus } from './card_view_status';
import { ClockText } from './clock_text';
import { CardBackground, MemoryImage, PhotoSquare, RotatedCardImage } from './card_images';
import { type CardViewScreenState } from '../hooks/use_card_view_screen';

/**
 * Colours carry their alpha in the top byte: 0xff000000 is opaque black.
 */
const WHITE: ColorValue = 0xffffffff;
const BLACK: ColorValue = 0xff000000;
const ENLARGE_HINT = 'Toque para ampliar';
/**
 * A position in neither list is not drawn, even when the card has data for it.
 */
const LEFT_POSITIONS = [4, 5, 6, 7] as const;
const RIGHT_POSITIONS = [1, 2, 3] as const;
// The screen's heading; Paper's text gives no element to focus, the view around it does.
const HEADING = { role: 'heading', 'aria-level': 1 } as const;

/**
 * With code 7001230001 the label reads "Código do cartão 7001230001"; with a null code, only the
 * words.
 */
const codeLabel = (card: CardEntity, what = 'Código do cartão') => (card.code === null ? what : `${what} ${card.code}`);

function _buildClockWidget(look: CardLook) {
  return (
    <View style={styles.clockRow}>
      <ClockText notifier={look.clock} />
    </View>
  );
}

function _buildLogoWidget(look: CardLook, card: CardEntity) {
  const logoUriH = AppTenantState.instance.selectedTenant?.logoUriH;
  // The logo stored with the card wins over the club's address. The choice rests on the data being
  // there, not on its decoding: stored data that give no picture leave the band empty, with no
  // fall back to the address.
  const hasLogoData = Utils.stringIsNotNullOrEmpty(card.logoData);
  if (!hasLogoData && !Utils.stringIsNotNullOrEmpty(logoUriH)) {
    return <View testID="card-logo-line" style={styles.logoLine} />;
  }
  return (
    <View
      testID="card-logo-band"
      style={[styles.logoBand, { backgroundColor: cssColor(AppTheme.instance.materialPrimaryColor().value) }]}
      // One picture, named by the club: the image inside is not read again.
      accessible
      role="img"
      aria-label={logoName()}
    >
      <View style={[styles.logoBox, { height: look.sizes.logo }]}>
        {hasLogoData ? (
          <MemoryImage image={Utils.dataBase64ToImage(card.logoData)} label="Logo do clube" />
        ) : (
          <NetworkImage uri={logoUriH ?? ''} />
        )}
      </View>
    </View>
  );
}

function logoName(): string {
  const club = AppTenantState.instance.selectedTenant?.name;
  // The loose `== null` also takes in undefined, which is what the optional chain gives while no
  // club is selected.
  return club == null || club === '' ? 'Logo do clube' : `Logo do ${club}`;
}

/**
 * Picks the panel's background: the card's stored picture first, then its address, else null for a
 * plain panel.
 */
function _buildBackgroundImageDecoration(card: CardEntity): { uri: string } | null {
  if (Utils.stringIsNotNullOrEmpty(card.backgroundData)) {
    // Only the address: a size on the source would fix the picture at that size instead of covering the panel.
    const image = Utils.dataBase64ToImage(card.backgroundData);
    // Stored data that give no image end here with a plain panel; `backgroundUri` is not tried.
    return image === null ? null : { uri: image.uri };
  }
  if (Utils.stringIsNotNullOrEmpty(card.backgroundUri)) return { uri: card.backgroundUri };
  return null;
}

function _buildFieldColumn(look: CardLook, card: CardEntity, positions: readonly number[], side: 'left' | 'right') {
  const fontSize = side === 'left' ? 12 : 14;
  const color = cssColor(look.textColor);
  const { stacked } = look.sizes;
  // Right-hand fields align right only when the columns stand side by side; stacked, both columns
  // read from the left.
  const align = side === 'left' || stacked ? styles.textLeft : styles.textRight;
  // Absent positions are dropped before drawing, so the gap goes by place among the fields shown,
  // while the key and test id keep the position. With 4 absent, position 5 comes first and has no
  // gap above it.
  const fields = positions.flatMap((position) => {
    const pair = card.extraDataGetPosition(position);
    return pair == null ? [] : [{ position, pair }];
  });
  return (
    <View
      style={stacked ? styles.fieldColumnStacked : [styles.fieldColumn, side === 'left' ? styles.fieldsLeft : styles.fieldsRight]}
    >
      {fields.map(({ position, pair }, index) => (
        <CardField
          key={position}
          testID={`card-field-${position}`}
          style={index > 0 && styles.fieldGap}
          label={pair.first}
          value={pair.second}
          labelStyle={[align, { fontSize, color, fontWeight: '400' }]}
          valueStyle={[align, { fontSize, color, fontWeight: '700' }]}
        />
      ))}
    </View>
  );
}

function _buildPictureDataNewWidget(look: CardLook, card: CardEntity) {
  // Both must hold for the photo panel to be there; otherwise the fields take the whole row. A
  // photo that is due but does not decode still keeps its share of the row, as `PhotoSquare` then
  // returns an empty place without calling `frame`.
  const showPhoto = card.hasPicture && card.pictureShow;
  const gap = <View style={{ height: look.sizes.gap }} />;
  const { stacked } = look.sizes;
  // Read in the positions' order (1 to 3, then 4 to 7): side by side, 1 to 3 are drawn on the right.
  const fields = (
    <View style={stacked ? styles.columnsStacked : [styles.columns, order.rightFirst]}>
      {_buildFieldColumn(look, card, RIGHT_POSITIONS, 'right')}
      {_buildFieldColumn(look, card, LEFT_POSITIONS, 'left')}
    </View>
  );
  // The first block is laid out bottom to top: the name panel comes first in the tree and is drawn
  // last, under the row of photo and fields. The status and the clock follow outside that block,
  // in their written order.
  return (
    <View style={[styles.dataBlock, { marginTop: look.sizes.gap }]}>
      {/* The holder's name is read first (the screen's heading), drawn under the photo and fields. */}
      <View style={order.nameFirst}>
        <CardPanel look={look}>
          <View style={{ padding: look.sizes.inner }} ref={look.headingRef}>
            <Text style={[styles.name, { color: cssColor(look.textColor) }]} testID="card-name" {...HEADING}>
              {card.name ?? '-'}
            </Text>
          </View>
        </CardPanel>
        {gap}
        <View style={!stacked && styles.row}>
          {showPhoto && (
            <View style={stacked ? styles.photoStacked : styles.photoShare}>
              <View style={styles.photoPanel} testID="card-photo-panel">
                <PhotoSquare
                  base64={card.pictureBase64}
                  frame={(photo) => (
                    <CardPanel look={look} backgroundColor={BLACK} height={150}>
                      {photo}
                    </CardPanel>
                  )}
                />
              </View>
            </View>
          )}
          <View
            style={stacked ? styles.fieldsStacked : showPhoto ? styles.fieldsShare : styles.fieldsWhole}
            testID="card-fields-panel"
          >
            {/* Grows rather than cut off fields that wrap on a narrow screen. */}
            <CardPanel look={look} minHeight={stacked ? undefined : 150}>
              {fields}
            </CardPanel>
          </View>
        </View>
      </View>
      {gap}
      <CardStatus look={look} card={card} />
      <CardPanel look={look} backgroundColor={WHITE} borderColor={BLACK}>
        <View style={{ padding: look.sizes.inner }}>{_buildClockWidget(look)}</View>
      </CardPanel>
    </View>
  );
}

/**
 * Drawn even for a card without a code image: the band then disables its button and shows just the
 * number, if there is one. The enlarged view is handed the base64 text, not the image decoded
 * here.
 */
function _buildCodeArea(look: CardLook, card: CardEntity) {
  return (
    <CardCodeBand
      image={Utils.dataBase64ToImage(card.imageCodeDataBase64)}
      code={card.code}
      maxHeight={look.sizes.code}
      label={codeLabel(card)}
      onPress={() => look.openEnlarged(card, card.imageCodeDataBase64)}
    />
  );
}

/**
 * Hidden from screen readers because the pressable parts already carry their own accessibility
 * hint.
 */
const _buildEnlargeHint = () => (
  <Text style={styles.hint} importantForAccessibility="no" aria-hidden>
    Toque no código para ampliar
  </Text>
);

/** The server's picture holds the name: the heading is read, not drawn. */
function _buildReadHeading(look: CardLook, card: CardEntity) {
  // The focus ref sits on the wrapping view, as in the other layout; without it this layout would
  // have no heading to focus.
  return (
    <View style={visuallyHidden} ref={look.headingRef}>
      <Text {...HEADING}>{card.name ?? 'Cartão'}</Text>
    </View>
  );
}

/** The card as the member sees it: the club's band, the card, the stamp and the way back. */
export function CardViewContent({ look, state }: { look: CardLook; state: CardViewScreenState }) {
  // The screen state is read here and handed on whole only to `CardStamp`; the builders get just
  // the look and the card.
  const card = state._card;
  const background = _buildBackgroundImageDecoration(card);
  // The enlarged view shows the code image wherever there is one.
  const enlarged = card.hasImageCode ? card.imageCodeDataBase64 : card.cardImageDataBase64;
  // In the picture layout the clock panel has a margin of two gaps and the status below pulls up
  // by one, which leaves one gap between them: with a gap of 8, 16 - 8 = 8. The refresh link needs
  // both conditions: a view of stored cards only, or one whose session has ended, offers just the
  // way back.
  const content = (
    <View style={styles.column}>
      {card.hasCardImage ? (
        <>
          {_buildReadHeading(look, card)}
          <Pressable
            onPress={() => look.openEnlarged(card, enlarged)}
            accessibilityRole="button"
            accessibilityLabel={codeLabel(card, 'Cartão')}
            accessibilityHint={ENLARGE_HINT}
            style={styles.stretch}
          >
            <RotatedCardImage base64={card.cardImageDataBase64} maxHeight={look.sizes.renderedCard} />
          </Pressable>
          {_buildEnlargeHint()}
          <View style={[styles.clockPanel, { margin: look.sizes.gap * 2 }]}>
            <CardPanel look={look} backgroundColor={WHITE} borderColor={BLACK}>
              <View style={{ paddingVertical: look.sizes.gap * 2 }}>{_buildClockWidget(look)}</View>
            </CardPanel>
          </View>
          <View style={[styles.statusInset, { marginTop: -look.sizes.gap }]}>
            <CardStatus look={look} card={card} />
          </View>
        </>
      ) : (
        <>
          {_buildPictureDataNewWidget(look, card)}
          <View style={{ height: look.sizes.gap * 2 }} />
          {_buildCodeArea(look, card)}
          {card.hasImageCode && _buildEnlargeHint()}
        </>
      )}
      <CardStamp state={state} />
      <AppLinkButtonDefault text="Voltar" onPressed={look.navBack} />
      {!state.storedOnly && !state._sessionEnded && <AppLinkButtonDefault text="Atualizar dados" onPressed={state._onRefresh} />}
      <View style={styles.gap20} />
    </View>
  );
  // The logo stands outside `CardBackground`, so the background picture covers the card's column
  // but not the club's band; both scroll together.
  return (
    <ScrollView style={styles.fill} contentContainerStyle={styles.scroll}>
      {_buildLogoWidget(look, card)}
      <CardBackground source={background}>{content}</CardBackground>
    </ScrollView>
  );
}

/**
 * These styles reverse the drawing only, and the tree keeps the reading order. In a reversed
 * container the first child is drawn last, so a child added at the end of the name block would
 * appear at its top.
 */
const order = StyleSheet.create({
  rightFirst: { flexDirection: 'row-reverse' },
  nameFirst: { flexDirection: 'column-reverse' },
});
