/*
 * Draws the debug log as a bottom sheet and holds no state of its own: whether it is open and what
 * it says are both read from the bridge's notifiers. A button press or a tap outside goes to a
 * bridge method, and the sheet goes away once the bridge changes the open flag and the
 * subscription renders again.
 */
import { useSyncExternalStore } from 'react';
import { ScrollView, StyleSheet, View } from 'react-native';
import { Button, Modal, Portal, Text } from 'react-native-paper';

import { type PortalBridge } from '../../../bridge/portal_bridge';
import { TOUCH_TARGET } from '../../../widgets/material_styles';

/** The page's debug log, sliding up from the bottom while the bridge says it is open. */
export function PortalLogPanel({ bridge }: { bridge: PortalBridge }) {
  // React calls subscribe and get detached from the notifier, so both must work without a
  // receiver, and get must return the same value until a change is announced.
  const open = useSyncExternalStore(bridge._isLogPanelOpen.subscribe, bridge._isLogPanelOpen.get);
  const logText = useSyncExternalStore(bridge._logDataNotifier.subscribe, bridge._logDataNotifier.get);
  return (
    <Portal>
      <Modal
        visible={open}
        onDismiss={() => bridge.logPanelClosed()}
        overlayAccessibilityLabel="Recolher o log"
        style={styles.modal}
        contentContainerStyle={styles.panel}
      >
        <ScrollView>
          <View style={styles.buttons}>
            <Button mode="contained" style={styles.button} contentStyle={TOUCH_TARGET} onPress={() => bridge.clearLogAndClose()}>
              Limpar log
            </Button>
            <Button
              mode="contained"
              style={styles.button}
              contentStyle={TOUCH_TARGET}
              onPress={() => bridge.hideLogButtonAndClose()}
            >
              Fechar
            </Button>
            <Button mode="contained" style={styles.button} contentStyle={TOUCH_TARGET} onPress={() => bridge.logPanelClosed()}>
              Minimizar
            </Button>
          </View>
          <Text style={styles.log} selectable>
            {logText}
          </Text>
        </ScrollView>
      </Modal>
    </Portal>
  );
}

/**
 * The flex-end pushes the 300-high panel to the bottom edge; flex 1 gives the three buttons equal
 * widths.
 */
const styles = StyleSheet.create({
  modal: { justifyContent: 'flex-end' },
  panel: { height: 300, width: '100%', backgroundColor: 'white' },
  buttons: { flexDirection: 'row' },
  button: { flex: 1, margin: 5 },
  log: { paddingHorizontal: 5 },
});
