/*
 * Shows a panel of linked wheels when its event arrives and hands the chosen values back on
 * confirm. The raw payload is narrowed first, so the panel works with a checked item list and a
 * column count of at least 1. The panel holds just the selection; the rules for starting, turning
 * and confirming it are pure functions from `cascade`, which return new lists and leave the
 * payload untouched. Cancel and a backdrop press hide the modal without calling the result
 * operation.
 */
import { useState } from 'react';
import { StyleSheet, View } from 'react-native';
import { AppEvents } from '../../core/AppEvents';
import { AppConstants } from '../../core/AppConstants';
import type { Code } from '../../core/protocolTypes';
import { isRecord } from '../../core/protocolTypes';
import { NavBar } from '../NavBar';
import {
  columnCount,
  confirmedSelection,
  isPickerItemList,
  readSelection,
  startingSelection,
  turnColumn,
  type PickerItem,
  type Selection,
} from './cascade';
import { CascadePicker } from './CascadePicker';
import { ModalFrame, pleaseChoose } from './ModalFrame';
import { useOpeningEvent, type Opening } from './useOpeningEvent';

export const PICKER_PANEL_HEIGHT = 300;

/** What `showPickerModal` carries; the result operation receives the chosen values, one per column. */
export type ValuePickerPayload = {
  dataArr: readonly PickerItem[];
  selectArr?: Selection;
  /** The number of columns, at least 1. */
  pickerNum: number;
};

declare module '../../core/AppEvents' {
  interface AppEventMap {
    [AppEvents.MODAL_PICKER_SHOW]: [payload: ValuePickerPayload, onResult?: (values: Code[]) => void];
  }
}

type PickerOpening = Opening<ValuePickerPayload, [values: Code[]]>;

/**
 * The item list decides acceptance, since the wheels cannot be built without labels and values.
 * The rest is repaired: a `selectArr` that is no list becomes undefined, entries that are not
 * codes become gaps, and a `pickerNum` such as 0, 2.5 or '3' becomes 1.
 */
export function readValuePickerPayload(raw: unknown): ValuePickerPayload | undefined {
  if (!isRecord(raw) || !isPickerItemList(raw.dataArr)) return undefined;
  return {
    dataArr: raw.dataArr,
    selectArr: readSelection(raw.selectArr),
    pickerNum: columnCount(raw.pickerNum),
  };
}

/** Every single or cascaded choice of the screens: a panel of wheels at the bottom of the screen. */
export function ValuePickerModal() {
  const [opening, hide] = useOpeningEvent<ValuePickerPayload, [values: Code[]]>(
    AppEvents.MODAL_PICKER_SHOW,
    readValuePickerPayload,
  );
  if (!opening) return null;
  return (
    <ModalFrame onBackdropPress={hide} label={pleaseChoose()} testID="value-picker">
      <ValuePickerPanel key={opening.serial} opening={opening} hide={hide} />
    </ModalFrame>
  );
}

function ValuePickerPanel({ opening, hide }: { opening: PickerOpening; hide: () => void }) {
  const { dataArr, selectArr, pickerNum } = opening.payload;
  // The initializer runs once per mount, so a new payload alone would not reset the selection. The
  // parent keys the panel by `opening.serial`, and a changed serial mounts a fresh panel that
  // starts from the new payload.
  const [selection, setSelection] = useState(() => startingSelection(dataArr, selectArr, pickerNum));

  const confirm = (): void => {
    // The modal closes even when the caller's operation throws.
    try {
      // Gaps are filled with what the wheels show: [440000] with three columns goes out as the
      // province plus its first city and that city's first district.
      opening.onResult?.(confirmedSelection(dataArr, selection, pickerNum));
    } finally {
      hide();
    }
  };

  return (
    <View style={styles.panel} testID="value-picker-panel">
      <NavBar
        paddingTop={0}
        style={styles.bar}
        leftBtn={{ type: 'txt', data: 'cancel', style: AppConstants.STYLE_FONT_TITLE_BIG, onPress: hide }}
        rightBtn={{ type: 'txt', data: 'ok', style: AppConstants.STYLE_FONT_TITLE_BIG, onPress: confirm }}
      />
      <CascadePicker
        dataArr={dataArr}
        selection={selection}
        pickerNum={pickerNum}
        onTurn={(column, index) =>
          setSelection((current) => turnColumn(dataArr, current, pickerNum, column, index))
        }
      />
    </View>
  );
}

const styles = StyleSheet.create({
  panel: {
    position: 'absolute',
    left: 0,
    right: 0,
    bottom: 0,
    height: PICKER_PANEL_HEIGHT,
    backgroundColor: AppConstants.COLOR_WHITE,
  },
  bar: { backgroundColor: AppConstants.COLOR_WHITE_GREY },
});
