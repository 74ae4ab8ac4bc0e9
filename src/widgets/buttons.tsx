import { useCallback, useEffect, useRef, useState } from 'react';
import { type StyleProp, StyleSheet, View, type ViewStyle } from 'react-native';
import { ActivityIndicator, Surface, Text, TouchableRipple, useTheme } from 'react-native-paper';

import { AppTheme } from '../theme/app_theme';
import { type ColorValue, cssColor } from '../theme/colors';

const SUCCESS_GREEN: ColorValue = 0xff4caf50;
const RAISED_CONTENT_HEIGHT = 18;

/**
 * Busy while the action's promise runs. The ref closes the gap between a press
 * and the re-render that disables the button, so the action never runs twice at once.
 */
function useBusyAction(): [boolean, (action: () => Promise<unknown>) => Promise<void>] {
  const [busy, setBusy] = useState(false);
  const busyRef = useRef(false);
  const mounted = useRef(false);
  useEffect(() => {
    mounted.current = true;
    return () => {
      mounted.current = false;
    };
  }, []);
  const run = useCallback(async (action: () => Promise<unknown>) => {
    if (busyRef.current) return;
    busyRef.current = true;
    setBusy(true);
    try {
      await action();
    } finally {
      busyRef.current = false;
      if (mounted.current) setBusy(false);
    }
  }, []);
  return [busy, run];
}

function BusyIndicator({ size, color }: { size: number; color: ColorValue }) {
  return (
    <View style={{ width: size, height: size }}>
      <ActivityIndicator size={size} color={cssColor(color)} accessibilityLabel="Aguarde" />
    </View>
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
  const _onPressed = () => {
    if (onPressed !== undefined) {
      onPressed();
    } else if (futureOnPressed !== undefined) {
      void run(futureOnPressed);
    }
  };
  return (
    <TouchableRipple
      onPress={busy ? undefined : _onPressed}
      disabled={busy}
      borderless
      accessibilityRole="button"
      accessibilityLabel={text}
      accessibilityState={{ disabled: busy, busy }}
      style={[styles.link, { minHeight: height }, style]}
    >
      <View style={[styles.centre, { height }]}>
        {busy ? (
          <BusyIndicator size={height} color={textColor} />
        ) : (
          <LinkLabel text={text} fontSize={height - 4} color={labelColor} />
        )}
      </View>
    </TouchableRipple>
  );
}

function LinkLabel({ text, fontSize, color }: { text: string; fontSize: number; color?: ColorValue }) {
  const { colors } = useTheme();
  return (
    <Text
      variant="labelLarge"
      numberOfLines={1}
      style={{ fontSize, lineHeight: fontSize + 4, color: color === undefined ? colors.primary : cssColor(color) }}
    >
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
  text: string;
  style?: StyleProp<ViewStyle>;
}

/** A filled button; busy (disabled, with a spinner) while `futureOnPressed` runs. */
export function AppRaisedButton({ color, textColor, futureOnPressed, text, style }: AppRaisedButtonProps) {
  const [busy, run] = useBusyAction();
  const _onPressed = () => {
    if (futureOnPressed !== undefined) void run(futureOnPressed);
  };
  const padding = AppTheme.instance.paddingInsetAll();
  return (
    <Surface elevation={busy ? 0 : 2} style={[styles.raised, { backgroundColor: cssColor(color) }, style]}>
      <TouchableRipple
        onPress={busy ? undefined : _onPressed}
        disabled={busy}
        accessibilityRole="button"
        accessibilityLabel={text}
        accessibilityState={{ disabled: busy, busy }}
        style={[styles.raisedInner, { paddingTop: padding.top, paddingRight: padding.right, paddingBottom: padding.bottom, paddingLeft: padding.left }]}
      >
        <View style={[styles.centre, { height: RAISED_CONTENT_HEIGHT }]}>
          {busy ? (
            <BusyIndicator size={RAISED_CONTENT_HEIGHT} color={textColor} />
          ) : (
            <Text variant="labelLarge" numberOfLines={1} style={{ color: cssColor(textColor) }}>
              {text}
            </Text>
          )}
        </View>
      </TouchableRipple>
    </Surface>
  );
}

/** The green action button with a label that stands out on green (white). */
export function AppRaisedButtonSuccess(props: Pick<AppRaisedButtonProps, 'text' | 'futureOnPressed' | 'style'>) {
  return (
    <AppRaisedButton {...props} color={SUCCESS_GREEN} textColor={AppTheme.instance.colorForLuminance(SUCCESS_GREEN)} />
  );
}

const styles = StyleSheet.create({
  link: { padding: 20, minWidth: 50, borderRadius: 20, alignItems: 'center', justifyContent: 'center' },
  centre: { alignItems: 'center', justifyContent: 'center' },
  raised: { borderRadius: 4 },
  raisedInner: { borderRadius: 4 },
});
