const hour = 3600_000;

/**
 * When an interview of the invitation's time text ("6月18日 周四 14:30", Beijing time) begins, in the year
 * that puts it after the invitation was made; undefined for a text that names no day and time.
 */
export function interviewStartsAt(timeText: string, invitedAt: number): number | undefined {
  const m = /(\d{1,2})月(\d{1,2})日.*?(\d{1,2}):(\d{2})/.exec(timeText);
  if (!m) return undefined;
  const [month, day, h, min] = m.slice(1).map(Number) as [number, number, number, number];
  if (month < 1 || month > 12 || day < 1 || day > 31 || h > 23 || min > 59) return undefined;
  const year = new Date(invitedAt + 8 * hour).getUTCFullYear();
  const at = (y: number) => Date.UTC(y, month - 1, day, h - 8, min);
  // An interview is never long before its invitation: a day early in the year is next year's.
  return at(year) < invitedAt - 24 * hour ? at(year + 1) : at(year);
}
