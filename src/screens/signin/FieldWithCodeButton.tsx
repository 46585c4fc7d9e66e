import { StyleSheet, View } from 'react-native';
import { InputRow, type InputRowProps } from '../../widgets/InputRow';
import { CodeButton } from './CodeButton';
import type { FilteredField } from './useFilteredField';

type Props = Omit<InputRowProps, 'style' | 'onChangeText'> & {
  field: FilteredField;
  /** The field's width; without one it takes the row up to the button. */
  width?: number;
  /** Seconds left of the code countdown. */
  seconds: number;
  onGetCode(): void;
  buttonTestID: string;
};

/** A sign-in field with the code button at its right end. */
export function FieldWithCodeButton({
  field,
  width,
  seconds,
  onGetCode,
  buttonTestID,
  ...inputProps
}: Props) {
  return (
    <View style={styles.row}>
      <InputRow
        {...inputProps}
        ref={field.row}
        style={width === undefined ? styles.fill : { width }}
        onChangeText={field.onChangeText}
      />
      <CodeButton seconds={seconds} onPress={onGetCode} testID={buttonTestID} />
    </View>
  );
}

// The field is not clipped: the browser's input is wider than its box, and focusing it would scroll a
// clipping box and slide the icon out of sight. The few characters these fields hold end well before the button.
const styles = StyleSheet.create({
  row: { flexDirection: 'row', alignItems: 'center', justifyContent: 'space-between' },
  fill: { flex: 1 },
});
