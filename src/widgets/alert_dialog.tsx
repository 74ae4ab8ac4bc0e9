import { useState } from 'react';
import { StyleSheet, View } from 'react-native';
import { Button, Dialog, Modal, PaperProvider, Text } from 'react-native-paper';

import { AppTheme, DIALOG_BACKGROUND } from '../theme/app_theme';
import { cssColor } from '../theme/colors';
import { TOUCH_TARGET } from './material_styles';
import { paperTheme } from './paper_theme';
import { useEscapeKey } from './use_escape_key';

export interface AlertDialogProps {
  title?: string;
  message: string;
  buttons: { label: string; raised?: boolean; onPress(): void }[];
  /** Closed without a button (tap outside, back, Escape). */
  onDismiss(): void;
}

/**
 * One open dialog, in a layer over the whole app. It brings its own Paper provider with the
 * club's theme, so it also shows over a screen drawn before Paper was loaded. Paper's own
 * Dialog would name its backdrop in English; this is the same modal sheet with ours.
 */
export function AlertDialog({ title, message, buttons, onDismiss }: AlertDialogProps) {
  const [theme] = useState(() => paperTheme(AppTheme.instance.themeData()));
  // A club's primary colour can be white on this near-white sheet.
  const [flatLabel] = useState(() => cssColor(AppTheme.instance.textButtonColor(DIALOG_BACKGROUND)));
  useEscapeKey(onDismiss);
  return (
    <View style={StyleSheet.absoluteFill} pointerEvents="box-none">
      <PaperProvider theme={theme}>
        <Modal
          visible
          onDismiss={onDismiss}
          overlayAccessibilityLabel="Fechar"
          contentContainerStyle={[styles.dialog, { borderRadius: 7 * theme.roundness }]}
        >
          {title !== undefined && <Dialog.Title style={styles.first}>{title}</Dialog.Title>}
          <Dialog.Content style={title === undefined ? styles.first : undefined}>
            <Text variant="bodyMedium">{message}</Text>
          </Dialog.Content>
          <Dialog.Actions>
            {buttons.map((button) => (
              <Button
                key={button.label}
                mode={button.raised ? 'contained' : 'text'}
                textColor={button.raised ? undefined : flatLabel}
                contentStyle={TOUCH_TARGET}
                onPress={button.onPress}
              >
                {button.label}
              </Button>
            ))}
          </Dialog.Actions>
        </Modal>
      </PaperProvider>
    </View>
  );
}

const styles = StyleSheet.create({
  dialog: { elevation: 25, marginHorizontal: 26, backgroundColor: cssColor(DIALOG_BACKGROUND), justifyContent: 'flex-start' },
  first: { marginTop: 24 },
});
