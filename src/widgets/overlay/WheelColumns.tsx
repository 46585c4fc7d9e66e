import { Picker } from '@react-native-picker/picker';
import { StyleSheet, View } from 'react-native';
import { AppConstants } from '../../core/AppConstants';
import { I18n } from '../../core/I18n';
import type { WheelColumn } from './wheelData';

type Props = {
  columns: readonly WheelColumn[];
  /** Width of each wheel. */
  width: number;
  /** Wheel r gets the test id `${testIDPrefix}-${r}`. */
  testIDPrefix: string;
  /** Wheel `column` was turned to its row `index`. */
  onTurn: (column: number, index: number) => void;
};

/** The wheels of a picker side by side, each a platform wheel of its labels. */
export function WheelColumns({ columns, width, testIDPrefix, onTurn }: Props) {
  return (
    <View style={styles.row}>
      {columns.map((column, r) => (
        // The wheel's value is the row index: item values may repeat across types ("6" and 6).
        <Picker<number>
          key={r}
          testID={`${testIDPrefix}-${r}`}
          accessibilityLabel={I18n.getReplace1Value('picker_column', r + 1)}
          style={[styles.wheel, { width }]}
          selectedValue={column.selectedIndex}
          onValueChange={(_value, index) => onTurn(r, index)}
        >
          {column.labels.map((label, i) => (
            <Picker.Item key={`${i}:${label}`} label={label} value={i} />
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
