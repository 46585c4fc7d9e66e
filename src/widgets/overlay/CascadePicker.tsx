import { Picker } from '@react-native-picker/picker';
import { StyleSheet, View } from 'react-native';
import { AppConstants } from '../../core/AppConstants';
import { buildColumns, type PickerItem, type Selection } from './cascade';

export type CascadePickerProps = {
  dataArr: readonly PickerItem[];
  selection: Selection;
  pickerNum: number;
  /** Column `column` was turned to its item at `index`. */
  onTurn: (column: number, index: number) => void;
};

/** The columns of the value picker side by side, each a platform wheel of its items' labels. */
export function CascadePicker({ dataArr, selection, pickerNum, onTurn }: CascadePickerProps) {
  const width = AppConstants.rootWidth / pickerNum;
  const columns = buildColumns(dataArr, selection, pickerNum);
  return (
    <View style={styles.row}>
      {columns.map((column, r) => (
        // The wheel's value is the row index: item values may repeat across types ("6" and 6).
        <Picker<number>
          key={r}
          testID={`picker-column-${r}`}
          style={[styles.wheel, { width }]}
          selectedValue={column.selectedIndex}
          onValueChange={(_value, index) => onTurn(r, index)}
        >
          {column.items.map((item, i) => (
            <Picker.Item key={`${i}:${item.value}`} label={String(item.label)} value={i} />
          ))}
        </Picker>
      ))}
    </View>
  );
}

const styles = StyleSheet.create({
  row: { flex: 1, flexDirection: 'row', backgroundColor: AppConstants.COLOR_WHITE },
  wheel: { borderWidth: 0, backgroundColor: AppConstants.COLOR_WHITE, fontSize: AppConstants.FONT_SIZE_BIG },
});
