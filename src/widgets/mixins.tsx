// The shared dialogs: the host that shows them and the hook screens open them with.
import { createContext, type ReactNode, useCallback, useContext, useMemo, useRef, useState } from 'react';
import { Platform, StyleSheet, View, type ViewProps } from 'react-native';

import { AlertDialog } from './alert_dialog';
import { useInertWhile } from './modal_focus';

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

/** Holds the open dialogs of the screens below it and shows the newest over them. */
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
  const top = dialogs.at(-1);
  const open = top !== undefined;
  const page = useRef<View>(null);
  useInertWhile(page, open);
  // Each platform's own way: iOS has the dialog's layer modal for VoiceOver instead.
  const hidden: ViewProps =
    Platform.OS === 'web'
      ? { 'aria-hidden': open }
      : Platform.OS === 'android'
        ? { importantForAccessibility: open ? 'no-hide-descendants' : 'auto' }
        : {};
  return (
    <AlertsContext.Provider value={openDialog}>
      {/* While a dialog is open the page behind is out of the accessibility tree. */}
      <View ref={page} style={styles.page} {...hidden}>
        {children}
      </View>
      {top !== undefined && (
        <AlertDialog
          key={top.id}
          title={top.title}
          message={top.message}
          buttons={top.buttons.map(({ label, raised, value }) => ({ label, raised, onPress: () => top.close(value) }))}
          onDismiss={() => top.close(top.dismissValue)}
        />
      )}
    </AlertsContext.Provider>
  );
}

const styles = StyleSheet.create({ page: { flex: 1 } });

export interface Alerts {
  /** "OK" gives true; dismissed gives false. */
  showWarningDialog(message: string): Promise<boolean>;
  /** "Cancelar" gives false, "OK" true; dismissed gives false. */
  showOKCancelDialog(message: string, title?: string): Promise<boolean>;
  /** "Cancelar" gives false, the confirming button (`confirmLabel`) true; dismissed gives false. */
  showConfirmDialog(message: string, confirmLabel: string): Promise<boolean>;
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
      showWarningDialog: (message) => openDialog({ message, buttons: [{ label: 'OK', value: true }], dismissValue: false }),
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
      showConfirmDialog: (message, confirmLabel) =>
        openDialog({
          message,
          buttons: [
            { label: 'Cancelar', value: false },
            { label: confirmLabel, value: true },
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
