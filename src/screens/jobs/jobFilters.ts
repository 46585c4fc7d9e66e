import type { TextKey } from '../../core/I18n';
import type { Code } from '../../core/protocolTypes';
import type { FormValue } from '../../core/request';
import { StaticData } from '../../data/StaticData';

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

export const FILTER_SEGMENTS: readonly FilterSegment[] = [
  { id: 0, key: 'workPlace', columns: 2, items: () => StaticData.locationData },
  { id: 1, key: 'piazzaIndustry', columns: 2, items: () => StaticData.industryData },
  { id: 2, key: 'piazzaJob', columns: 2, items: () => StaticData.jobData },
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
      return { ...filters, salary: text(chosen.value) };
    case 4:
      // "不限" carries 9, which the service reads as a work type of its own.
      return { ...filters, type: chosen.label === '不限' ? '' : text(chosen.value) };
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
