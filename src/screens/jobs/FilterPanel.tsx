import { useEffect, useRef, useState } from 'react';
import { Pressable, ScrollView, StyleSheet, Text, TouchableOpacity, View } from 'react-native';
import { AppConstants } from '../../core/AppConstants';
import type { PanelChoice, PanelItem } from './jobFilters';

export type FilterPanelProps = {
  items: readonly PanelItem[];
  columns: 1 | 2;
  /** The rows of the segment's current value: the panel opens there and marks them. */
  choice?: PanelChoice;
  /** A right item (or the only column's item) was pressed; `left` is the selected left item. */
  onChoose(chosen: PanelItem, left: PanelItem | undefined): void;
  /** The backdrop was touched: close without applying. */
  onClose(): void;
};

const ROWS_SHOWN = 7;

/** The choice panel under the filter bar; a fresh panel starts at the current choice, or the first left item. */
export function FilterPanel({ items, columns, choice, onChoose, onClose }: FilterPanelProps) {
  const [leftIndex, setLeftIndex] = useState(choice?.left ?? 0);
  const leftList = useRef<ScrollView>(null);
  const onlyList = useRef<ScrollView>(null);
  const listHeight = AppConstants.rootHeight * 0.4;
  const rowHeight = listHeight / ROWS_SHOWN;
  const width = AppConstants.rootWidth;
  const left: PanelItem | undefined = items[leftIndex];
  const rightItems = left?.data ?? [];

  // The chosen row may be far down a long list (the cities): bring it into view once, at opening.
  useEffect(() => {
    if (!choice) return;
    const list = columns === 1 ? onlyList.current : leftList.current;
    const index = columns === 1 ? choice.right : choice.left;
    list?.scrollTo({ y: Math.max(index - 2, 0) * rowHeight, animated: false });
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, []);

  const isChosen = (side: 'left' | 'right' | 'only', index: number): boolean => {
    if (side === 'left') return index === leftIndex;
    if (!choice || index !== choice.right) return false;
    return side === 'only' || leftIndex === choice.left;
  };

  const row = (item: PanelItem, index: number, side: 'left' | 'right' | 'only', onPress: () => void) => {
    const isSelected = isChosen(side, index);
    return (
      <TouchableOpacity
        key={`${index}-${String(item.value)}`}
        style={[
          styles.row,
          { height: rowHeight },
          side === 'left' ? styles.leftRow : null,
          isSelected ? styles.selectedRow : null,
        ]}
        onPress={onPress}
        accessibilityRole="radio"
        aria-checked={isSelected}
        testID={`filter-${side}-${index}`}
      >
        <Text numberOfLines={1} style={[styles.rowText, isSelected ? styles.selectedText : null]}>
          {item.label}
        </Text>
      </TouchableOpacity>
    );
  };

  return (
    <View style={styles.root} testID="filter-panel">
      <View style={[styles.lists, { height: listHeight }]}>
        {columns === 1 ? (
          <ScrollView ref={onlyList} style={{ width }}>
            {items.map((item, index) => row(item, index, 'only', () => onChoose(item, undefined)))}
          </ScrollView>
        ) : (
          <>
            {/* Every row is drawn: the longest list, all cities, is a few hundred short rows. */}
            <ScrollView ref={leftList} style={[styles.leftList, { width: width * 0.4 }]}>
              {items.map((item, index) => row(item, index, 'left', () => setLeftIndex(index)))}
            </ScrollView>
            {/* A new left item lists its children from the top. */}
            <ScrollView key={leftIndex} style={{ width: width * 0.6 }}>
              {rightItems.map((item, index) => row(item, index, 'right', () => onChoose(item, left)))}
            </ScrollView>
          </>
        )}
      </View>
      <Pressable
        style={styles.backdrop}
        onPress={onClose}
        accessibilityRole="button"
        accessibilityLabel="关闭"
        testID="filter-backdrop"
      />
    </View>
  );
}

const styles = StyleSheet.create({
  root: { ...StyleSheet.absoluteFillObject, zIndex: 10 },
  lists: { flexDirection: 'row', backgroundColor: AppConstants.COLOR_WHITE },
  leftList: { backgroundColor: AppConstants.LIGHT_GRAY },
  backdrop: { flex: 1, backgroundColor: AppConstants.COLOR_MASK },
  row: {
    justifyContent: 'center',
    paddingHorizontal: AppConstants.PADDING_HORIZONTAL_IN_SIZE + 5,
    borderBottomWidth: StyleSheet.hairlineWidth,
    borderBottomColor: AppConstants.COLOR_GREY_SHADOW,
  },
  leftRow: { backgroundColor: AppConstants.LIGHT_GRAY },
  selectedRow: { backgroundColor: AppConstants.COLOR_WHITE },
  rowText: { fontSize: AppConstants.FONT_SIZE_NORMAL, color: AppConstants.BLACK_TEXT_COLOR },
  selectedText: { color: AppConstants.COLOR_TABBAR },
});
