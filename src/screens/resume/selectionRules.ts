import { isCode, isRecord, listOf, type Code } from '../../core/protocolTypes';

/** A choice in a two-level table; one read from a stored resume may carry further fields, kept as they are. */
export type SelectionEntry = { readonly pid: Code; readonly value: Code; readonly [field: string]: unknown };

/** What the selection screen hands back. */
export type SelectionResult = { leftCellIndex: Code; selectArray: SelectionEntry[] };

export const ROOT_GROUPS = { industry: 'H0100', job: 'G0100', skill: 'A0100' } as const;

export function isSelectionEntry(value: unknown): value is SelectionEntry {
  return isRecord(value) && isCode(value.pid) && isCode(value.value);
}

const entries = (value: unknown): SelectionEntry[] => listOf(value, isSelectionEntry);

/** The starting group and a copy of the starting list, from a result record or a bare list. */
export function startingChoice(defaultValue: unknown): SelectionResult {
  if (Array.isArray(defaultValue))
    return { leftCellIndex: ROOT_GROUPS.industry, selectArray: entries(defaultValue) };
  if (isRecord(defaultValue)) {
    return {
      leftCellIndex: isCode(defaultValue.leftCellIndex) ? defaultValue.leftCellIndex : ROOT_GROUPS.industry,
      selectArray: entries(defaultValue.selectArray),
    };
  }
  return { leftCellIndex: ROOT_GROUPS.industry, selectArray: [] };
}

/** An item is selected when any entry holds its code, whichever group it was chosen in. */
export function isChosen(selection: readonly SelectionEntry[], code: Code): boolean {
  return selection.some((entry) => String(entry.value) === String(code));
}

/** A new item cannot join a full selection: the person says which to drop, not the screen. */
export function isRefusedTap(
  selection: readonly SelectionEntry[],
  code: Code,
  maxSelectCount: number,
): boolean {
  return !isChosen(selection, code) && selection.length >= maxSelectCount;
}

/** Tapping an item: a chosen one leaves the selection; a new one joins it at the end while there is room. */
export function toggleChoice(
  selection: readonly SelectionEntry[],
  group: Code,
  code: Code,
  maxSelectCount: number,
): SelectionEntry[] {
  if (isChosen(selection, code)) return selection.filter((entry) => String(entry.value) !== String(code));
  if (isRefusedTap(selection, code, maxSelectCount)) return [...selection];
  return [...selection, { pid: group, value: code }];
}
