import { sql, type Expression, type SqlBool } from 'kysely';
import { pinyin } from 'pinyin-pro';
import type { Engine } from '../db/engine';
import type { JobFilter } from './jobsRepo';

/** A keyword search of posts: the job list's filters, a keyword and the last post of the page before. */
export type KeywordFilter = Omit<JobFilter, 'beforeId'> & { keyword: string; lastId?: number };

export type CompanyHit = {
  id: number;
  name: string;
  profession: string;
  address: string;
  openPosts: number;
};

export type KeywordSearchRepo = {
  /** Post ids, the best match first, then the newest. */
  posts(filter: KeywordFilter): Promise<number[]>;
  companies(keyword: string, offset: number, limit: number): Promise<CompanyHit[]>;
  company(id: number): Promise<CompanyHit | undefined>;
  /** The company's open posts, newest first, older than `beforeId` when given. */
  companyPostIds(companyId: number, beforeId: number | undefined, limit: number): Promise<number[]>;
  /** Counts a keyword that found something, for the hot keywords. */
  recordSearch(keyword: string, now: number): Promise<void>;
  /** The keywords that found most in the last seven days, most first. */
  hotKeywords(now: number): Promise<string[]>;
};

/** The keyword as it is looked for: trimmed, inner spaces made one, lower case (the stored texts are). */
export function normalizedKeyword(raw: string): string {
  return raw.trim().replace(/\s+/g, ' ').toLowerCase();
}

/** Pinyin initials of a name, lower case: "融信" gives "rx". Letters and digits in the name stay as they are. */
export function nameInitials(name: string): string {
  return pinyin(name, { pattern: 'first', toneType: 'none', type: 'array' })
    .join('')
    .toLowerCase()
    .replace(/[^a-z0-9]/g, '');
}

const hotLimit = 8;
const hotDays = 7;
/** Distinct keywords kept per day: enough for what people search, a bound for what a script might. */
const keywordsPerDay = 1000;
const longestCounted = 20;
const flushAfterSearches = 100;
const flushEveryMs = 5000;
const dayMs = 86_400_000;
// Days begin at midnight in China, where the service's users are.
const chinaOffsetMs = 8 * 3_600_000;

const dayOf = (now: number): number => Math.floor((now + chinaOffsetMs) / dayMs);

/**
 * Relevance as one whole number, so that a page's last post says where the next page starts: a match in the
 * title beats one in the company's name, which beats one elsewhere; within each, the earlier the better.
 */
const titleRank = 3000;
const companyRank = 2000;
const otherRank = 1000;

function likePattern(keyword: string): string {
  return `%${keyword.replace(/[\\%_]/g, (c) => `\\${c}`)}%`;
}

// FTS5's trigram tokenizer finds a quoted phrase anywhere in the text, but only from three characters on.
const shortestIndexed = 3;

/** A keyword the pairs index holds: one or two letters or digits. */
const shortWord = /^[\p{L}\p{N}]{1,2}$/u;

/** Every single character and pair of neighbouring characters of the text's words, once each. */
export function gramsOf(text: string): string {
  const grams = new Set<string>();
  for (const word of text.match(/[\p{L}\p{N}]+/gu) ?? []) {
    const chars = [...word];
    chars.forEach((char, i) => {
      grams.add(char);
      const next = chars[i + 1];
      if (next !== undefined) grams.add(char + next);
    });
  }
  return [...grams].join(' ');
}

function ftsPhrase(keyword: string): string {
  return `"${keyword.replaceAll('"', '""')}"`;
}

type Dictionary = Map<string, { label: string; parent: string | null }>;

