import { isCode, isRecord, type Code } from '../core/protocolTypes';

/** A code as the server writes it: work types are numbers, most other codes texts. */
export type ItemValue = Code;

/** The label of the entry that means "any" in the filters' lists; it describes no person or post. */
export const ANY_LABEL = '不限';

/** The form of every picker list and code table. */
export type LabelValueItem = {
  label: string;
  value: ItemValue;
  /** Name in Latin letters, on region items only. */
  name_en?: string;
  data?: LabelValueItem[];
};

/** Code to label; codes are keyed by their text, so 6 and "6" are the same code. */
export type LabelMap = ReadonlyMap<string, string>;

/** The text a code is compared by; a missing code has none. */
export function codeText(value: ItemValue | null | undefined): string | undefined {
  return value === null || value === undefined ? undefined : String(value);
}

/**
 * Items of a server list, nested lists included. Entries that are not records or carry no usable
 * label or code are left out, so one bad entry cannot break a picker.
 */
export function parseItems(raw: unknown): LabelValueItem[] {
  if (!Array.isArray(raw)) return [];
  const items: LabelValueItem[] = [];
  for (const entry of raw) {
    if (!isRecord(entry)) continue;
    const { label, value, name_en: nameEn, data } = entry;
    if (!isCode(value) || !isCode(label)) continue;
    const item: LabelValueItem = { label: String(label), value };
    if (typeof nameEn === 'string') item.name_en = nameEn;
    if (Array.isArray(data)) item.data = parseItems(data);
    items.push(item);
  }
  return items;
}

/** Maps every level of a nested table; a code met twice keeps the label met last. */
export function buildLabelMap(items: readonly LabelValueItem[]): Map<string, string> {
  const map = new Map<string, string>();
  const visit = (list: readonly LabelValueItem[]): void => {
    for (const item of list) {
      map.set(String(item.value), item.label);
      if (item.data) visit(item.data);
    }
  };
  visit(items);
  return map;
}

export function lookupLabel(map: LabelMap, code: ItemValue | null | undefined): string | undefined {
  const key = codeText(code);
  return key === undefined ? undefined : map.get(key);
}
