import type { Database } from '../db/database';
import { createAccountsRepo, type AccountsRepo } from './accountsRepo';
import { createCodesRepo, type CodesRepo } from './codesRepo';
import { createContentRepo, type ContentRepo } from './contentRepo';
import { createInterviewsRepo, type InterviewsRepo } from './interviewsRepo';
import { createJobsRepo, type JobsRepo } from './jobsRepo';
import { createPersonsRepo, type PersonsRepo } from './personsRepo';
import { createReferenceRepo, type ReferenceRepo } from './referenceRepo';
import { createReferralsRepo, type ReferralsRepo } from './referralsRepo';
import { createResumesRepo, type ResumesRepo } from './resumesRepo';
import { createSessionsRepo, type SessionsRepo } from './sessionsRepo';

/** Every data access of the service; routes and services see only these interfaces. */
export type Repos = {
  accounts: AccountsRepo;
  sessions: SessionsRepo;
  codes: CodesRepo;
  persons: PersonsRepo;
  resumes: ResumesRepo;
  jobs: JobsRepo;
  referrals: ReferralsRepo;
  interviews: InterviewsRepo;
  reference: ReferenceRepo;
  content: ContentRepo;
};

export function createSqliteRepos(db: Database): Repos {
  return {
    accounts: createAccountsRepo(db),
    sessions: createSessionsRepo(db),
    codes: createCodesRepo(db),
    persons: createPersonsRepo(db),
    resumes: createResumesRepo(db),
    jobs: createJobsRepo(db),
    referrals: createReferralsRepo(db),
    interviews: createInterviewsRepo(db),
    reference: createReferenceRepo(db),
    content: createContentRepo(db),
  };
}
