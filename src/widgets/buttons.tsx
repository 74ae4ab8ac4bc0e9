import { type ReactNode, type Ref, useCallback, useRef, useState } from 'react';
import {
  ActivityIndicator,
  Platform,
  Pressable,
  type PressableStateCallbackType,
  type StyleProp,
  StyleSheet,
  Text,
  View,
  type ViewStyle,
} from 'react-native';

import { AppTheme } from '../theme/app_theme';
import { type ColorValue, cssColor } from '../theme/colors';
import { elevationShadow, insetsPadding, typeScale } from './material_styles';
import { useMounted } from './use_mounted';

const SUCCESS_GREEN: ColorValue = 0xff4caf50;
const RAISED_CONTENT_HEIGHT = 18;

/** Whether an action runs, and the runner that starts one unless one already runs. */
export type BusyAction = [boolean, (action: () => Promise<unknown>) => Promise<void>];

/**
 * Busy while the action's promise runs. The ref closes the gap between a press
 * and the re-render that disables the button, so the action never runs twice at once.
 * A screen holds one itself when a button shares its action with another control.
 */
export function useBusyAction(): BusyAction {
  const [busy, setBusy] = useState(false);
  const busyRef = useRef(false);
  const mounted = useMounted();
  const run = useCallback(
    async (action: () => Promise<unknown>) => {
      if (busyRef.current) return;
      busyRef.current = true;
      setBusy(true);
      try {
        await action();
      } finally {
        busyRef.current = false;
        if (mounted.current) setBusy(false);
      }
    },
    [mounted],
  );
  return [busy, run];
}

function BusyIndicator({ size, color }: { size: number; color: ColorValue }) {
  return (
    <View style={{ width: size, height: size }}>
      <ActivityIndicator size={size} color={cssColor(color)} accessibilityLabel="Aguarde" />
    </View>
  );
}

// Material's state layer: the content colour over the button, faint on hover, stronger when pressed.
const HOVER_OPACITY = 0.08;
const PRESS_OPACITY = 0.12;

interface PressableButtonProps {
  text: string;
  busy: boolean;
  onPress: () => void;
  /** Colour of the press feedback: the label's. */
  contentColor: ColorValue;
  borderless?: boolean;
  style: StyleProp<ViewStyle>;
  children: ReactNode;
  ref?: Ref<View>;
}

/** The touch area of the app's buttons: a ripple on Android, the state layer elsewhere. */
export function PressableButton({
  text,
  busy,
  onPress,
  contentColor,
  borderless = false,
  style,
  children,
  ref,
}: PressableButtonProps) {
  const layer = ({ pressed, hovered }: PressableStateCallbackType & { hovered?: boolean }) => {
    if (busy || Platform.OS === 'android') return null;
    const opacity = pressed ? PRESS_OPACITY : hovered === true ? HOVER_OPACITY : 0;
    if (opacity === 0) return null;
    return <View pointerEvents="none" style={[styles.stateLayer, { backgroundColor: cssColor(contentColor), opacity }]} />;
  };
  return (
    <Pressable
      ref={ref}
      onPress={busy ? undefined : onPress}
      disabled={busy}
      android_ripple={{ color: cssColor(contentColor), borderless, foreground: true }}
      accessibilityRole="button"
      accessibilityLabel={text}
      accessibilityState={{ disabled: busy, busy }}
      style={style}
    >
      {(state) => (
        <>
          {layer(state)}
          {children}
        </>
      )}
    </Pressable>
  );
}

export interface AppLinkButtonProps {
  /** Colour of the busy indicator. */
  textColor: ColorValue;
  /** Colour of the label; the theme's text-button colour when not given. */
  labelColor?: ColorValue;
  onPressed?: () => void;
  futureOnPressed?: () => Promise<unknown>;
  text: string;
  /** Height of the label area; the label's font size is this minus 4. */
  height: number;
  style?: StyleProp<ViewStyle>;
}

