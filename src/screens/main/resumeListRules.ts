import type { Code, ResumeRecord } from '../../core/protocolTypes';
import { isCode, isRecord } from '../../core/protocolTypes';
import { StaticData } from '../../data/StaticData';

/** The work types a new resume may take, in dictionary order: those no row has yet. */
export function freeWorkTypes(typeArr: readonly unknown[]): Code[] {
  const taken = new Set(typeArr.map((type) => String(type)));
  return StaticData.wordTypeData.map((item) => item.value).filter((value) => !taken.has(String(value)));
}

/** The footer button's text, or none when every work type has its resume. */
export function addButtonText(rowCount: number): string | undefined {
  if (rowCount >= 3) return undefined;
  return rowCount === 0 ? '添加简历' : '新增简历';
}

/** The middle swipe button and the state it sends: a looking resume pauses, a paused one looks again. */
export function stateChange(state: unknown): { text: string; sends: 0 | 1 } {
  return Number(state) === 1 ? { text: '找工作', sends: 0 } : { text: '不找了', sends: 1 };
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
