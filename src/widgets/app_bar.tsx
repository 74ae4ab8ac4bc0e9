import { type ReactNode } from 'react';
import { StyleSheet, View } from 'react-native';
import { Appbar, Text } from 'react-native-paper';

import { ICON_BUTTON_TARGET } from './material_styles';
import { useAppPaperTheme } from './paper_theme';
import { useScreenFocus, useScreenTitle } from './screen_title';

interface Props {
  title: string;
  /** Shows a back arrow that calls this. */
  onBack?: () => void;
  /** Actions at the end of the bar (Appbar.Action, styled ICON_BUTTON_TARGET). */
  children?: ReactNode;
}

/**
 * The app bar of every page: the club's primary colour, icons and text by its brightness. Its title
 * names the screen and takes the focus when the screen is shown.
 */
export function AppBar({ title, onBack, children }: Props) {
  const { colors, appBarBrightness } = useAppPaperTheme();
  useScreenTitle(title);
  // The title is the heading; Paper's text gives no element to focus, the bar around it does.
  const headingRef = useScreenFocus<View>();
  return (
    // The bar grows with a title that large text wraps (Paper fixes it at 64 and cuts a text title at one line).
    <View ref={headingRef}>
      <Appbar.Header style={[styles.bar, { backgroundColor: colors.primary }]} dark={appBarBrightness === 'light'}>
        {onBack !== undefined && (
          <Appbar.BackAction onPress={onBack} color={colors.onPrimary} accessibilityLabel="Voltar" style={ICON_BUTTON_TARGET} />
        )}
        <Appbar.Content
          title={
            <Text variant="titleLarge" role="heading" aria-level={1} style={{ color: colors.onPrimary }}>
              {title}
            </Text>
          }
        />
        {children}
      </Appbar.Header>
    </View>
  );
}

const styles = StyleSheet.create({
  bar: { height: 'auto', minHeight: 64 },
});
