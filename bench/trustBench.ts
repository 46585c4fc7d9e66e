import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { openEngine } from '../server/db/engine';
import { judgeStoredPosts } from '../server/repos/postCautionsRepo';
import { seedDatabase } from '../server/seed/seedDatabase';
import { judgePost } from '../server/services/scamJudge';

const rounds = 20;

/** What judging posts costs at the seeded size: the judge alone, and judging and storing every post. */
export async function runTrustBench(): Promise<{ judgeMsPerPost: number; judgeAndStoreMsPerPost: number }> {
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
    let started = performance.now();
    for (let round = 0; round < rounds; round += 1)
      for (const p of posts) judgePost({ text: p.req_extra, companyName: p.name, contact: p.cphone });
    const judgeMsPerPost = (performance.now() - started) / (rounds * posts.length);
    started = performance.now();
    for (let round = 0; round < rounds; round += 1) await judgeStoredPosts(engine.db, Date.now(), ids);
    const judgeAndStoreMsPerPost = (performance.now() - started) / (rounds * posts.length);
    console.log(
      `scam judgement over ${posts.length} seeded posts: ${judgeMsPerPost.toFixed(4)} ms a post to judge, ` +
        `${judgeAndStoreMsPerPost.toFixed(4)} ms a post judged and stored (target under 1 ms)`,
    );
    return { judgeMsPerPost, judgeAndStoreMsPerPost };
  } finally {
    await engine.close();
    rmSync(dataDir, { recursive: true, force: true });
  }
}

if (import.meta.url === `file://${process.argv[1]}`) await runTrustBench();
