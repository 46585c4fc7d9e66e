/*
 * Runs two measurements one after the other: the cost of judging seeded posts, and the search rate
 * of a person with shielded companies against one without. Each works on its own temporary data
 * directory and removes it at the end. Both print their figures beside a target and return them,
 * but a missed target does not fail the run.
 */
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { buildApp } from '../server/app';
import { openEngine } from '../server/db/engine';
import { judgeStoredPosts } from '../server/repos/postCautionsRepo';
import { seedDatabase } from '../server/seed/seedDatabase';
import { judgePost } from '../server/services/scamJudge';

const rounds = 20;

/** What judging posts costs at the seeded size: the judge alone, and judging and storing every post. */
async function judgingBench(): Promise<{ judgeMsPerPost: number; judgeAndStoreMsPerPost: number }> {
  const dataDir = mkdtempSync(join(tmpdir(), 'talvren-trust-bench-'));
  const engine = await openEngine({ dataDir });
  try {
    await seedDatabase(engine, Date.now());
    const posts = await engine.db
      .selectFrom('jobs as j')
      .innerJoin('companies as c', 'c.id', 'j.company_id')
      .select(['j.id', 'j.req_extra', 'c.name', 'c.cphone'])
      .execute();
    const ids = posts.map((p) => p.id);
    // The rows were read beforehand, so this first timing holds the judge's work and no database
    // access.
    let started = performance.now();
    for (let round = 0; round < rounds; round += 1)
      for (const p of posts) judgePost({ text: p.req_extra, companyName: p.name, contact: p.cphone });
    const judgeMsPerPost = (performance.now() - started) / (rounds * posts.length);
    // The clock is restarted for the second measurement. Both totals are divided by rounds ×
    // posts, so with 500 posts each figure would be an average over 10,000 judgements.
    started = performance.now();
    for (let round = 0; round < rounds; round += 1) await judgeStoredPosts(engine.db, Date.now(), ids);
    const judgeAndStoreMsPerPost = (performance.now() - started) / (rounds * posts.length);
    console.log(
      `scam judgement over ${posts.length} seeded posts: ${judgeMsPerPost.toFixed(4)} ms a post to judge, ` +
        `${judgeAndStoreMsPerPost.toFixed(4)} ms a post judged and stored (target under 1 ms)`,
    );
    return { judgeMsPerPost, judgeAndStoreMsPerPost };
  } finally {
    // The engine is closed before its data directory is deleted.
    await engine.close();
    rmSync(dataDir, { recursive: true, force: true });
  }
}

const searchRounds = 10;
const searchesPerRound = 300;

/**
 * The job search of a person with shielded companies against that of a person without, in one service:
 * rounds of each in turn, so that both see the same warm-up and the same machine.
 */
async function shieldedSearchBench(): Promise<{ plainPerSecond: number; shieldedPerSecond: number }> {
  const dataDir = mkdtempSync(join(tmpdir(), 'talvren-trust-bench-'));
  // The run sends 600 warm-up and 6,000 timed searches from two people, so the request limits are
  // raised far beyond that; a refused search would be timed as if it were a real one. The dev
  // setting goes with reading sign-in codes from /dev/codes below.
  const app = await buildApp({
    settings: {
      dataDir,
      dev: true,
      scryptCost: 1024,
      limits: { requestsPerMinute: 1e9, codeSendsPerHour: 1e9 },
    },
    webRoot: dataDir,
    logger: false,
  });
  // Requests are injected into the service rather than sent over a socket, so network cost stays
  // out of the comparison.
  const post = async (path: string, fields: Record<string, string>) =>
    (
      await app.inject({
        method: 'POST',
        url: `/talvren${path}`,
        headers: { 'content-type': 'application/x-www-form-urlencoded' },
        payload: new URLSearchParams(fields).toString(),
      })
    ).json<Record<string, unknown>>();
  const signIn = async (phone: string): Promise<string> => {
    await post('/app/user/getcode', { phoneNumber: phone });
    const codes = (await app.inject({ url: `/dev/codes/${phone}` })).json<{ codes: { code: string }[] }>()
      .codes;
    // The last code listed for the number is the one entered.
    const answer = await post('/app/user/fastLogin', {
      phoneNumber: phone,
      code: codes[codes.length - 1]?.code ?? '',
      deviceToken: 'bench',
    });
    return answer.sessionId as string;
  };
  try {
    const plain = await signIn('13800000001');
    const shielded = await signIn('13800000002');
    // Ten of the companies with posts in the searched city.
    const page = await post('/app/user/search', { location: '310100', limit: '50' });
    // One company can have several posts on the page. The Set keeps each id once, so the ten taken
    // below are different companies.
    const companies = [
      ...new Set((page.stationList as { company: { id: number } }[]).map((p) => p.company.id)),
    ];
    await post('/app/user/saveShields', {
      sessionId: shielded,
      companyIds: JSON.stringify(companies.slice(0, 10)),
    });
    const form = (sessionId: string) => ({ location: '310100', limit: '10', lastId: '0', sessionId });
    // Searches run one at a time, each awaited before the next, so the rate reflects the time of a
    // single search and not how many the service handles at once.
    const time = async (sessionId: string): Promise<number> => {
      const started = performance.now();
      for (let i = 0; i < searchesPerRound; i += 1) await post('/app/user/search', form(sessionId));
      return performance.now() - started;
    };
    // Warm-up: one uncounted batch for each person before the sums start.
    await time(plain);
    await time(shielded);
    let plainMs = 0;
    let shieldedMs = 0;
    for (let round = 0; round < searchRounds; round += 1) {
      plainMs += await time(plain);
      shieldedMs += await time(shielded);
    }
    // 3,000 searches for each person. If they took 6,000 ms the rate would be 500 per second; a
    // ratio below 1 means shields slow the search down.
    const searches = searchRounds * searchesPerRound;
    const plainPerSecond = searches / (plainMs / 1000);
    const shieldedPerSecond = searches / (shieldedMs / 1000);
    console.log(
      `signed-in search, ${searches} each: ${plainPerSecond.toFixed(0)}/s without shields, ` +
        `${shieldedPerSecond.toFixed(0)}/s with 10 shielded companies: ratio ${(shieldedPerSecond / plainPerSecond).toFixed(2)} (target ≥ 0.90)`,
    );
    return { plainPerSecond, shieldedPerSecond };
  } finally {
    await app.close();
    rmSync(dataDir, { recursive: true, force: true });
  }
}

export async function runTrustBench(): Promise<void> {
  await judgingBench();
  await shieldedSearchBench();
}

// Runs the bench when this module is the script given to Node; importing it just provides
// runTrustBench.
if (import.meta.url === `file://${process.argv[1]}`) await runTrustBench();
