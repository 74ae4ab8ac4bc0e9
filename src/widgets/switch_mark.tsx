import { StyleSheet, View, type ViewProps } from 'react-native';

import { AppTheme, PAGE_BACKGROUND } from '../theme/app_theme';
import { cssColor } from '../theme/colors';

// Material 3's switch: a track 52 by 32 with a thumb of 24 when on, 16 when off.
const OFF_OUTLINE = 'rgba(121, 116, 126, 1)';
const OFF_TRACK = 'rgba(231, 224, 236, 1)';

/**
 * The look of a switch, without a control of its own: the row around it is the one switch a
 * screen reader and a keyboard reach (a switch of the toolkit adds an unnamed second one on
 * the web). On in the club's colour where it stands out on the page (3 : 1), else its nearest
 * shade that does.
 */
export function SwitchMark({ on }: { on: boolean }) {
  const theme = AppTheme.instance;
  const track = theme.readableShadeColor(theme.materialPrimaryColor().value, PAGE_BACKGROUND, true);
  const thumb = theme.colorForLuminance(track);
  return (
    <View
      importantForAccessibility="no-hide-descendants"
      accessibilityElementsHidden
      aria-hidden
      style={[styles.track, on ? { backgroundColor: cssColor(track), borderColor: cssColor(track) } : styles.offTrack]}
      testID="switch-mark"
    >
      <View style={[styles.thumb, on ? [styles.onThumb, { backgroundColor: cssColor(thumb) }] : styles.offThumb]} />
    </View>
  );
}

/** A key press as react-native-web hands it to a view (the phones send none). */
interface KeyPress {
  key: string;
  repeat?: boolean;
  preventDefault(): void;
}

/**
 * The keys of a switch row: react-native-web's Pressable takes Enter for any role but Space only
 * for a button, so Space is handled here (kept from scrolling the page; held down, it turns once).
 */
export function switchKeyProps(toggle: () => void): ViewProps {
  const onKeyDown = (event: KeyPress) => {
    if (event.key !== ' ') return;
    event.preventDefault();
    if (event.repeat !== true) toggle();
  };
  // React Native's types lack onKeyDown; react-native-web attaches it.
  return { onKeyDown } as ViewProps;
}

const styles = StyleSheet.create({
  track: { width: 52, height: 32, borderRadius: 16, borderWidth: 2, justifyContent: 'center' },
  offTrack: { backgroundColor: OFF_TRACK, borderColor: OFF_OUTLINE },
  thumb: { borderRadius: 12 },
  onThumb: { width: 24, height: 24, alignSelf: 'flex-end', marginRight: 2 },
  offThumb: { width: 16, height: 16, marginLeft: 6, backgroundColor: OFF_OUTLINE },
});
