import { useEffect, useId, useRef, useState } from 'react';
import { BackHandler, Pressable, StyleSheet, Text, View, type ViewProps } from 'react-native';

import { AppTheme, DIALOG_BACKGROUND } from '../theme/app_theme';
import { colorForLuminance, cssColor } from '../theme/colors';
import { PressableButton } from './buttons';
import { elevationShadow, ON_SURFACE, ON_SURFACE_VARIANT, typeScale } from './material_styles';
import { useDialogFocus } from './modal_focus';
import { useEscapeKey } from './use_escape_key';

export interface AlertDialogProps {
  title?: string;
  message: string;
  buttons: { label: string; raised?: boolean; onPress(): void }[];
  /** Closed without a button (tap outside, back, Escape). */
  onDismiss(): void;
}

/** Material's scrim under a dialog. */
const BACKDROP = 'rgba(50, 47, 55, 0.4)';

/**
 * One open dialog, in a layer over the whole app, in Material 3's measures and drawn with React
 * Native's own views: it comes with the first screen, so a failure there always shows, even
 * when the rest of the interface could not be fetched. Named by its title (by its text when it
 * has none) and described by its text; the host hides the page behind it.
 */
export function AlertDialog({ title, message, buttons, onDismiss }: AlertDialogProps) {
  const [primary] = useState(() => AppTheme.instance.themeData().primarySwatch.value);
  // A club's primary colour can be white on this near-white sheet.
  const [flatLabel] = useState(() => AppTheme.instance.textButtonColor(DIALOG_BACKGROUND));
  const titleId = `${useId()}-title`;
  const messageId = `${titleId}-message`;
  const sheet = useRef<View>(null);
  const firstButton = useRef<View>(null);
  useDialogFocus(sheet, firstButton);
  useEscapeKey(onDismiss);
  useEffect(() => {
    const back = BackHandler.addEventListener('hardwareBackPress', () => {
      onDismiss();
      return true;
    });
    return () => back.remove();
  }, [onDismiss]);
  // React Native's types lack aria-describedby; react-native-web writes it out.
  const described: ViewProps = title === undefined ? {} : ({ 'aria-describedby': messageId } as ViewProps);
  return (
    // iOS: VoiceOver leaves the page (this layer's sibling) alone; its escape gesture dismisses.
    <View style={StyleSheet.absoluteFill} accessibilityViewIsModal onAccessibilityEscape={onDismiss}>
      {/* A tap outside dismisses; keyboards have Escape, so Tab does not stop here. */}
      <Pressable
        style={[StyleSheet.absoluteFill, styles.backdrop]}
        onPress={onDismiss}
        accessibilityRole="button"
        accessibilityLabel="Fechar"
        focusable={false}
      />
      <View style={styles.centre} pointerEvents="box-none">
        <View
          ref={sheet}
          role="dialog"
          aria-modal
          aria-labelledby={title === undefined ? messageId : titleId}
          {...described}
          style={[styles.sheet, elevationShadow(3)]}
        >
          {title !== undefined && (
            <Text nativeID={titleId} role="heading" style={[typeScale.headlineSmall, styles.title]}>
              {title}
            </Text>
          )}
          <Text nativeID={messageId} style={[typeScale.bodyMedium, styles.message]}>
            {message}
          </Text>
          <View style={styles.actions}>
            {buttons.map((button, index) => {
              const label = button.raised ? colorForLuminance(primary) : flatLabel;
              return (
                <PressableButton
                  key={button.label}
                  ref={index === 0 ? firstButton : undefined}
                  text={button.label}
                  busy={false}
                  onPress={button.onPress}
                  contentColor={label}
                  style={[styles.button, button.raised === true && { backgroundColor: cssColor(primary) }]}
                >
                  <Text numberOfLines={1} style={[typeScale.labelLarge, { color: cssColor(label) }]}>
                    {button.label}
                  </Text>
                </PressableButton>
              );
            })}
          </View>
        </View>
      </View>
    </View>
  );
}

const styles = StyleSheet.create({
  backdrop: { backgroundColor: BACKDROP },
  centre: { flex: 1, justifyContent: 'center', marginHorizontal: 26 },
  sheet: {
    borderRadius: 28,
    backgroundColor: cssColor(DIALOG_BACKGROUND),
    paddingTop: 24,
    maxWidth: 560,
    width: '100%',
    alignSelf: 'center',
  },
  title: { color: ON_SURFACE, marginHorizontal: 24, marginBottom: 16 },
  message: { color: ON_SURFACE_VARIANT, marginHorizontal: 24, marginBottom: 24 },
  actions: {
    flexDirection: 'row',
    justifyContent: 'flex-end',
    flexWrap: 'wrap',
    gap: 8,
    paddingHorizontal: 24,
    paddingBottom: 24,
  },
  // Touch areas of at least 48 by 48.
  button: {
    minHeight: 48,
    minWidth: 48,
    paddingHorizontal: 12,
    borderRadius: 20,
    overflow: 'hidden',
    alignItems: 'center',
    justifyContent: 'center',
  },
});
