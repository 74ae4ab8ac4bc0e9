import { useState } from 'react';
import { StyleSheet, View } from 'react-native';
import { Button, Dialog, PaperProvider, Text } from 'react-native-paper';

import { AppTheme } from '../theme/app_theme';
import { paperTheme } from './paper_theme';

export interface AlertDialogProps {
  title?: string;
  message: string;
  buttons: { label: string; raised?: boolean; onPress(): void }[];
  /** Closed without a button (tap outside, back). */
  onDismiss(): void;
}

/**
 * One open dialog, in a layer over the whole app. It brings its own Paper provider with the
 * club's theme, so it also shows over a screen drawn before Paper was loaded.
 */
export function AlertDialog({ title, message, buttons, onDismiss }: AlertDialogProps) {
  const [theme] = useState(() => paperTheme(AppTheme.instance.themeData()));
  return (
    <View style={StyleSheet.absoluteFill} pointerEvents="box-none">
      <PaperProvider theme={theme}>
        <Dialog visible onDismiss={onDismiss} style={styles.dialog}>
          {title !== undefined && <Dialog.Title>{title}</Dialog.Title>}
          <Dialog.Content>
            <Text variant="bodyMedium">{message}</Text>
          </Dialog.Content>
          <Dialog.Actions>
            {buttons.map((button) => (
              <Button key={button.label} mode={button.raised ? 'contained' : 'text'} onPress={button.onPress}>
                {button.label}
              </Button>
            ))}
          </Dialog.Actions>
        </Dialog>
      </PaperProvider>
    </View>
  );
}

const styles = StyleSheet.create({
  dialog: { elevation: 25 },
});