/** A flat text button; busy (disabled, with a spinner) while `futureOnPressed` runs. */
export function AppLinkButton({ textColor, labelColor, onPressed, futureOnPressed, text, height, style }: AppLinkButtonProps) {
  const [busy, run] = useBusyAction();
  // Without a colour of its own, the label takes the club's primary colour, as text buttons do.
  const label = labelColor ?? AppTheme.instance.textButtonColor();
  const _onPressed = () => {
    if (onPressed !== undefined) {
      onPressed();
    } else if (futureOnPressed !== undefined) {
      void run(futureOnPressed);
    }
  };
  return (
    <PressableButton
      text={text}
      busy={busy}
      onPress={_onPressed}
      contentColor={label}
      borderless
      style={[styles.link, { minHeight: height }, style]}
    >
      <View style={[styles.centre, { minHeight: height }]}>
        {busy ? <BusyIndicator size={height} color={textColor} /> : <LinkLabel text={text} fontSize={height - 4} color={label} />}
      </View>
    </PressableButton>
  );
}

function LinkLabel({ text, fontSize, color }: { text: string; fontSize: number; color: ColorValue }) {
  return (
    // Large text wraps the label rather than cutting it.
    <Text style={[typeScale.labelLarge, styles.label, { fontSize, lineHeight: fontSize + 4, color: cssColor(color) }]}>
      {text}
    </Text>
  );
}

type LinkVariantProps = Pick<AppLinkButtonProps, 'text' | 'onPressed' | 'futureOnPressed' | 'style'>;

/** The common link: label 14, indicator in the club's link colour. */
export function AppLinkButtonDefault(props: LinkVariantProps) {
  return <AppLinkButton {...props} height={18} textColor={AppTheme.instance.linkDefaultColor().value} />;
}

/** The small link on the club's colour: black or white, whichever stands out on it. */
export function AppLinkButtonPrimaryInverse(props: Pick<AppLinkButtonProps, 'text' | 'onPressed' | 'style'>) {
  const theme = AppTheme.instance;
  const inverse = theme.colorForLuminance(theme.materialPrimaryColor().value);
  return <AppLinkButton {...props} height={14} textColor={inverse} labelColor={inverse} />;
}

export interface AppRaisedButtonProps {
  color: ColorValue;
  /** Colour of the label and of the busy indicator. */
  textColor: ColorValue;
  futureOnPressed?: () => Promise<unknown>;
  /** The screen's own busy state, when another control (a keyboard's submit) starts the same action. */
  busyAction?: BusyAction;
  text: string;
  style?: StyleProp<ViewStyle>;
}

/** A filled button; busy (disabled, with a spinner) while `futureOnPressed` runs. */
function AppRaisedButton({ color, textColor, futureOnPressed, busyAction, text, style }: AppRaisedButtonProps) {
  const own = useBusyAction();
  const [busy, run] = busyAction ?? own;
  const _onPressed = () => {
    if (futureOnPressed !== undefined) void run(futureOnPressed);
  };
  return (
    <View style={[styles.raised, elevationShadow(busy ? 0 : 2), { backgroundColor: cssColor(color) }, style]}>
      <PressableButton
        text={text}
        busy={busy}
        onPress={_onPressed}
        contentColor={textColor}
        style={[styles.raisedInner, insetsPadding(AppTheme.instance.paddingInsetAll())]}
      >
        <View style={[styles.centre, { minHeight: RAISED_CONTENT_HEIGHT }]}>
          {busy ? (
            <BusyIndicator size={RAISED_CONTENT_HEIGHT} color={textColor} />
          ) : (
            <Text style={[typeScale.labelLarge, styles.label, { color: cssColor(textColor) }]}>{text}</Text>
          )}
        </View>
      </PressableButton>
    </View>
  );
}

/** The green action button with a label that stands out on green (white). */
export function AppRaisedButtonSuccess(props: Pick<AppRaisedButtonProps, 'text' | 'futureOnPressed' | 'busyAction' | 'style'>) {
  return <AppRaisedButton {...props} color={SUCCESS_GREEN} textColor={AppTheme.instance.colorForLuminance(SUCCESS_GREEN)} />;
}

const styles = StyleSheet.create({
  link: { padding: 20, minWidth: 50, borderRadius: 20, overflow: 'hidden', alignItems: 'center', justifyContent: 'center' },
  centre: { alignItems: 'center', justifyContent: 'center' },
  label: { textAlign: 'center' },
  raised: { borderRadius: 4 },
  raisedInner: { borderRadius: 4, overflow: 'hidden' },
  stateLayer: StyleSheet.absoluteFill,
});
