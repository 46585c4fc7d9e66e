/** The service's own records, as the repositories hand them to the services. */

export type WorkType = 6 | 7 | 8;
export type SalaryUnit = '0' | '1' | '2';

export type Selection = { pid: string; value: string };
export type Education = { school: string; major: string; startTime: string; endTime: string };
export type Practice = { id: number; name: string; summary: string; startTime: string; endTime: string };
export type CustomJob = { value: string; keysContent: string };

/**
 * What a resume says, without whose it is: `Resume` adds the id, owner and state, so this part can
 * be handled before a row exists.
 */
export type ResumeData = {
  type: WorkType;
  profession: Selection[];
  station: Selection[];
  skills: Selection[];
  customJob: CustomJob[];
  location: string[];
  unit: SalaryUnit;
  salary: string;
  advanced: string;
  education: Education | null;
  practices: Practice[];
};

export type Resume = ResumeData & { id: number; userId: number; state: 0 | 1 };

/**
 * `canDial` is a boolean and `benefits` a list, where the `companies` row has a 0/1 number and a
 * string; whatever builds a `Company` must convert both.
 */
export type Company = {
  id: number;
  name: string;
  profession: string;
  size: string;
  cphone: string;
  canDial: boolean;
  benefits: string[];
  cityCode: string;
  address: string;
  logoStyle: number;
};

/**
 * Nests the full company, so building one takes a `jobs` row and its `companies` row together.
 */
export type Job = {
  id: number;
  company: Company;
  station: string;
  type: WorkType;
  unit: SalaryUnit;
  salary: string;
  provinceCode: string;
  cityCode: string;
  districtCode: string;
  location: string;
  reqAge: string | null;
  reqSex: number | null;
  reqEducation: string;
  reqExp: string;
  reqSkill: string[];
  reqExtra: string;
  createdAt: number;
};

/**
 * `resumeId` can be null, so code showing an interview cannot count on a resume behind it.
 */
export type Interview = {
  id: number;
  userId: number;
  resumeId: number | null;
  job: Job;
  timeText: string;
  description: string;
  readAt: number | null;
  createdAt: number;
};
