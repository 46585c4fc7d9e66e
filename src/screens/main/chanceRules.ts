import type { Code, JobRecord } from '../../core/protocolTypes';
import { isCode, isRecord } from '../../core/protocolTypes';
import { StaticData } from '../../data/StaticData';

export type SegmentId = 0 | 1 | 2;

export const SEGMENT_RECOMMENDED: SegmentId = 0;
export const SEGMENT_ALTERNATIVE: SegmentId = 1;
export const SEGMENT_INTERVIEW: SegmentId = 2;

/** Rows per page of every chances list. */
export const PAGE_LIMIT = 5;

/** The answer field that holds each segment's rows. */
export const SEGMENT_LIST_FIELD: Readonly<Record<SegmentId, string>> = {
  0: 'recommendList',
  1: 'squareList',
  2: 'inviteList',
};

/** One filter entry: a resume (`value` its id, `type` its work type), or "不限" with value 0. */
export type FilterEntry = { label: string; value: Code; type: Code };

export const ANY_ENTRY: FilterEntry = { label: '不限', value: 0, type: 0 };

/** The detail ids as the service reads them: JSON of a list; a list led by 0 means every resume. */
export function detailIdField(detailIds: readonly Code[], allIds: readonly Code[]): string {
  const first = detailIds[0];
  const isChosen = first !== undefined && first !== 0 && first !== '0';
  return JSON.stringify(isChosen ? detailIds : allIds);
}

/** The fields of a list request for a page. */
export function pageFields(page: number, detailIds: string): Record<string, string | number> {
  return { page, limit: PAGE_LIMIT, refresh: page === 1 ? 0 : 1, detailId: detailIds };
}

function workLabel(type: unknown): string {
  if (type === 6 || type === '6') return '全职';
  if (type === 7 || type === '7') return '兼职';
  return '实习';
}

/**
 * The filter's entries and the resume ids they name, from the `mydetails` answer. Without `details` only
 * "不限" is offered: the work-type codes are no resume ids and would find nothing.
 */
export function filterEntries(details: unknown): { entries: FilterEntry[]; ids: Code[] } {
  if (!Array.isArray(details)) return { entries: [ANY_ENTRY], ids: [] };
  const entries: FilterEntry[] = [];
  for (const record of details) {
    if (!isRecord(record) || !isCode(record.value)) continue;
    entries.push({
      label: workLabel(record.type),
      value: record.value,
      type: isCode(record.type) ? record.type : 0,
    });
  }
  return { entries: [...entries, ANY_ENTRY], ids: entries.map((entry) => entry.value) };
}

/** The filter button's text for a chosen entry. */
export function filterButtonText(entry: FilterEntry): string {
  const type = Number(entry.type);
  if (!Number.isFinite(type) || type === 0) return ANY_ENTRY.label;
  return StaticData.getWorkByValue(type) ?? ANY_ENTRY.label;
}

/**
 * The ids a quiet reload asks for. A person's own choice of one resume stands while that resume is
 * still offered; otherwise every offered resume.
 */
export function quietReloadIds(resumeId: Code, offered: readonly Code[]): Code[] {
  const isChosen = resumeId !== 0 && resumeId !== '0';
  if (isChosen && offered.some((id) => String(id) === String(resumeId))) return [resumeId];
  return [...offered];
}

/** Each segment's next page for "加载更多": a fresh first page leads to 2, rows of a further page one on. */
export class PageCounters {
  private readonly next: [number, number, number] = [2, 2, 2];

  nextPage(segment: SegmentId): number {
    return this.next[segment];
  }

  firstPageLoaded(segment: SegmentId): void {
    this.next[segment] = 2;
  }

  morePageLoaded(segment: SegmentId, rowCount: number): void {
    if (rowCount > 0) this.next[segment] += 1;
  }
}

/** An invitation row as the service sends it; `hrdetail` may be missing. */
export type InterviewRow = { hrdetail?: JobRecord; time?: string; desc?: string };

/** The three lines of an invitation; a record without a job draws empty lines. */
export function interviewLines(row: InterviewRow): { position: string; time: string; company: string } {
  const job = isRecord(row.hrdetail) ? row.hrdetail : undefined;
  const station = job?.station;
  const company = job?.company;
  return {
    position: (isCode(station) && StaticData.getJobByValue(station)) || '',
    time: `${typeof row.time === 'string' ? row.time : ''}面试`,
    company: isRecord(company) && typeof company.name === 'string' ? company.name : '',
  };
}
