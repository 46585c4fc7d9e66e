/*
 * Builds the body schemas for the search endpoints with formSchema. Only keywordSearch spreads the
 * shared filters; the others name their own fields, so a new filter doesn't reach them.
 */
import { formSchema } from './fields';

const filters = {
  location: 32,
  profession: 16,
  station: 16,
  salary: 16,
  type: 8,
  refresh: 8,
  limit: 16,
  lastId: 32,
  sessionId: 64,
};

export const searchSchemas = {
  keywordSearch: formSchema({ ...filters, keyword: 100 }, ['keyword']),
  companySearch: formSchema({ keyword: 100, page: 16, limit: 16, sessionId: 64 }, ['keyword']),
  hotKeywords: formSchema({}),
  company: formSchema({ companyId: 32, sessionId: 64 }, ['companyId']),
  companyJobs: formSchema({ companyId: 32, lastId: 32, limit: 16, sessionId: 64 }, ['companyId']),
} as const;
