import type { TextKey } from '../../core/I18n';

/** The stored end of a period that is still going on. */
export const UP_TO_NOW = '至今';

/** The end wheels' entry for a period still going on; its month column holds it once more. */
export const UP_TO_NOW_ITEM = {
  label: UP_TO_NOW,
  value: UP_TO_NOW,
  data: [{ label: UP_TO_NOW, value: UP_TO_NOW }],
};

export type Month = { year: number; month: number };

export function monthText({ year, month }: Month): string {
  return `${year}年${month}月`;
}

const thisMonth = (now: Date): Month => ({ year: now.getFullYear(), month: now.getMonth() + 1 });

/** Year and month of a month text; "至今" is the current month. */
export function readMonth(text: string, now: Date): Month | undefined {
  if (text === UP_TO_NOW) return thisMonth(now);
  const match = /^(\d{4})年(\d{1,2})月$/.exec(text);
  if (!match) return undefined;
  const month = Number(match[2]);
  return month >= 1 && month <= 12 ? { year: Number(match[1]), month } : undefined;
}

/** Local midnight of the month's first day, in seconds; what the period checks compare. */
export function monthSeconds(text: string, now: Date): number | undefined {
  const month = readMonth(text, now);
  return month ? new Date(month.year, month.month - 1, 1).getTime() / 1000 : undefined;
}

/** The stored period, or the month before this one up to this one. */
export function startingPeriod(
  start: string | undefined,
  end: string | undefined,
  now: Date,
): { start: string; end: string } {
  if (start && end) return { start, end };
  const current = thisMonth(now);
  const before =
    current.month === 1
      ? { year: current.year - 1, month: 12 }
      : { year: current.year, month: current.month - 1 };
  return { start: monthText(before), end: monthText(current) };
}

/** Where the month wheels open: the text's year and month as the picker values. */
export function monthPreselection(text: string, now: Date): [string, string] {
  const month = readMonth(text, now) ?? thisMonth(now);
  return [String(month.year), String(month.month)];
}

/** Why a picked start cannot stand, or undefined. */
export function startRefusal(candidate: string, end: string, now: Date): TextKey | undefined {
  const from = monthSeconds(candidate, now);
  const to = monthSeconds(end, now);
  if (from !== undefined && to !== undefined && from > to)
    return 'Start time is not greater than end time, please choose again start time';
  return undefined;
}

/** Why a picked end cannot stand, or undefined: before the start, or after this month. */
export function endRefusal(candidate: string, start: string, now: Date): TextKey | undefined {
  const to = monthSeconds(candidate, now);
  const from = monthSeconds(start, now);
  if (to === undefined) return 'Please input the right end of time';
  if (from !== undefined && to < from)
    return 'Over time is not less than start time, please choose the end time again';
  if (to > (monthSeconds(UP_TO_NOW, now) ?? to)) return 'Please input the right end of time';
  return undefined;
}
