/*
 * Runs the same job filters through `keptQuery` and through a query built afresh, and expects
 * equal rows from both. The database is seeded once and only read after that, so the filters can
 * share it. A counter around the builder then shows that filters of one shape shared a single
 * build.
 */
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { seedDatabase } from '../seed/seedDatabase';
import { openTestEngine, type TestEngine } from '../testing/testEngine';
import type { Db } from './engine';
import { keptQuery } from './keptQuery';

type Filter = { city?: string; types?: readonly number[]; beforeId?: number; limit: number };

/**
 * The branches ask only whether a value is given, never what it is, because `keptQuery` runs this
 * builder with placeholders in place of the values.
 */
const build = (db: Db) => (v: Filter) =>
  db
    .selectFrom('jobs')
    .select('id')
    .where('is_open', '=', 1)
    .$if(v.city !== undefined, (q) => q.where('city_code', '=', v.city as string))
    .$if(v.types !== undefined, (q) => q.where('type', 'in', v.types as readonly number[]))
    .$if(v.beforeId !== undefined, (q) => q.where('id', '<', v.beforeId as number))
    .orderBy('id', 'desc')
    .limit(v.limit);

describe('a query compiled once a shape', () => {
  let store: TestEngine;
  let dir: string;
  beforeAll(async () => {
    dir = mkdtempSync(join(tmpdir(), 'talvren-kept-'));
    store = await openTestEngine(dir);
    await seedDatabase(store.engine, 0);
  });
  afterAll(async () => {
    await store.dispose();
    rmSync(dir, { recursive: true, force: true });
  });

  // Asked in this order, each after the others of its shape, so that a kept text that kept a value shows.
  const filters: Filter[] = [
    { city: '310100', limit: 5 },
    { city: '110100', limit: 3 },
    { city: '110100', beforeId: 200, limit: 4 },
    { city: '310100', beforeId: 150, limit: 4 },
    { types: [6], limit: 6 },
    { types: [7, 8], limit: 6 },
    { types: [8, 6], limit: 2 },
    { limit: 7 },
  ];

  it('answers every call as the query built for its own values would', async () => {
    const { db } = store.engine;
    let builds = 0;
    // Counts the builds made for the kept query alone; the expected rows come from a separate
    // `build(db)` call that leaves the counter as it is.
    const kept = keptQuery(db, (v: Filter) => {
      builds += 1;
      return build(db)(v);
    });
    for (const filter of filters) {
      const expected = await build(db)(filter).execute();
      // Two empty answers would be equal even if a wrong value had been bound, so each filter has
      // to find something.
      expect(expected.length).toBeGreaterThan(0);
      expect(await kept(filter)).toEqual(expected);
    }
    // One build for each shape: a city, a city before an id, one type, two types, nothing.
    expect(builds).toBe(5);
  });
});
