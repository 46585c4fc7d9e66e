/*
 * Maps person rows, resumes and jobs to the records the app reads. The mappers are synchronous and
 * touch no storage: the caller loads the data and passes in extras such as the match result or the
 * person's details. Fields are copied by name, so a new column stays on the server until it is
 * added here. Image fields carry relative paths built from ids.
 */
import type {
  CompanyRecord,
  InterviewRecord,
  JobRecord,
  PersonRecord,
  ResumeRecord,
} from '../../src/core/protocolTypes';
import type { Job, Resume } from '../domain';
import type { PersonRow } from '../repos/personsRepo';

/** A post as the app reads it; `desc` is the list of match notes the job detail shows under the match bar. */
export type JobOut = Omit<JobRecord, 'desc' | 'company'> & {
  /**
   * `desc` and `company` are omitted from the base first because an intersection would demand the
   * old and the new type of each field at once.
   */
  id: number;
  company: CompanyRecord & { id: number };
  desc?: string[];
};
export type PersonOut = PersonRecord & { id: number };
export type ResumeOut = ResumeRecord & { id: number };
export type InterviewOut = Omit<InterviewRecord, 'hrdetail'> & { id: number; hrdetail: JobOut; read: 0 | 1 };

export function avatarPath(avatarId: string): string {
  return `avatars/${avatarId}.jpg`;
}

export function logoPath(companyId: number): string {
  return `logos/${companyId}.png`;
}

export function bannerPath(bannerId: number): string {
  return `banners/${bannerId}.png`;
}

/** The person record; fields never filled in are left out rather than sent empty. */
export function personRecord(row: PersonRow, details?: readonly number[]): PersonOut {
  const out: PersonOut = { id: row.id };
  if (row.username !== null) out.username = row.username;
  if (row.sex !== null) out.sex = row.sex;
  // Copied, so a change to the record's list cannot reach the row.
  if (row.birthday !== null) out.birthday = [...row.birthday];
  if (row.height !== null) out.height = row.height;
  if (row.weight !== null) out.weight = row.weight;
  if (row.eduBg !== null) out.eduBg = row.eduBg;
  if (row.exp !== null) out.exp = row.exp;
  if (row.phoneNumber !== null) out.phoneNumber = row.phoneNumber;
  if (row.email !== null) out.email = row.email;
  if (row.avatarId !== null) out.avaterUrl = avatarPath(row.avatarId);
  // Tests for presence, not length: an empty list is still sent as an empty list.
  if (details) out.details = [...details];
  return out;
}

export function resumeRecord(resume: Resume): ResumeOut {
  const out: ResumeOut = {
    id: resume.id,
    type: resume.type,
    state: resume.state,
    profession: resume.profession,
    station: resume.station,
    skills: resume.skills,
    customJob: resume.customJob,
    location: resume.location,
    unit: resume.unit,
    salary: resume.salary,
    advanced: resume.advanced,
    practices: resume.practices,
  };
  // A truthiness test, unlike the null checks in `personRecord`, so any falsy education is left
  // out.
  if (resume.education) out.education = resume.education;
  return out;
}

export type MatchOut = { md: number; desc: string[] };

export function jobRecord(job: Job, match?: MatchOut): JobOut {
  // Built anew for each job and not to be shared between jobs of one company, because `reqExtra`
  // comes from the job.
  const company: JobOut['company'] = {
    id: job.company.id,
    name: job.company.name,
    logo: logoPath(job.company.id),
    profession: job.company.profession,
    size: job.company.size,
    canDial: job.company.canDial ? 1 : 0,
    reqExtra: job.reqExtra,
    benefits: job.company.benefits,
  };
  // A company that takes no calls has its number withheld, not merely hidden by the app.
  if (job.company.canDial) company.cphone = job.company.cphone;
  const out: JobOut = {
    id: job.id,
    station: job.station,
    type: job.type,
    unit: job.unit,
    salary: job.salary,
    city: [job.provinceCode, job.cityCode, job.districtCode],
    location: job.location,
    reqEducation: job.reqEducation,
    reqExp: job.reqExp,
    reqSkill: job.reqSkill,
    company,
  };
  if (job.reqAge !== null) out.reqAge = job.reqAge;
  if (job.reqSex !== null) out.reqSex = job.reqSex;
  // `md` and `desc` travel together: without a match the record has neither.
  if (match) {
    out.md = match.md;
    out.desc = match.desc;
  }
  return out;
}
