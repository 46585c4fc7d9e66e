/*
 * Registers the endpoints for searching posts and companies by keyword, for hot keywords, and for
 * a company's page and posts. Each handler that takes input reads the form, asks the keyword
 * repository for ids or hits, and then shapes the answer. Post ids go through the jobs repository
 * to answerJobList, while company hits go through companiesOut, which adds logo, industry label
 * and follow mark. First pages that found something are recorded, and that record feeds the hot
 * keywords.
 */
import type { FastifyInstance } from 'fastify';
import type { AppContext } from '../context';
import { AppError } from '../errors';
import type { CompanyHit } from '../repos/keywordSearchRepo';
import { normalizedKeyword } from '../repos/keywordSearchRepo';
import { logoPath } from '../services/records';
import { formOf, requireId, text, wholeNumber, type Form } from './fields';
import { answerJobList, jobFilterOf } from './jobListAnswer';
import { searchSchemas } from './searchSchemas';

/** A company as the search and the company page show it. */
export type CompanyOut = {
  id: number;
  name: string;
  logo: string;
  profession: string;
  /** The industry's label, e.g. "互联网". */
  industry: string;
  address: string;
  openPosts: number;
  /**
   * Also 0 when nobody is signed in, so 0 doesn't prove that a known user isn't following.
   */
  followed: 0 | 1;
};

/**
 * Treats a missing keyword as an empty one and tests for emptiness only after normalizing, so a
 * keyword made of spaces is refused too. Search and recording both use the returned form, so
 * spellings that normalize alike are counted together.
 */
function keywordOf(form: Form): string {
  const keyword = normalizedKeyword(text(form, 'keyword') ?? '');
  if (keyword === '') throw new AppError('KEYWORD_EMPTY');
  return keyword;
}

export function registerSearchRoutes(app: FastifyInstance, ctx: AppContext): void {
  const { repos, reference } = ctx;

  /** The signed-in user of an open list, if any: a stale session only loses the follow marks. */
  const viewer = async (form: Form): Promise<number | undefined> => {
    const sessionId = text(form, 'sessionId');
    if (sessionId === undefined) return undefined;
    return ctx.sessions.resolve(sessionId).catch(() => undefined);
  };

  const companiesOut = async (form: Form, hits: readonly CompanyHit[]): Promise<CompanyOut[]> => {
    const userId = await viewer(form);
    // One query covers all the hits of the page instead of one per company. Without a user it is
    // skipped, and the empty set marks every company as not followed.
    const followed =
      userId === undefined
        ? new Set<number>()
        : await repos.follows.followedCompanies(
            userId,
            hits.map((h) => h.id),
          );
    return hits.map((hit) => ({
      id: hit.id,
      name: hit.name,
      logo: logoPath(hit.id),
      profession: hit.profession,
      industry: reference.label('profession', hit.profession) ?? '',
      address: hit.address,
      openPosts: hit.openPosts,
      followed: followed.has(hit.id) ? 1 : 0,
    }));
  };

  app.post(
    '/app/user/keywordSearch',
    { schema: { body: searchSchemas.keywordSearch } },
    async (request, reply) => {
      const form = formOf(request);
      const keyword = keywordOf(form);
      // Takes beforeId out of the filter because the repository expects the cursor under the name
      // lastId.
      const { beforeId, ...filter } = jobFilterOf(form, reference);
      const ids = await repos.keywords.posts({ ...filter, keyword, lastId: beforeId });
      // A cursor means the user is paging on through the same search, so only the first page
      // counts, and only if it found something. Otherwise scrolling would inflate a keyword, and
      // words without results could become hot.
      if (beforeId === undefined && ids.length > 0) await repos.keywords.recordSearch(keyword, ctx.now());
      return answerJobList(ctx, form, reply, await repos.jobs.findMany(ids));
    },
  );

  app.post('/app/user/companySearch', { schema: { body: searchSchemas.companySearch } }, async (request) => {
    const form = formOf(request);
    const keyword = keywordOf(form);
    const page = wholeNumber(form, 'page', 1, 1000, 1);
    const limit = wholeNumber(form, 'limit', 1, 50, 10);
    // Turns the page number into an offset: page 3 with limit 10 skips (3 - 1) * 10 = 20
    // companies.
    const hits = await repos.keywords.companies(keyword, (page - 1) * limit, limit);
    if (page === 1 && hits.length > 0) await repos.keywords.recordSearch(keyword, ctx.now());
    return { ret: 1, companyList: await companiesOut(form, hits) };
  });

  app.post('/app/user/hotKeywords', { schema: { body: searchSchemas.hotKeywords } }, async () => ({
    ret: 1,
    keywords: await repos.keywords.hotKeywords(ctx.now()),
  }));

  app.post('/app/user/company', { schema: { body: searchSchemas.company } }, async (request) => {
    const form = formOf(request);
    const hit = await repos.keywords.company(requireId(form, 'companyId'));
    if (!hit) throw new AppError('COMPANY_MISSING');
    // Wraps the single hit in a list so the company page gets the same shape and follow mark as
    // the search results.
    const [company] = await companiesOut(form, [hit]);
    return { ret: 1, company };
  });

  app.post(
    '/app/user/companyJobs',
    { schema: { body: searchSchemas.companyJobs } },
    async (request, reply) => {
      const form = formOf(request);
      const companyId = requireId(form, 'companyId');
      const lastId = wholeNumber(form, 'lastId', 0, Number.MAX_SAFE_INTEGER, 0);
      const limit = wholeNumber(form, 'limit', 1, 50, 10);
      // A lastId of 0, also the fallback when none is sent, means start from the beginning and is
      // passed on as undefined.
      const ids = await repos.keywords.companyPostIds(companyId, lastId > 0 ? lastId : undefined, limit);
      return answerJobList(ctx, form, reply, await repos.jobs.findMany(ids));
    },
  );
}
