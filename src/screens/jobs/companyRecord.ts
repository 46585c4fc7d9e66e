import { isCode, isRecord, type Code, type ServerAnswer } from '../../core/protocolTypes';

/** A company as the search, the follow list and the company page get it. */
export type CompanyInfo = {
  id: Code;
  name: string;
  logo?: string;
  industry?: string;
  address?: string;
  openPosts?: number;
  followed?: 0 | 1;
};

export function isCompanyInfo(value: unknown): value is CompanyInfo {
  return isRecord(value) && isCode(value.id) && typeof value.name === 'string';
}

/** The companies of an answer; one without `companyList` counts as an empty page. */
export function companyListOf(answer: ServerAnswer): CompanyInfo[] {
  const list = answer.companyList;
  return Array.isArray(list) ? list.filter(isCompanyInfo) : [];
}