export function createKeywordSearchRepo(engine: Engine): KeywordSearchRepo {
  const { db } = engine;
  const isSqlite = engine.kind === 'sqlite';

  /** Where the keyword starts in the column, from 1; 0 when it is not there. */
  const contains = (column: string, keyword: string) =>
    isSqlite
      ? sql<number>`instr(${sql.ref(column)}, ${keyword})`
      : sql<number>`strpos(${sql.ref(column)}, ${keyword})`;

  const rankOf = (first: string, second: string, keyword: string) => {
    const inFirst = contains(first, keyword);
    const inSecond = contains(second, keyword);
    return sql<number>`CASE WHEN ${inFirst} > 0 THEN ${sql.lit(titleRank)} - ${inFirst} WHEN ${inSecond} > 0 THEN ${sql.lit(companyRank)} - ${inSecond} ELSE ${sql.lit(otherRank)} END`;
  };

  /**
   * Whether `body` of the texts holds the keyword: a full-text index where one can answer (trigrams from three
   * characters, the pairs index of posts below), else LIKE.
   */
  const matches = (
    texts: 'post_texts' | 'company_texts',
    alias: string,
    key: string,
    keyword: string,
  ): Expression<SqlBool> => {
    const body = sql.ref(`${alias}.body`);
    const hasGrams = texts === 'post_texts' && shortWord.test(keyword);
    if (!isSqlite) {
      if (hasGrams)
        return sql<SqlBool>`string_to_array(${sql.ref(`${alias}.grams`)}, ' ') @> ARRAY[${keyword}]::text[]`;
      return sql<SqlBool>`${body} LIKE ${likePattern(keyword)}`;
    }
    if (hasGrams)
      return sql<SqlBool>`${sql.ref(`${alias}.${key}`)} IN (SELECT rowid FROM post_gram_search WHERE post_gram_search MATCH ${ftsPhrase(keyword)})`;
    if ([...keyword].length >= shortestIndexed) {
      const index = sql.table(texts === 'post_texts' ? 'post_search' : 'company_search');
      return sql<SqlBool>`${sql.ref(`${alias}.${key}`)} IN (SELECT rowid FROM ${index} WHERE ${index} MATCH ${ftsPhrase(keyword)})`;
    }
    return sql<SqlBool>`${body} LIKE ${likePattern(keyword)} ESCAPE '\\'`;
  };

  // What this process has put in the search texts; posts and companies are only ever added, never edited.
  let indexedTop = { post: 0, company: 0 };
  let indexing: Promise<void> | undefined;

  const dictionary = async (): Promise<Dictionary> => {
    const rows = await db
      .selectFrom('dictionary_items')
      .select(['kind', 'code', 'label', 'parent'])
      .where('kind', 'in', ['station', 'profession', 'benefit'])
      .execute();
    return new Map(rows.map((r) => [`${r.kind}:${r.code}`, { label: r.label, parent: r.parent }]));
  };

  /** A code's label with its group's, e.g. "UI设计师 设计". */
  const labelsOf = (dict: Dictionary, kind: string, code: string): string[] => {
    const item = dict.get(`${kind}:${code}`);
    if (!item) return [];
    const group = item.parent === null ? undefined : dict.get(`${kind}:${item.parent}`);
    return group ? [item.label, group.label] : [item.label];
  };

  const benefitLabels = (dict: Dictionary, stored: string): string[] => {
    try {
      const codes: unknown = JSON.parse(stored);
      if (!Array.isArray(codes)) return [];
      return codes.flatMap((code) => (typeof code === 'string' ? labelsOf(dict, 'benefit', code) : []));
    } catch {
      return [];
    }
  };

  const catchUp = async (): Promise<void> => {
    const dict = await dictionary();
    const companies = await db
      .selectFrom('companies as c')
      .leftJoin('company_texts as t', 't.company_id', 'c.id')
      .select(['c.id', 'c.name', 'c.profession', 'c.benefits', 't.company_id as indexed'])
      .execute();
    const companyTexts = new Map(
      companies.map((c) => {
        const name = c.name.toLowerCase();
        const initials = nameInitials(c.name);
        return [
          c.id,
          {
            row: c,
            name,
            initials,
            industry: labelsOf(dict, 'profession', c.profession),
            benefits: benefitLabels(dict, c.benefits),
          },
        ];
      }),
    );
    const newCompanies = [...companyTexts.values()].filter((c) => c.row.indexed === null);
    for (let from = 0; from < newCompanies.length; from += 500) {
      await db
        .insertInto('company_texts')
        .values(
          newCompanies.slice(from, from + 500).map((c) => ({
            company_id: c.row.id,
            name: c.name,
            initials: c.initials,
            body: [c.name, c.initials, ...c.industry].join('\n').toLowerCase(),
          })),
        )
        .onConflict((oc) => oc.column('company_id').doNothing())
        .execute();
    }
    const posts = await db
      .selectFrom('jobs as j')
      .leftJoin('post_texts as p', 'p.job_id', 'j.id')
      .select(['j.id', 'j.company_id', 'j.station'])
      .where('p.job_id', 'is', null)
      .execute();
    const rows = posts.flatMap((post) => {
      const company = companyTexts.get(post.company_id);
      if (!company) return [];
      const title = labelsOf(dict, 'station', post.station).join(' ').toLowerCase();
      const companyText = `${company.name} ${company.initials}`;
      const body = [title, companyText, ...company.industry, ...company.benefits].join('\n').toLowerCase();
      return [{ job_id: post.id, title, company: companyText, body, grams: gramsOf(body) }];
    });
    for (let from = 0; from < rows.length; from += 500) {
      await db
        .insertInto('post_texts')
        .values(rows.slice(from, from + 500))
        .onConflict((oc) => oc.column('job_id').doNothing())
        .execute();
    }
  };

  /** Puts posts and companies that appeared since the last look into the search texts. */
  const ensureIndexed = async (): Promise<void> => {
    const newest = await db
      .selectNoFrom((eb) => [
        eb
          .selectFrom('jobs')
          .select((inner) => inner.fn.max('id').as('top'))
          .as('post'),
        eb
          .selectFrom('companies')
          .select((inner) => inner.fn.max('id').as('top'))
          .as('company'),
      ])
      .executeTakeFirst();
    const top = { post: Number(newest?.post ?? 0), company: Number(newest?.company ?? 0) };
    if (top.post <= indexedTop.post && top.company <= indexedTop.company) return;
    indexing ??= catchUp().finally(() => {
      indexing = undefined;
    });
    await indexing;
    indexedTop = {
      post: Math.max(indexedTop.post, top.post),
      company: Math.max(indexedTop.company, top.company),
    };
  };

  const companyColumns = ['c.id', 'c.name', 'c.profession', 'c.address'] as const;

  const openPostsOf = (companyId: Expression<number>) =>
    db
      .selectFrom('jobs as o')
      .select((eb) => eb.fn.countAll<number>().as('n'))
      .where('o.company_id', '=', companyId)
      .where('o.is_open', '=', 1);

  /**
   * Searches counted by this process and not yet written: a write per search would cost more than the
   * search itself, and a hot list a few seconds behind serves as well.
   */
  const pending = new Map<string, number>();
  let pendingCount = 0;
  let flushedAt = 0;

  const addCount = async (day: number, keyword: string, times: number): Promise<void> => {
    const bumped = await db
      .updateTable('search_counts')
      .set((eb) => ({ count: eb('count', '+', times) }))
      .where('day', '=', day)
      .where('keyword', '=', keyword)
      .returning('count')
      .executeTakeFirst();
    if (bumped) return;
    // A new keyword of the day: the old days go, and the day takes it only while it has room.
    await db
      .deleteFrom('search_counts')
      .where('day', '<', day - hotDays + 1)
      .execute();
    await db
      .insertInto('search_counts')
      .columns(['day', 'keyword', 'count'])
      .expression(
        db
          .selectNoFrom([
            sql<number>`CAST(${day} AS BIGINT)`.as('day'),
            sql<string>`CAST(${keyword} AS TEXT)`.as('keyword'),
            sql<number>`CAST(${times} AS BIGINT)`.as('count'),
          ])
          .where(
            (eb) =>
              eb
                .selectFrom('search_counts')
                .select((inner) => inner.fn.countAll<number>().as('n'))
                .where('day', '=', day),
            '<',
            keywordsPerDay,
          ),
      )
      .onConflict((oc) =>
        oc
          .columns(['day', 'keyword'])
          .doUpdateSet((eb) => ({ count: eb('search_counts.count', '+', times) })),
      )
      .execute();
  };

  const flush = async (now: number): Promise<void> => {
    flushedAt = now;
    if (pending.size === 0) return;
    const counts = [...pending];
    pending.clear();
    pendingCount = 0;
    for (const [key, times] of counts) {
      const [day = '0', keyword = ''] = key.split('\n');
      await addCount(Number(day), keyword, times);
    }
  };

  return {
    async posts(filter) {
      if (filter.professions?.length === 0 || filter.stations?.length === 0) return [];
      await ensureIndexed();
      const { keyword } = filter;
      const rank = rankOf('p.title', 'p.company', keyword);
      const regionColumn = filter.region
        ? ({ 1: 'j.province_code', 2: 'j.city_code', 3: 'j.district_code' } as const)[filter.region.level]
        : undefined;
      const matched = db
        .selectFrom('post_texts as p')
        .innerJoin('jobs as j', 'j.id', 'p.job_id')
        .$if(filter.professions !== undefined, (q) =>
          q
            .innerJoin('companies as c', 'c.id', 'j.company_id')
            .where('c.profession', 'in', filter.professions as string[]),
        )
        .select(['p.job_id as id', 'j.created_at', rank.as('rank')])
        .where('j.is_open', '=', 1)
        .where(matches('post_texts', 'p', 'job_id', keyword))
        .$if(regionColumn !== undefined && filter.region !== undefined, (q) =>
          q.where(regionColumn as 'j.city_code', '=', filter.region?.code as string),
        )
        .$if(filter.stations !== undefined, (q) => q.where('j.station', 'in', filter.stations as string[]))
        .$if(filter.salary !== undefined, (q) => q.where('j.salary', '=', filter.salary as string))
        .$if(filter.type !== undefined, (q) => q.where('j.type', '=', filter.type as number));
      let after: { rank: number; created_at: number } | undefined;
      if (filter.lastId !== undefined) {
        after = await db
          .selectFrom('post_texts as p')
          .innerJoin('jobs as j', 'j.id', 'p.job_id')
          .select(['j.created_at', rank.as('rank')])
          .where('p.job_id', '=', filter.lastId)
          .executeTakeFirst();
        // A page position that names no post starts nothing.
        if (!after) return [];
      }
      const lastId = filter.lastId ?? 0;
      const rows = await db
        .selectFrom(matched.as('m'))
        .select('m.id')
        .$if(after !== undefined, (q) =>
          q.where((eb) => {
            const a = after as { rank: number; created_at: number };
            return eb.or([
              eb('m.rank', '<', a.rank),
              eb.and([eb('m.rank', '=', a.rank), eb('m.created_at', '<', a.created_at)]),
              eb.and([
                eb('m.rank', '=', a.rank),
                eb('m.created_at', '=', a.created_at),
                eb('m.id', '<', lastId),
              ]),
            ]);
          }),
        )
        .orderBy('m.rank', 'desc')
        .orderBy('m.created_at', 'desc')
        .orderBy('m.id', 'desc')
        .limit(filter.limit)
        .execute();
      return rows.map((r) => Number(r.id));
    },

    async companies(keyword, offset, limit) {
      await ensureIndexed();
      const rank = rankOf('t.name', 't.initials', keyword);
      const rows = await db
        .selectFrom('company_texts as t')
        .innerJoin('companies as c', 'c.id', 't.company_id')
        .select([...companyColumns, rank.as('rank')])
        .select((eb) => openPostsOf(eb.ref('c.id')).as('open_posts'))
        .where(matches('company_texts', 't', 'company_id', keyword))
        .orderBy('rank', 'desc')
        .orderBy('open_posts', 'desc')
        .orderBy('c.id', 'desc')
        .limit(limit)
        .offset(offset)
        .execute();
      return rows.map((r) => ({
        id: r.id,
        name: r.name,
        profession: r.profession,
        address: r.address,
        openPosts: Number(r.open_posts ?? 0),
      }));
    },

    async company(id) {
      const row = await db
        .selectFrom('companies as c')
        .select([...companyColumns])
        .select((eb) => openPostsOf(eb.ref('c.id')).as('open_posts'))
        .where('c.id', '=', id)
        .executeTakeFirst();
      return row && { ...row, openPosts: Number(row.open_posts ?? 0) };
    },

    async companyPostIds(companyId, beforeId, limit) {
      const rows = await db
        .selectFrom('jobs')
        .select('id')
        .where('company_id', '=', companyId)
        .where('is_open', '=', 1)
        .$if(beforeId !== undefined, (q) => q.where('id', '<', beforeId as number))
        .orderBy('id', 'desc')
        .limit(limit)
        .execute();
      return rows.map((r) => r.id);
    },

    async recordSearch(raw, now) {
      const keyword = normalizedKeyword(raw);
      if (keyword === '' || [...keyword].length > longestCounted) return;
      const key = `${dayOf(now)}\n${keyword}`;
      pending.set(key, (pending.get(key) ?? 0) + 1);
      pendingCount += 1;
      if (pendingCount >= flushAfterSearches || now - flushedAt >= flushEveryMs) await flush(now);
    },

    async hotKeywords(now) {
      await flush(now);
      const rows = await db
        .selectFrom('search_counts')
        .select(['keyword', (eb) => eb.fn.sum<number>('count').as('total')])
        .where('day', '>', dayOf(now) - hotDays)
        .groupBy('keyword')
        .orderBy('total', 'desc')
        .orderBy('keyword')
        .limit(hotLimit)
        .execute();
      return rows.map((r) => r.keyword);
    },
  };
}
