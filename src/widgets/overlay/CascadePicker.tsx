import { AppConstants } from '../../core/AppConstants';
import type { PickerItem, Selection } from './cascade';
import { cascadeColumns } from './wheelData';
import { WheelColumns } from './WheelColumns';

export type CascadePickerProps = {
  dataArr: readonly PickerItem[];
  selection: Selection;
  pickerNum: number;
  /** Column `column` was turned to its item at `index`. */
  onTurn: (column: number, index: number) => void;
};

/** The columns of the value picker side by side, each a platform wheel of its items' labels. */
export function CascadePicker({ dataArr, selection, pickerNum, onTurn }: CascadePickerProps) {
  return (
    <WheelColumns
      columns={cascadeColumns(dataArr, selection, pickerNum)}
      width={AppConstants.rootWidth / pickerNum}
      testIDPrefix="picker-column"
      onTurn={onTurn}
    />
  );
}
