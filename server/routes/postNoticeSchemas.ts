/*
 * Gives the two follow-notice routes their form bodies, sized per field.
 */
import { formSchema } from './fields';

export const postNoticeSchemas = {
  followNotices: formSchema({ limit: 16, sessionId: 64 }),
  readFollowNotices: formSchema({ lastId: 32, sessionId: 64 }),
} as const;
