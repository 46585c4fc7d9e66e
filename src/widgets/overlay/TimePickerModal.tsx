/*
 * Bridges an app event to the module-level wheel kit. An accepted event sets `opening`; the layout
 * effect then passes the payload, button texts and handlers to the kit and shows it, while the
 * render puts `WheelPickerView` inside the modal frame. Two states have to end together, the
 * hook's `opening` and the kit's own shown flag, so confirm, cancel and a backdrop press each
 * clear both.
 */
import { useLayoutEffect } from 'react';
import { StyleSheet, View } from 'react-native';
import { AppEvents } from '../../core/AppEvents';
import { I18n } from '../../core/I18n';
import { isRecord, type Code } from '../../core/protocolTypes';
import { readSelection, type Selection } from './cascade';
import { ModalFrame, pleaseChoose } from './ModalFrame';
import { useOpeningEvent } from './useOpeningEvent';
import { WheelPickerKit } from './WheelPickerKit';
import { WheelPickerView } from './WheelPickerView';

export const WHEEL_AREA_HEIGHT = 300;

/** What `timePickerModal` carries; the result operation receives the kit's values, one per wheel. */
export type TimePickerPayload = { dataArr: unknown; selectArr?: Selection };

declare module '../../core/AppEvents' {
  interface AppEventMap {
    [AppEvents.MODAL_Time_SHOW]: [payload: TimePickerPayload, onResult?: (values: Code[]) => void];
  }
}

/**
 * Only the outer record is checked here. `dataArr` passes through as it came, because the kit
 * reads it itself and, for a form it cannot read, logs a warning and shows no wheels.
 */
export function readTimePickerPayload(raw: unknown): TimePickerPayload | undefined {
  return isRecord(raw) ? { dataArr: raw.dataArr, selectArr: readSelection(raw.selectArr) } : undefined;
}

/** The wheel kit's picker over the half-opaque backdrop. */
export function TimePickerModal() {
  const [opening, hide] = useOpeningEvent<TimePickerPayload, [values: Code[]]>(
    AppEvents.MODAL_Time_SHOW,
    readTimePickerPayload,
  );

  useLayoutEffect(() => {
    if (!opening) return;
    const close = (): void => {
      hide();
      WheelPickerKit.hide();
    };
    // `init` comes before `show` because `show` publishes whatever model the kit holds; the other
    // way round would briefly publish the wheels of the previous opening.
    WheelPickerKit.init({
      pickerData: opening.payload.dataArr,
      selectedValue: opening.payload.selectArr,
      pickerConfirmBtnText: I18n.get('ok'),
      pickerCancelBtnText: I18n.get('cancel'),
      pickerTitleText: '请选择',
      // The `finally` closes both states even when the caller's operation throws; the error still
      // travels on.
      onPickerConfirm: (values) => {
        try {
          opening.onResult?.(values);
        } finally {
          close();
        }
      },
      onPickerCancel: close,
      onPickerSelect: () => undefined,
    });
    WheelPickerKit.show();
  }, [opening, hide]);

  // The kit outlives the modal; it must not stay up when the host goes away.
  useLayoutEffect(() => () => WheelPickerKit.hide(), []);

  if (!opening) return null;
  return (
    <ModalFrame
      onBackdropPress={() => {
        hide();
        WheelPickerKit.hide();
      }}
      label={pleaseChoose()}
      testID="time-picker"
    >
      <View style={styles.area}>
        <WheelPickerView />
      </View>
    </ModalFrame>
  );
}

const styles = StyleSheet.create({
  area: { position: 'absolute', left: 0, right: 0, bottom: 0, height: WHEEL_AREA_HEIGHT },
});
