import type { Code, ResumeRecord } from '../../core/protocolTypes';
import { isCode, isRecord } from '../../core/protocolTypes';
import { StaticData } from '../../data/StaticData';

/** The work types a new resume may take, in dictionary order: those no row has yet. */
export function freeWorkTypes(typeArr: readonly unknown[]): Code[] {
  const taken = new Set(typeArr.map((type) => String(type)));
  return StaticData.wordTypeData.map((item) => item.value).filter((value) => !taken.has(String(value)));
}

export const MAX_RESUMES = 3;

/** The footer: the add button's text, or, once every work type has its resume, why there is none. */
export function addButtonText(rowCount: number): { text: string; canAdd: boolean } {
  if (rowCount >= MAX_RESUMES) return { text: `最多可创建${MAX_RESUMES}份简历`, canAdd: false };
  return { text: rowCount === 0 ? '添加简历' : '新增简历', canAdd: true };
}

/** A paused resume is offered to nobody; its row must say so. */
export function isPaused(state: unknown): boolean {
  return Number(state) === 1;
}

/** The middle swipe button and the state it sends: a looking resume pauses, a paused one looks again. */
export function stateChange(state: unknown): { text: string; sends: 0 | 1 } {
  return isPaused(state) ? { text: '找工作', sends: 0 } : { text: '不找了', sends: 1 };
}

/**
 * What a row shows: its first position, its places one after another, its salary, and its work type,
 * without which two resumes for the same position could not be told apart.
 */
export function resumeRowLabels(resume: ResumeRecord): {
  station: string;
  places: string;
  salary: string;
  workType: string;
} {
  const first = resume.station?.[0];
  const station = isRecord(first) && isCode(first.value) ? (StaticData.getJobByValue(first.value) ?? '') : '';
  const places = (resume.location ?? [])
    .map((code) => (isCode(code) ? (StaticData.getLocationByValue(code) ?? '') : ''))
    .join('');
  const salary =
    resume.unit !== undefined && resume.salary !== undefined
      ? StaticData.getSalaryTempLabelByValue(resume.unit, resume.salary)
      : '';
  const workType = resume.type === undefined ? '' : (StaticData.getWorkByValue(resume.type) ?? '');
  return { station, places, salary, workType };
}

export function isResumeRecord(value: unknown): value is ResumeRecord {
  return isRecord(value) && isCode(value.id);
}
