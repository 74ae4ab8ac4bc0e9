/*
 * Turns a StorageError into a page with one button, whose label and action both follow from
 * `error.fault`. With 'damaged' a warning is added and the press clears the stored state before
 * the app restarts; with another fault the press only restarts, so the storage is tried again and
 * nothing is deleted.
 */
import { StyleSheet, Text, View } from 'react-native';
import { SafeAreaView } from 'react-native-safe-area-context';

import { AppTenantState } from '../data/state/app_tenant_state';
import { type StorageError } from '../platform/storage_error';
import { AppRaisedButtonSuccess } from '../widgets/buttons';
import { ON_SURFACE, typeScale } from '../widgets/material_styles';
import { useRestartApp } from '../widgets/restart_app';

/**
 * Tells the user what the press will cost, so it is shown only in the damaged case, the one that
 * calls startAfresh.
 */
export const START_AFRESH_TEXT =
  'Para continuar, comece de novo: a lista de clubes deste aparelho será apagada e você entrará nos seus clubes outra vez.';

/**
 * Shown instead of the app when its storage cannot be used: what happened, and a way on (start
 * afresh with a damaged main database; otherwise try again).
 */
export function StorageProblemScreen({ error }: { error: StorageError }) {
  const restartApp = useRestartApp();
  const damaged = error.fault === 'damaged';

  const _onPressed = async () => {
    // Awaited so that the restarted app does not open the storage while it is being cleared. If it
    // rejects, the restart is not reached and this screen stays.
    if (damaged) await AppTenantState.instance.startAfresh();
    restartApp();
  };

  return (
    <SafeAreaView role="main" style={styles.page}>
      <View style={styles.column}>
        <Text style={styles.text} accessibilityRole="alert">
          {error.message}
        </Text>
        {damaged && <Text style={styles.text}>{START_AFRESH_TEXT}</Text>}
        <AppRaisedButtonSuccess
          text={damaged ? 'Começar de novo' : 'Tentar novamente'}
          futureOnPressed={_onPressed}
          style={styles.button}
        />
      </View>
    </SafeAreaView>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: '#FFFFFF', alignItems: 'center', justifyContent: 'center' },
  column: { width: 320, maxWidth: '100%', padding: 16 },
  text: { ...typeScale.bodyLarge, color: ON_SURFACE, textAlign: 'center', marginBottom: 24 },
  button: { alignSelf: 'stretch' },
});
