/*
 * Builds the whole set of repos over one engine and hands it back as a single object. The engine
 * is passed to each factory, so the repos work on the same database, and a call here makes a fresh
 * set with its own in-memory state. The damage log is passed on to the three repos that take it.
 */
import type { Engine } from '../db/engine';
import { createAccountsRepo, type AccountsRepo } from './accountsRepo';
import { createCodesRepo, type CodesRepo } from './codesRepo';
import { createContentRepo, type ContentRepo } from './contentRepo';
import { createDevMessagesRepo, type DevMessagesRepo } from './devMessagesRepo';
import { createFollowsRepo, type FollowsRepo } from './followsRepo';
import { createInterviewsRepo, type InterviewsRepo } from './interviewsRepo';
import type { DamageLog } from './json';
import { createJobsRepo, type JobsRepo } from './jobsRepo';
import { createKeywordSearchRepo, type KeywordSearchRepo } from './keywordSearchRepo';
import { createPostNoticesRepo, type PostNoticesRepo } from './postNoticesRepo';
import { createPersonsRepo, type PersonsRepo } from './personsRepo';
import { createRateLimitsRepo, type RateLimitsRepo } from './rateLimitsRepo';
import { createPostCautionsRepo, type PostCautionsRepo } from './postCautionsRepo';
import { createPostReportsRepo, type PostReportsRepo } from './postReportsRepo';
import { createReferralStepsRepo, type ReferralStepsRepo } from './referralStepsRepo';
import { createInvitationAnswersRepo, type InvitationAnswersRepo } from './invitationAnswersRepo';
import { createCompanyShieldsRepo, type CompanyShieldsRepo } from './companyShieldsRepo';
import { createDataCopyRepo, type DataCopyRepo } from './dataCopyRepo';
import { createReferenceRepo, type ReferenceRepo } from './referenceRepo';
import { createReferralsRepo, type ReferralsRepo } from './referralsRepo';
import { createResumesRepo, type ResumesRepo } from './resumesRepo';
import { createSessionsRepo, type SessionsRepo } from './sessionsRepo';

/** Every data access of the service; routes and services see only these interfaces. */
export type Repos = {
  /**
   * Password failure counts and locks live in the `users` rows, not in this object, so they hold
   * across several sets of repos and across restarts.
   */
  accounts: AccountsRepo;
  sessions: SessionsRepo;
  /**
   * The key for code hashes is kept in the `meta` table, so sets built over the same database get
   * the same key.
   */
  codes: CodesRepo;
  /**
   * Takes `warn` at creation, as `resumes` and `jobs` do; the other factories get the engine
   * alone.
   */
  persons: PersonsRepo;
  resumes: ResumesRepo;
  jobs: JobsRepo;
  referrals: ReferralsRepo;
  interviews: InterviewsRepo;
  reference: ReferenceRepo;
  /**
   * Needs no more than the engine's `db`, since it takes no locks.
   */
  content: ContentRepo;
  rateLimits: RateLimitsRepo;
  devMessages: DevMessagesRepo;
  keywords: KeywordSearchRepo;
  follows: FollowsRepo;
  postNotices: PostNoticesRepo;
  postCautions: PostCautionsRepo;
  postReports: PostReportsRepo;
  referralSteps: ReferralStepsRepo;
  invitationAnswers: InvitationAnswersRepo;
  /**
   * Holds its company list in memory for as long as this object lives, so a second set of repos
   * loads the list again.
   */
  companyShields: CompanyShieldsRepo;
  /**
   * Reads tables that other repos write, naming each column. A new column about the account
   * reaches the copy only when `collect` is extended as well.
   */
  dataCopy: DataCopyRepo;
};

/** `warn` hears of stored rows that cannot be read whole; without one they go to the process's warnings. */
export function createRepos(engine: Engine, warn: DamageLog = (line) => process.emitWarning(line)): Repos {
  // A repo added to `Repos` must be built here too, or the object no longer fits the return type.
  return {
    accounts: createAccountsRepo(engine),
    sessions: createSessionsRepo(engine),
    codes: createCodesRepo(engine),
    persons: createPersonsRepo(engine, warn),
    resumes: createResumesRepo(engine, warn),
    jobs: createJobsRepo(engine, warn),
    referrals: createReferralsRepo(engine),
    interviews: createInterviewsRepo(engine),
    reference: createReferenceRepo(engine),
    content: createContentRepo(engine),
    rateLimits: createRateLimitsRepo(engine),
    devMessages: createDevMessagesRepo(engine),
    keywords: createKeywordSearchRepo(engine),
    follows: createFollowsRepo(engine),
    postNotices: createPostNoticesRepo(engine),
    postCautions: createPostCautionsRepo(engine),
    postReports: createPostReportsRepo(engine),
    referralSteps: createReferralStepsRepo(engine),
    invitationAnswers: createInvitationAnswersRepo(engine),
    companyShields: createCompanyShieldsRepo(engine),
    dataCopy: createDataCopyRepo(engine),
  };
}
