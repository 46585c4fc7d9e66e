import type { LabelValueItem } from './labelItems';

const YEARS_BACK = 70;

// February has 28 days in every year: the birthday picker offers no 29th.
const MONTH_DAYS = [31, 28, 31, 30, 31, 30, 31, 31, 30, 31, 30, 31] as const;

function days(count: number): LabelValueItem[] {
  return Array.from({ length: count }, (_, i) => ({ label: `${i + 1}日`, value: String(i + 1) }));
}

function years(thisYear: number, months: () => LabelValueItem[]): LabelValueItem[] {
  const items: LabelValueItem[] = [];
  for (let year = thisYear - YEARS_BACK; year <= thisYear; year += 1) {
    items.push({ label: `${year}年`, value: String(year), data: months() });
  }
  return items;
}

/** Years from 70 years back to this year, rising, each with its twelve months. */
export function buildTimeData(thisYear: number): LabelValueItem[] {
  return years(thisYear, () => MONTH_DAYS.map((_, i) => ({ label: `${i + 1}月`, value: String(i + 1) })));
}

/** The same years and months as the time table, each month with its days. */
export function buildBirthData(thisYear: number): LabelValueItem[] {
  return years(thisYear, () =>
    MONTH_DAYS.map((length, i) => ({ label: `${i + 1}月`, value: String(i + 1), data: days(length) })),
  );
}
