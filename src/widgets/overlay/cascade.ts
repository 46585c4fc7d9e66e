import { isCode, isRecord, type Code } from '../../core/protocolTypes';

/** A label/value item of a picker column; `data` lists the items of the next column. */
export type PickerItem = {
  readonly label: Code;
  readonly value: Code;
  readonly data?: readonly PickerItem[] | null;
};

/** One value per column; a column without an entry shows its first item. */
export type Selection = readonly (Code | undefined)[];

export type PickerColumn = {
  readonly items: readonly PickerItem[];
  /** The item the column shows: the selected value's, or the first when no item has it. */
  readonly selectedIndex: number;
};

/** Codes arrive as numbers from some tables and as texts from others: 6 and "6" are the same code. */
export function sameValue(a: Code | undefined, b: Code | undefined): boolean {
  return a !== undefined && b !== undefined && String(a) === String(b);
}

export function columnCount(pickerNum: unknown): number {
  return typeof pickerNum === 'number' && Number.isInteger(pickerNum) && pickerNum > 0 ? pickerNum : 1;
}

/** The caller's values (copied, so the caller's list is never touched), or the first item of each column. */
export function startingSelection(
  dataArr: readonly PickerItem[],
  selectArr: Selection | undefined,
  pickerNum: number,
): (Code | undefined)[] {
  if (selectArr && selectArr.length > 0) return [...selectArr];
  const selection: Code[] = [];
  let item: PickerItem | undefined = dataArr[0];
  while (item && selection.length < pickerNum) {
    selection.push(item.value);
    item = item.data?.[0];
  }
  return selection;
}

export function buildColumns(
  dataArr: readonly PickerItem[],
  selection: Selection,
  pickerNum: number,
): PickerColumn[] {
  const columns: PickerColumn[] = [];
  let items: readonly PickerItem[] | null | undefined = dataArr;
  while (items && items.length > 0 && columns.length < pickerNum) {
    const wanted = selection[columns.length];
    const found: number = items.findIndex((item) => sameValue(item.value, wanted));
    const selectedIndex = found < 0 ? 0 : found;
    columns.push({ items, selectedIndex });
    items = items[selectedIndex].data;
  }
  return columns;
}

/**
 * Column `column` turned to its item at `index`: that entry takes the item's value and every later
 * entry falls back to the first child down the chain, so a new province never keeps an old city.
 */
export function turnColumn(
  dataArr: readonly PickerItem[],
  selection: Selection,
  pickerNum: number,
  column: number,
  index: number,
): (Code | undefined)[] {
  const columns = buildColumns(dataArr, selection, pickerNum);
  const chosen = columns[column]?.items[index];
  const next = [...selection];
  if (!chosen) return next;
  for (let r = 0; r < column; r += 1) {
    if (next[r] === undefined) next[r] = shownValue(columns[r]);
  }
  next[column] = chosen.value;
  let item: PickerItem | undefined = chosen;
  for (let r = column + 1; r < pickerNum; r += 1) {
    item = item.data?.[0];
    if (!item) {
      next.length = r;
      break;
    }
    next[r] = item.value;
  }
  return next;
}

/**
 * What confirming hands back: the selection as it stands, values that match no item included. A column
 * the caller gave no value for hands back the item it shows, so the list has no holes.
 */
export function confirmedSelection(
  dataArr: readonly PickerItem[],
  selection: Selection,
  pickerNum: number,
): Code[] {
  const columns = buildColumns(dataArr, selection, pickerNum);
  const result: Code[] = [];
  for (let r = 0; r < Math.max(selection.length, columns.length); r += 1) {
    const value = selection[r] ?? shownValue(columns[r]);
    if (value === undefined) break;
    result.push(value);
  }
  return result;
}

function shownValue(column: PickerColumn | undefined): Code | undefined {
  return column?.items[column.selectedIndex]?.value;
}

/** Narrows a picker list from an event; nested lists are checked all the way down. */
export function isPickerItemList(value: unknown): value is readonly PickerItem[] {
  return (
    Array.isArray(value) &&
    value.every(
      (item) =>
        isRecord(item) &&
        isCode(item.label) &&
        isCode(item.value) &&
        (item.data === undefined || item.data === null || isPickerItemList(item.data)),
    )
  );
}

/** A list of codes from an event; entries that are not codes count as missing. */
export function readSelection(value: unknown): (Code | undefined)[] | undefined {
  return Array.isArray(value) ? value.map((entry) => (isCode(entry) ? entry : undefined)) : undefined;
}
