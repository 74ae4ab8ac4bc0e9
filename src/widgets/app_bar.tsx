import { type ReactNode } from 'react';
import { StyleSheet } from 'react-native';
import { Appbar, Text } from 'react-native-paper';

import { ICON_BUTTON_TARGET } from './material_styles';
import { useAppPaperTheme } from './paper_theme';

interface Props {
  title: string;
  /** Shows a back arrow that calls this. */
  onBack?: () => void;
  /** Actions at the end of the bar (Appbar.Action, styled ICON_BUTTON_TARGET). */
  children?: ReactNode;
}

/** The app bar of every page: the club's primary colour, icons and text by its brightness. */
export function AppBar({ title, onBack, children }: Props) {
  const { colors, appBarBrightness } = useAppPaperTheme();
  return (
    // The bar grows with a title that large text wraps (Paper fixes it at 64 and cuts a text title at one line).
    <Appbar.Header style={[styles.bar, { backgroundColor: colors.primary }]} dark={appBarBrightness === 'light'}>
      {onBack !== undefined && (
        <Appbar.BackAction onPress={onBack} color={colors.onPrimary} accessibilityLabel="Voltar" style={ICON_BUTTON_TARGET} />
      )}
      <Appbar.Content
        title={
          <Text variant="titleLarge" role="heading" style={{ color: colors.onPrimary }}>
            {title}
          </Text>
        }
      />
      {children}
    </Appbar.Header>
  );
}

const styles = StyleSheet.create({
  bar: { height: 'auto', minHeight: 64 },
});
