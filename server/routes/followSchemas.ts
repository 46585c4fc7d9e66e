/*
 * Sets the longest text each field of the follow routes may carry and which fields must be sent;
 * the session id is left optional here.
 */
import { formSchema } from './fields';

const paging = { page: 16, limit: 16, sessionId: 64 };

export const followSchemas = {
  followCompany: formSchema({ companyId: 32, follow: 8, sessionId: 64 }, ['companyId', 'follow']),
  followJob: formSchema({ hrdetail: 32, follow: 8, sessionId: 64 }, ['hrdetail', 'follow']),
  jobFollowed: formSchema({ hrdetail: 32, sessionId: 64 }, ['hrdetail']),
  followedCompanies: formSchema(paging),
  followedJobs: formSchema(paging),
} as const;
