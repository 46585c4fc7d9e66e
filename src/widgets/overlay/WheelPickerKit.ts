import type { Code } from '../../core/protocolTypes';
import { host } from '../../platform/host';
import type { Selection } from './cascade';
import {
  readWheelData,
  turnWheel,
  wheelColumns,
  wheelValues,
  type WheelColumn,
  type WheelModel,
} from './wheelData';

export type WheelHandler = (values: Code[]) => void;

export type WheelPickerOptions = {
  /** The wheel data: values, lists of values, or cascaded records (see `readWheelData`). */
  pickerData: unknown;
  selectedValue?: Selection;
  pickerConfirmBtnText?: string;
  pickerCancelBtnText?: string;
  pickerTitleText?: string;
  onPickerConfirm?: WheelHandler;
  onPickerCancel?: WheelHandler;
  onPickerSelect?: WheelHandler;
};

/** What the kit's view draws. */
export type WheelPickerSnapshot = {
  readonly isShown: boolean;
  readonly title: string;
  readonly confirmText: string;
  readonly cancelText: string;
  readonly columns: readonly WheelColumn[];
};

const EMPTY: WheelModel = { kind: 'parallel', columns: [] };

let options: WheelPickerOptions = { pickerData: [] };
let model: WheelModel = EMPTY;
let selection: (Code | undefined)[] = [];
let isShown = false;
let snapshot: WheelPickerSnapshot = { isShown, title: '', confirmText: '', cancelText: '', columns: [] };
const listeners = new Set<() => void>();

function publish(): void {
  snapshot = {
    isShown,
    title: options.pickerTitleText ?? '',
    confirmText: options.pickerConfirmBtnText ?? '',
    cancelText: options.pickerCancelBtnText ?? '',
    columns: wheelColumns(model, selection),
  };
  for (const listener of [...listeners]) listener();
}

/**
 * The app's wheel picker kit: `init` with the data and handlers, `show`, `hide`. The platform wheel
 * draws each column (`WheelPickerView`); the kit keeps the selection and answers the handlers.
 */
export const WheelPickerKit = {
  init(next: WheelPickerOptions): void {
    options = next;
    const read = readWheelData(next.pickerData);
    if (!read) host().log.warn('wheel picker: the wheel data is not in a form the kit reads');
    model = read ?? EMPTY;
    selection = [...(next.selectedValue ?? [])];
    publish();
  },

  show(): void {
    isShown = true;
    publish();
  },

  hide(): void {
    if (!isShown) return;
    isShown = false;
    publish();
  },

  isPickerShow(): boolean {
    return isShown;
  },

  getSelectedValue(): Code[] {
    return wheelValues(model, selection);
  },

  /** The user turned wheel `column` to its row `index`. */
  select(column: number, index: number): void {
    selection = turnWheel(model, selection, column, index);
    publish();
    options.onPickerSelect?.(wheelValues(model, selection));
  },

  confirm(): void {
    options.onPickerConfirm?.(wheelValues(model, selection));
  },

  cancel(): void {
    options.onPickerCancel?.(wheelValues(model, selection));
  },

  snapshot(): WheelPickerSnapshot {
    return snapshot;
  },

  subscribe(listener: () => void): () => void {
    listeners.add(listener);
    return () => void listeners.delete(listener);
  },
};
