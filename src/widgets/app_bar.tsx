import { type ReactNode } from 'react';
import { Appbar } from 'react-native-paper';

import { useAppPaperTheme } from './paper_theme';

interface Props {
  title: string;
  /** Shows a back arrow that calls this. */
  onBack?: () => void;
  /** Actions at the end of the bar (Appbar.Action). */
  children?: ReactNode;
}

/** The app bar of every page: the club's primary colour, icons and text by its brightness. */
export function AppBar({ title, onBack, children }: Props) {
  const { colors, appBarBrightness } = useAppPaperTheme();
  return (
    <Appbar.Header style={{ backgroundColor: colors.primary }} dark={appBarBrightness === 'light'}>
      {onBack !== undefined && <Appbar.BackAction onPress={onBack} color={colors.onPrimary} accessibilityLabel="Voltar" />}
      <Appbar.Content title={title} color={colors.onPrimary} />
      {children}
    </Appbar.Header>
  );
}
