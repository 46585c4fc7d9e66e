/*
 * Shows a modal alert with a title and up to two icon buttons, one at a time. MyAlert.alert mounts
 * the panel through layerRegistry and keeps its handle in a static field; a tap runs the given
 * action and then onDone, which is MyAlert.destroy. Destroying clears the field and removes the
 * panel, and the panel's back key subscription ends with it. An alert without actions has no
 * buttons, so code has to close it through destroy.
 */
import { useEffect } from 'react';
import { Modal, StyleSheet, Text, TouchableOpacity, View } from 'react-native';
import { AppConstants } from '../core/AppConstants';
import type { ImageDescription } from '../core/assetImages';
import { I18n } from '../core/I18n';
import { host } from '../platform/host';
import { AssetImage } from './AssetImage';
import { layerRegistry, type LayerHandle } from './layerRegistry';

const POPUP_CANCEL: ImageDescription = { name: 'popup_cancel', style: { width: 8, height: 8 } };
const POPUP_CONFIRM: ImageDescription = { name: 'popup_confirm', style: { width: 11, height: 8 } };

/**
 * A button is drawn only for an action that is passed. The panel has no state with which to hide
 * itself, so onDone has to remove it.
 */
type PanelProps = { title: string; cancel?: () => void; confirm?: () => void; onDone: () => void };

/**
 * On Android a Modal reports the back button through onRequestClose; doing nothing there keeps the
 * panel up.
 */
const ignoreClose = (): void => undefined;

function AlertPanel({ title, cancel, confirm, onDone }: PanelProps) {
  // The back key must not dismiss the panel (nor pop the screen under it) while it shows.
  useEffect(() => {
    // Returning true marks the press as handled. The empty dependency list subscribes once per
    // mount, and the cleanup is essential: a handler left behind would go on swallowing back
    // presses after the alert had closed.
    const subscription = host().backKey.subscribe(() => true);
    return () => subscription.remove();
  }, []);

  // Called during render to build a tap handler; the action itself runs on the tap. The finally
  // block closes the alert even when the action throws, and the error still propagates. The alert
  // counts as shown until onDone runs, so a MyAlert.alert call made inside an action gets this
  // alert's handle back.
  const press = (action: () => void) => () => {
    try {
      action();
    } finally {
      onDone();
    }
  };

  return (
    <Modal transparent visible animationType="none" onRequestClose={ignoreClose}>
      <View style={styles.backdrop}>
        <View style={[styles.panel, { width: AppConstants.rootWidth - 40 }]}>
          <View style={styles.titleBox}>
            <Text style={styles.title}>{title}</Text>
          </View>
          {cancel || confirm ? (
            <View style={styles.buttons}>
              {cancel ? (
                <TouchableOpacity
                  style={[styles.button, styles.cancel]}
                  onPress={press(cancel)}
                  accessibilityRole="button"
                  accessibilityLabel={I18n.get('cancel')}
                >
                  <AssetImage name={POPUP_CANCEL.name} style={POPUP_CANCEL.style} />
                </TouchableOpacity>
              ) : null}
              {confirm ? (
                <TouchableOpacity
                  style={[styles.button, styles.confirm]}
                  onPress={press(confirm)}
                  accessibilityRole="button"
                  accessibilityLabel={I18n.get('confirm')}
                >
                  <AssetImage name={POPUP_CONFIRM.name} style={POPUP_CONFIRM.style} />
                </TouchableOpacity>
              ) : null}
            </View>
          ) : null}
        </View>
      </View>
    </Modal>
  );
}

/** A small two-button alert drawn above every screen; one at a time. */
export class MyAlert {
  /**
   * Set while an alert is up, and cleared only by MyAlert.destroy. Close an alert that way rather
   * than through the returned handle, or later requests will still find this field set.
   */
  private static current: LayerHandle | undefined;

  /** Shows the alert, or returns the one already shown unchanged (the new request is dropped). */
  static alert(title: string, cancel?: () => void, confirm?: () => void): LayerHandle {
    if (MyAlert.current) return MyAlert.current;
    MyAlert.current = layerRegistry.mount(
      <AlertPanel title={title} cancel={cancel} confirm={confirm} onDone={MyAlert.destroy} />,
    );
    return MyAlert.current;
  }

  /**
   * Declared with this: void because it is handed to the panel as a bare function; the body must
   * therefore name MyAlert instead of using this.
   */
  static destroy(this: void): void {
    const shown = MyAlert.current;
    if (!shown) return;
    // Cleared before the teardown, so a nested destroy call returns early and an alert requested
    // during the teardown is not refused.
    MyAlert.current = undefined;
    shown.destroy();
  }
}

/**
 * The buttons share the row by flex: two get half each, one gets it all. The panel hides its
 * overflow so that their colours are clipped to its rounded corners.
 */
const styles = StyleSheet.create({
  backdrop: {
    flex: 1,
    backgroundColor: AppConstants.COLOR_MASK,
    alignItems: 'center',
    justifyContent: 'center',
  },
  panel: {
    borderRadius: AppConstants.BORDER_RADIUS,
    overflow: 'hidden',
    backgroundColor: AppConstants.COLOR_WHITE,
  },
  titleBox: {
    height: 64,
    alignItems: 'center',
    justifyContent: 'center',
    paddingHorizontal: AppConstants.PADDING_HORIZONTAL_OUT_SIZE,
  },
  title: {
    fontSize: AppConstants.FONT_SIZE_NORMAL,
    color: AppConstants.COLOR_ALERT_TEXT,
    textAlign: 'center',
  },
  buttons: { flexDirection: 'row', height: 44 },
  button: { flex: 1, alignItems: 'center', justifyContent: 'center' },
  cancel: { backgroundColor: AppConstants.COLOR_ALERT_CANCEL },
  confirm: { backgroundColor: AppConstants.COLOR_ALERT_CONFIRM },
});
