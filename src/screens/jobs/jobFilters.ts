import type { TextKey } from '../../core/I18n';
import type { Code } from '../../core/protocolTypes';
import type { FormValue } from '../../core/request';
import { StaticData } from '../../data/StaticData';
import { ANY_LABEL } from '../../data/labelItems';

export type SegmentId = 0 | 1 | 2 | 3 | 4;

/** A row of a filter panel; two-column panels list their right-hand rows under `data`. */
export type PanelItem = {
  readonly label: string;
  readonly value: Code;
  readonly data?: readonly PanelItem[];
};

export type FilterSegment = {
  readonly id: SegmentId;
  readonly key: TextKey;
  readonly columns: 1 | 2;
  /** The dictionary of the panel; read at each opening, so tables that arrived since are seen. */
  readonly items: () => readonly PanelItem[];
};

/** The "不限" entry that heads the industry and position panels: any category, any item. */
export const ANY_CATEGORY: PanelItem = {
  label: ANY_LABEL,
  value: '',
  data: [{ label: ANY_LABEL, value: '' }],
};

const withAny = (items: readonly PanelItem[]): readonly PanelItem[] =>
  items.length === 0 ? items : [ANY_CATEGORY, ...items];

export const FILTER_SEGMENTS: readonly FilterSegment[] = [
  { id: 0, key: 'workPlace', columns: 2, items: () => StaticData.locationData },
  { id: 1, key: 'piazzaIndustry', columns: 2, items: () => withAny(StaticData.industryData) },
  { id: 2, key: 'piazzaJob', columns: 2, items: () => withAny(StaticData.jobData) },
  { id: 3, key: 'welfare', columns: 2, items: () => StaticData.retrieveSalaryData },
  { id: 4, key: 'workMethod', columns: 1, items: () => StaticData.retrieveWordTypeData },
];

/** Where the list starts when no city is held. */
export const DEFAULT_CITY = '310100';
export const PAGE_SIZE = 10;

export type JobFilterValues = {
  initCity: string;
  profession: string;
  station: string;
  salary: string;
  /** The salary group the bracket was chosen in; only for showing the choice, never sent. */
  salaryUnit: string;
  type: string;
};

/** The work type a home category opens the list with. */
export function presetType(clickId: unknown): string {
  if (clickId === 'companyHiring') return '7';
  if (clickId === 'graduateJob') return '8';
  return '';
}

export function startingFilters(cityID: Code | null | undefined, clickId: unknown): JobFilterValues {
  const city = cityID === undefined || cityID === null ? '' : String(cityID);
  return {
    initCity: city !== '' ? city : DEFAULT_CITY,
    profession: '',
    station: '',
    salary: '',
    salaryUnit: '',
    type: presetType(clickId),
  };
}

/** The selected segment at opening; anything but a segment index selects the first. */
export function startingSegment(selectCurrentIndex: unknown): SegmentId {
  const index = Number(selectCurrentIndex);
  return Number.isInteger(index) && index >= 0 && index <= 4 ? (index as SegmentId) : 0;
}

const text = (value: Code | undefined): string => (value === undefined ? '' : String(value));

/**
 * The filters after a choice in segment `id`. `left` is the selected left item of a two-column
 * panel, `chosen` the pressed item. The others keep their values.
 */
export function applyChoice(
  filters: JobFilterValues,
  id: SegmentId,
  chosen: PanelItem,
  left?: PanelItem,
): JobFilterValues {
  switch (id) {
    case 0: {
      // "不限" as district means the whole city.
      const value = text(chosen.value);
      return { ...filters, initCity: value !== '' ? value : text(left?.value) };
    }
    case 1:
      return { ...filters, profession: text(chosen.value) };
    case 2:
      return { ...filters, station: text(chosen.value) };
    case 3:
      // The unit on the left only picks which labels are listed; brackets share their values.
      return { ...filters, salary: text(chosen.value), salaryUnit: text(left?.value) };
    case 4:
      // "不限" carries 9, which the service reads as a work type of its own.
      return { ...filters, type: chosen.label === ANY_LABEL ? '' : text(chosen.value) };
  }
}

export type FetchMode = 'replace' | 'refresh' | 'more';

