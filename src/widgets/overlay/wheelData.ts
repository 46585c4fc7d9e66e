import { isCode, isRecord, type Code } from '../../core/protocolTypes';
import { buildColumns, sameValue, turnColumn, type PickerItem, type Selection } from './cascade';

/**
 * The wheel kit's data, in the forms such kits take: a list of values (one wheel), a list of value
 * lists (independent wheels side by side), or records of one key each whose value is the next wheel's
 * data (cascaded wheels: {"2016": [{"1": [1, 2, 3]}]}). Keys of a cascade are texts, so a cascaded
 * wheel hands back texts; the last wheel keeps the values as given.
 */
export type WheelModel =
  | { readonly kind: 'parallel'; readonly columns: readonly (readonly Code[])[] }
  | { readonly kind: 'cascade'; readonly items: readonly PickerItem[]; readonly depth: number };

export type WheelColumn = { readonly labels: readonly string[]; readonly selectedIndex: number };

const isCodeList = (value: unknown): value is Code[] => Array.isArray(value) && value.every(isCode);

function cascadeItems(value: unknown): PickerItem[] | undefined {
  if (isCodeList(value)) return value.map((code) => ({ label: code, value: code }));
  if (!Array.isArray(value)) return undefined;
  const items: PickerItem[] = [];
  for (const entry of value) {
    if (!isRecord(entry)) return undefined;
    const keys = Object.keys(entry);
    if (keys.length !== 1) return undefined;
    const data = cascadeItems(entry[keys[0]]);
    if (!data) return undefined;
    items.push({ label: keys[0], value: keys[0], data });
  }
  return items;
}

function depthOf(items: readonly PickerItem[] | null | undefined): number {
  const first = items?.[0];
  return first ? 1 + depthOf(first.data) : 0;
}

export function readWheelData(raw: unknown): WheelModel | undefined {
  if (isCodeList(raw)) return { kind: 'parallel', columns: [raw] };
  if (Array.isArray(raw) && raw.every(isCodeList)) return { kind: 'parallel', columns: raw };
  const items = cascadeItems(raw);
  return items ? { kind: 'cascade', items, depth: Math.max(1, depthOf(items)) } : undefined;
}

function parallelIndex(column: readonly Code[], wanted: Code | undefined): number {
  const found = column.findIndex((value) => sameValue(value, wanted));
  return found < 0 ? 0 : found;
}

export function wheelColumns(model: WheelModel, selection: Selection): WheelColumn[] {
  if (model.kind === 'parallel') {
    return model.columns.map((column, r) => ({
      labels: column.map(String),
      selectedIndex: parallelIndex(column, selection[r]),
    }));
  }
  return cascadeColumns(model.items, selection, model.depth);
}

/** The wheels of a cascade: each column's labels and the row its selection stands on. */
export function cascadeColumns(
  items: readonly PickerItem[],
  selection: Selection,
  count: number,
): WheelColumn[] {
  return buildColumns(items, selection, count).map((column) => ({
    labels: column.items.map((item) => String(item.label)),
    selectedIndex: column.selectedIndex,
  }));
}

export function turnWheel(
  model: WheelModel,
  selection: Selection,
  column: number,
  index: number,
): (Code | undefined)[] {
  if (model.kind === 'cascade') return turnColumn(model.items, selection, model.depth, column, index);
  const next = model.columns.map((values, r) => values[parallelIndex(values, selection[r])]);
  const chosen = model.columns[column]?.[index];
  if (chosen !== undefined) next[column] = chosen;
  return next;
}

/** The values the wheels show, one per wheel. */
export function wheelValues(model: WheelModel, selection: Selection): Code[] {
  if (model.kind === 'cascade') {
    // The kit answers with what its wheels show, not with a starting value no wheel holds.
    return buildColumns(model.items, selection, model.depth).map(
      (column) => column.items[column.selectedIndex].value,
    );
  }
  return model.columns.flatMap((values, r) => {
    const value = values[parallelIndex(values, selection[r])];
    return value === undefined ? [] : [value];
  });
}
