import { StyleSheet } from 'react-native';

/** The sizes that give way on a short screen, so that the code and its stamp show without scrolling. */
export interface CardViewSizes {
  logo: number;
  gap: number;
  inner: number;
  code: number;
  /** Highest the turned rendered card may be. */
  renderedCard: number;
  /** The photo above the fields and the two field columns one under the other: the window too narrow for the text's size. */
  stacked: boolean;
}

// Below this window height the card gives up some room around its parts (an iPhone SE is 568).
const SHORT_SCREEN = 700;
// Below this width in text-sized units (a 390 phone at twice the text size is 195) two field columns
// beside the photo leave a label a few letters wide.
const NARROW_SCREEN = 300;

export function cardViewSizes({ width, height, fontScale }: { width: number; height: number; fontScale: number }): CardViewSizes {
  const stacked = width / fontScale < NARROW_SCREEN;
  if (height >= SHORT_SCREEN) {
    return { logo: 120, gap: 10, inner: 10, code: 200, renderedCard: Math.max(200, height - 400), stacked };
  }
  return { logo: 40, gap: 6, inner: 8, code: 120, renderedCard: Math.max(160, height - 260), stacked };
}

export const cardViewStyles = StyleSheet.create({
  fill: { flex: 1 },
  scroll: { flexGrow: 1 },
  // The background reaches the screen's foot when the card is shorter than the screen.
  clip: { overflow: 'hidden', flexGrow: 1 },
  column: { alignItems: 'flex-start' },
  centre: { flex: 1, alignItems: 'center', justifyContent: 'center' },
  errorView: { height: 300, alignSelf: 'stretch', alignItems: 'center', justifyContent: 'center', marginVertical: 'auto' },
  errorText: { textAlign: 'center' },
  logoLine: { height: 1, alignSelf: 'stretch' },
  logoBand: { alignSelf: 'stretch', paddingHorizontal: 20, paddingVertical: 5 },
  logoBox: { alignSelf: 'stretch', alignItems: 'center', justifyContent: 'center' },
  fillImage: { width: '100%', height: '100%' },
  container: { borderRadius: 10, overflow: 'hidden' },
  dataBlock: { alignSelf: 'stretch', marginLeft: 10, marginRight: 10 },
  row: { flexDirection: 'row' },
  // The shares hold on narrow screens: the photo panel never grows past its 3 of 8.
  photoShare: { flex: 3, minWidth: 0, alignItems: 'center', justifyContent: 'center', paddingRight: 10 },
  photoPanel: { width: '100%', maxWidth: 150 },
  photoSquare: { width: '100%', height: 150, backgroundColor: '#000000' },
  photoPlace: { width: '100%', height: 150 },
  fieldsShare: { flex: 5, minWidth: 0 },
  fieldsWhole: { flex: 1 },
  columns: { flex: 1, flexDirection: 'row' },
  photoStacked: { alignItems: 'center', marginBottom: 10 },
  fieldsStacked: { alignSelf: 'stretch' },
  columnsStacked: { paddingVertical: 10, gap: 10 },
  fieldColumnStacked: { paddingHorizontal: 10, alignItems: 'flex-start' },
  fieldColumn: { flex: 1, justifyContent: 'center' },
  fieldsLeft: { paddingLeft: 10, alignItems: 'flex-start' },
  fieldsRight: { paddingRight: 10, alignItems: 'flex-end' },
  textLeft: { textAlign: 'left' },
  textRight: { textAlign: 'right' },
  fieldGap: { marginTop: 10 },
  name: { fontSize: 18, fontWeight: '700', textAlign: 'center' },
  gap20: { height: 20 },
  clockRow: { alignItems: 'center' },
  clockPanel: { alignSelf: 'stretch' },
  codeArea: { alignSelf: 'stretch', marginVertical: 5, alignItems: 'center' },
  codeNumber: {
    fontSize: 16,
    lineHeight: 22,
    fontWeight: '700',
    letterSpacing: 2,
    color: '#000000',
    backgroundColor: '#FFFFFF',
    textAlign: 'center',
    paddingHorizontal: 8,
  },
  hint: {
    alignSelf: 'center',
    textAlign: 'center',
    fontSize: 12,
    color: '#000000',
    backgroundColor: '#FFFFFF',
    borderRadius: 8,
    paddingHorizontal: 8,
    overflow: 'hidden',
  },
  stretch: { alignSelf: 'stretch' },
  statusPanel: { alignSelf: 'stretch', marginBottom: 10 },
  statusInset: { alignSelf: 'stretch', marginHorizontal: 20 },
  statusLines: { padding: 6, gap: 6 },
  statusRow: { flexDirection: 'row', alignItems: 'center', justifyContent: 'center', gap: 8, padding: 4 },
  statusAlert: { borderWidth: 2, borderRadius: 10 },
  statusChip: { borderRadius: 10 },
  status: { fontSize: 18, fontWeight: '700', textAlign: 'center', flexShrink: 1 },
  stampPanel: {
    alignSelf: 'stretch',
    marginHorizontal: 20,
    marginTop: 4,
    paddingHorizontal: 8,
    paddingVertical: 4,
    gap: 2,
    borderRadius: 10,
    backgroundColor: '#FFFFFF',
    alignItems: 'center',
  },
  stampRow: { flexDirection: 'row', alignItems: 'center', justifyContent: 'center', gap: 6 },
  stamp: { fontSize: 13, color: '#000000', textAlign: 'center', flexShrink: 1 },
  failure: { color: '#B3261E' },
  stampLink: { paddingVertical: 10, paddingHorizontal: 16 },
  cardImageInset: { alignSelf: 'stretch', paddingLeft: 20, paddingTop: 20, paddingRight: 30, alignItems: 'center' },
});
