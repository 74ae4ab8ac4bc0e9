import { createContext, type ReactNode, useCallback, useContext, useMemo, useRef, useState } from 'react';
import { StyleSheet } from 'react-native';
import { Button, Dialog, Portal, Text } from 'react-native-paper';

interface DialogButton<T> {
  label: string;
  value: T;
  raised?: boolean;
}

interface DialogRequest<T> {
  title?: string;
  message: string;
  buttons: DialogButton<T>[];
  /** What the dialog yields when closed without a button (tap outside, back). */
  dismissValue: T;
}

interface OpenDialog extends DialogRequest<unknown> {
  id: number;
  close(value: unknown): void;
}

type OpenDialogFn = <T>(request: DialogRequest<T>) => Promise<T>;

const AlertsContext = createContext<OpenDialogFn | null>(null);

/** Holds the open dialogs of the screens below it; needs Paper's provider above it. */
export function AlertsHost({ children }: { children: ReactNode }) {
  const [dialogs, setDialogs] = useState<OpenDialog[]>([]);
  const nextId = useRef(1);

  const openDialog = useCallback<OpenDialogFn>(
    <T,>(request: DialogRequest<T>) =>
      new Promise<T>((resolve) => {
        const id = nextId.current++;
        let closed = false;
        const close = (value: unknown) => {
          if (closed) return;
          closed = true;
          setDialogs((open) => open.filter((d) => d.id !== id));
          resolve(value as T);
        };
        setDialogs((open) => [...open, { ...request, id, close }]);
      }),
    [],
  );

  // Like a stack of routes: only the newest dialog shows; the ones below wait for it to close.
  const top = dialogs.slice(-1);
  return (
    <AlertsContext.Provider value={openDialog}>
      {children}
      <Portal>
        {top.map((dialog) => (
          <Dialog key={dialog.id} visible onDismiss={() => dialog.close(dialog.dismissValue)} style={styles.dialog}>
            {dialog.title !== undefined && <Dialog.Title>{dialog.title}</Dialog.Title>}
            <Dialog.Content>
              <Text variant="bodyMedium">{dialog.message}</Text>
            </Dialog.Content>
            <Dialog.Actions>
              {dialog.buttons.map((button) => (
                <Button
                  key={button.label}
                  mode={button.raised ? 'contained' : 'text'}
                  onPress={() => dialog.close(button.value)}
                >
                  {button.label}
                </Button>
              ))}
            </Dialog.Actions>
          </Dialog>
        ))}
      </Portal>
    </AlertsContext.Provider>
  );
}

export interface Alerts {
  /** "OK" gives true; dismissed gives false. */
  showWarningDialog(message: string): Promise<boolean>;
  /** "Cancelar" gives false, "OK" true; dismissed gives false. */
  showOKCancelDialog(message: string, title?: string): Promise<boolean>;
  /** "Não" gives false, "Sim" true; dismissed gives null. */
  showYesNoDialog(message: string): Promise<boolean | null>;
  /** The portal's warning: a filled "OK" giving true; dismissed gives null. */
  showPortalWarningDialog(message: string): Promise<boolean | null>;
}

/** The shared dialogs; each promise settles when its dialog closes. */
export function useAlerts(): Alerts {
  const openDialog = useContext(AlertsContext);
  if (openDialog === null) {
    throw new Error('useAlerts needs an AlertsHost above the screen');
  }
  return useMemo(
    () => ({
      showWarningDialog: (message) =>
        openDialog({ message, buttons: [{ label: 'OK', value: true }], dismissValue: false }),
      showOKCancelDialog: (message, title) =>
        openDialog({
          title,
          message,
          buttons: [
            { label: 'Cancelar', value: false },
            { label: 'OK', value: true },
          ],
          dismissValue: false,
        }),
      showYesNoDialog: (message) =>
        openDialog<boolean | null>({
          message,
          buttons: [
            { label: 'Não', value: false },
            { label: 'Sim', value: true },
          ],
          dismissValue: null,
        }),
      showPortalWarningDialog: (message) =>
        openDialog<boolean | null>({
          message,
          buttons: [{ label: 'OK', value: true, raised: true }],
          dismissValue: null,
        }),
    }),
    [openDialog],
  );
}

const styles = StyleSheet.create({
  dialog: { elevation: 25 },
});