/** The search fields in the order they go out. */
export function searchFields(
  filters: JobFilterValues,
  mode: FetchMode,
  cityID: Code | null | undefined,
  lastId?: Code,
): Record<string, FormValue> {
  const fallback = cityID === undefined || cityID === null || cityID === '' ? DEFAULT_CITY : String(cityID);
  const fields: Record<string, FormValue> = {
    location: filters.initCity !== '' ? filters.initCity : fallback,
    profession: filters.profession,
    station: filters.station,
    salary: filters.salary,
    type: filters.type,
    refresh: mode === 'replace' ? 0 : mode === 'refresh' ? '0' : '1',
    limit: PAGE_SIZE,
  };
  if (mode === 'replace') fields.lastId = 0;
  if (mode === 'more') fields.lastId = lastId ?? 0;
  return fields;
}

/** The place segment's text: the label of the chosen place. */
export function placeLabel(initCity: string): string {
  return StaticData.getLocationByValue(initCity) ?? '';
}

/** The city a place choice lies in: the city itself, or the city of a chosen district. */
export function cityOfPlace(initCity: string, cities: readonly PanelItem[]): string {
  const city = cities.find((item) => indexOf(item.data, initCity) >= 0 && initCity !== '');
  return city === undefined ? initCity : String(city.value);
}

/** Where a segment's current value sits in its panel: the left row and the right (or only) row. */
export type PanelChoice = { left: number; right: number };

const sameCode = (a: Code | undefined, b: string): boolean => a !== undefined && String(a) === b;

const indexOf = (items: readonly PanelItem[] | undefined, value: string): number =>
  items?.findIndex((item) => sameCode(item.value, value)) ?? -1;

/**
 * The panel rows of segment `id`'s value in `filters`, or nothing when the value is not in the table.
 * A city stands for its "不限" district; an empty value for the "不限" row.
 */
export function currentChoice(
  id: SegmentId,
  filters: JobFilterValues,
  items: readonly PanelItem[],
): PanelChoice | undefined {
  const found = (left: number, right: number): PanelChoice | undefined =>
    left >= 0 && right >= 0 ? { left, right } : undefined;
  switch (id) {
    case 0: {
      const city = indexOf(items, filters.initCity);
      if (city >= 0) return found(city, indexOf(items[city]?.data, ''));
      const left = items.findIndex((item) => indexOf(item.data, filters.initCity) >= 0);
      return found(left, indexOf(items[left]?.data, filters.initCity));
    }
    case 1:
    case 2: {
      const value = id === 1 ? filters.profession : filters.station;
      const left = items.findIndex((item) => indexOf(item.data, value) >= 0);
      return found(left, indexOf(items[left]?.data, value));
    }
    case 3: {
      // A bracket chosen before its group was known is shown in the first group that has it.
      const byUnit = filters.salary === '' ? -1 : indexOf(items, filters.salaryUnit);
      const left =
        byUnit >= 0 && indexOf(items[byUnit]?.data, filters.salary) >= 0
          ? byUnit
          : items.findIndex((item) => indexOf(item.data, filters.salary) >= 0);
      return found(left, indexOf(items[left]?.data, filters.salary));
    }
    case 4: {
      const right =
        filters.type === ''
          ? items.findIndex((item) => item.label === ANY_LABEL)
          : indexOf(items, filters.type);
      return found(0, right);
    }
  }
}

/**
 * A segment's text: the chosen row's label, the city for a whole city, or the segment's own name
 * (empty here) while nothing narrows it.
 */
export function choiceLabel(id: SegmentId, filters: JobFilterValues, items: readonly PanelItem[]): string {
  const choice = currentChoice(id, filters, items);
  if (!choice) return id === 0 ? placeLabel(filters.initCity) : '';
  const left = items[choice.left];
  const chosen = FILTER_SEGMENTS[id].columns === 1 ? items[choice.right] : left?.data?.[choice.right];
  if (chosen === undefined) return '';
  if (chosen.label !== ANY_LABEL) return chosen.label;
  return id === 0 ? (left?.label ?? '') : '';
}

/** The filters a reset puts back: every segment unrestricted, in the person's current city. */
export function resetFilters(cityID: Code | null | undefined): JobFilterValues {
  return startingFilters(cityID, undefined);
}

/** Whether anything but the current city narrows the list. */
export function isNarrowed(filters: JobFilterValues, cityID: Code | null | undefined): boolean {
  const reset = resetFilters(cityID);
  return (
    filters.initCity !== reset.initCity ||
    filters.profession !== '' ||
    filters.station !== '' ||
    filters.salary !== '' ||
    filters.type !== ''
  );
}
