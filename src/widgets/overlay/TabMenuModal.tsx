/*
 * Offers a choice in two steps: a group on the left, then one of its entries on the right. The
 * posted payload is checked and given a valid starting row before the modal holds it as an
 * opening. Tapping a group only changes which entries are listed, while tapping an entry closes
 * the menu and hands its value to the opening's callback. The backdrop and the back key close it
 * without a result.
 */
import { useState } from 'react';
import { ScrollView, StyleSheet, Text, TouchableOpacity, View } from 'react-native';
import { AppEvents } from '../../core/AppEvents';
import { AppConstants } from '../../core/AppConstants';
import { isCode, isRecord, type Code } from '../../core/protocolTypes';
import { ModalFrame, pleaseChoose } from './ModalFrame';
import { useOpeningEvent, type Opening } from './useOpeningEvent';

/**
 * Sets the row height, not a limit on rows: a screen height of 700 gives a block of 280 and rows
 * of 40. Longer lists scroll.
 */
const ROWS_IN_VIEW = 7;

export type TabMenuRightItem = { readonly label: Code; readonly value: Code };
export type TabMenuLeftItem = { readonly label: Code; readonly data: readonly TabMenuRightItem[] };

/** What `showTabMenu` carries; the result operation receives the chosen right item's value. */
export type TabMenuPayload = { dataArr: readonly TabMenuLeftItem[]; selectRow: number };

declare module '../../core/AppEvents' {
  interface AppEventMap {
    [AppEvents.MODAL_TAB_MENU]: [payload: TabMenuPayload, onResult?: (value: Code) => void];
  }
}

type MenuOpening = Opening<TabMenuPayload, [value: Code]>;

const isRightItem = (value: unknown): value is TabMenuRightItem =>
  isRecord(value) && isCode(value.label) && isCode(value.value);

/**
 * Checks each entry of the group as well, so the right list can be drawn without further tests. A
 * group with no entries passes.
 */
const isLeftItem = (value: unknown): value is TabMenuLeftItem =>
  isRecord(value) && isCode(value.label) && Array.isArray(value.data) && value.data.every(isRightItem);

export function readTabMenuPayload(raw: unknown): TabMenuPayload | undefined {
  // All or nothing: a single malformed entry in any group makes the whole payload unreadable.
  if (!isRecord(raw) || !Array.isArray(raw.dataArr) || !raw.dataArr.every(isLeftItem)) return undefined;
  // With two groups, 0 and 1 are kept, while 5, -1, 1.5 and the string "1" all become 0. An empty
  // list also gives 0, which points at no group; the right side then draws an empty list.
  const row = raw.selectRow;
  // A row outside the list would leave the right side empty; the first row stands in.
  const selectRow =
    typeof row === 'number' && Number.isInteger(row) && row >= 0 && row < raw.dataArr.length ? row : 0;
  return { dataArr: raw.dataArr, selectRow };
}

/** Two lists under the navigation bar: groups on the left, the chosen group's entries on the right. */
export function TabMenuModal() {
  const [opening, hide] = useOpeningEvent<TabMenuPayload, [value: Code]>(
    AppEvents.MODAL_TAB_MENU,
    readTabMenuPayload,
  );
  // The block is unmounted while nothing is shown, so a group picked during one showing is not
  // remembered for the next.
  if (!opening) return null;
  return (
    <ModalFrame
      top={AppConstants.NAVBAR_TOP + 55}
      opacity={0.2}
      onBackdropPress={hide}
      label={pleaseChoose()}
      testID="tab-menu"
    >
      <MenuBlock key={opening.serial} opening={opening} hide={hide} />
    </ModalFrame>
  );
}

function MenuBlock({ opening, hide }: { opening: MenuOpening; hide: () => void }) {
  const { dataArr } = opening.payload;
  // The payload gives only the starting row; from here on the taps decide. The serial used as the
  // block's key makes a new opening start from its own row.
  const [selectRow, setSelectRow] = useState(opening.payload.selectRow);
  const height = AppConstants.rootHeight * 0.4;
  const width = AppConstants.rootWidth;
  // Shared by both lists, so that rows on the left and right have the same height.
  const rowStyle = [styles.row, { height: height / ROWS_IN_VIEW }];

  // Hides first, so a callback that opens the menu again is not undone by a late hide, and one
  // that throws finds the menu already closed.
  const choose = (value: Code): void => {
    hide();
    opening.onResult?.(value);
  };

  return (
    <View style={[styles.block, { height }]} testID="tab-menu-block">
      <ScrollView style={[styles.left, { width: width * 0.4 }]}>
        {dataArr.map((item, i) => (
          <TouchableOpacity
            key={i}
            accessibilityRole="button"
            aria-selected={i === selectRow}
            style={[rowStyle, i === selectRow && styles.selected]}
            onPress={() => setSelectRow(i)}
          >
            <Text numberOfLines={1} style={AppConstants.STYLE_FONT_CONTENT}>
              {String(item.label)}
            </Text>
          </TouchableOpacity>
        ))}
      </ScrollView>
      <ScrollView style={[styles.right, { width: width * 0.6 }]}>
        {(dataArr[selectRow]?.data ?? []).map((item, i) => (
          <TouchableOpacity
            key={i}
            accessibilityRole="button"
            style={rowStyle}
            onPress={() => choose(item.value)}
          >
            <Text numberOfLines={1} style={AppConstants.STYLE_FONT_CONTENT}>
              {String(item.label)}
            </Text>
          </TouchableOpacity>
        ))}
      </ScrollView>
    </View>
  );
}

/**
 * The selected group has the background of the right list, so the two read as one surface, against
 * the white of the other groups.
 */
const styles = StyleSheet.create({
  block: { position: 'absolute', top: 0, left: 0, right: 0, flexDirection: 'row' },
  left: { flexGrow: 0, backgroundColor: AppConstants.COLOR_WHITE },
  right: { flexGrow: 0, backgroundColor: AppConstants.BGVIEW_COLOR },
  row: { justifyContent: 'center', paddingHorizontal: AppConstants.PADDING_HORIZONTAL_OUT_SIZE },
  selected: { backgroundColor: AppConstants.BGVIEW_COLOR },
});
