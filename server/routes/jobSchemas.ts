/*
 * Builds the form schemas of the job requests with formSchema, from field names paired with
 * numbers; sendRec also hands over a list of three of its fields.
 */
import { formSchema } from './fields';

/**
 * Spread into both chances and inviteList, so a change here alters both.
 */
const paging = { page: 16, limit: 16, refresh: 8, detailId: 512 };

export const jobSchemas = {
  search: formSchema({
    location: 32,
    profession: 16,
    station: 16,
    salary: 16,
    type: 8,
    refresh: 8,
    limit: 16,
    lastId: 32,
    sessionId: 64,
  }),
  chances: formSchema({ ...paging, sessionId: 64, personId: 32 }),
  sendRec: formSchema({ hrdetail: 32, content: 2000, detail: 32, sessionId: 64, person: 32 }, [
    'hrdetail',
    'content',
    'detail',
  ]),
  inviteList: formSchema({ ...paging, sessionId: 64 }),
  readInterview: formSchema({ sessionId: 64 }),
  unread: formSchema({ sessionId: 64, platform: 8, name: 64 }),
} as const;
