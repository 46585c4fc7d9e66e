import { spawnSync } from 'node:child_process';
import { mkdtempSync, readFileSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';

type Result = {
  bareFirst: number;
  screenFirst: number;
  bareFilter: number;
  screenFilter: number;
  drawnOf500: number;
};

/** Draw times of the job list (first page, a filter answer) against a bare FlatList of the same rows. */
export function runJobListBench(): void {
  const dir = mkdtempSync(join(tmpdir(), 'talvren-joblist-'));
  const out = join(dir, 'result.json');
  try {
    // The screen needs a DOM and react-native-web, so it is drawn by vitest in jsdom.
    const run = spawnSync(
      'node_modules/.bin/vitest',
      ['run', '-c', 'bench/vitest.jobList.config.ts', '--reporter=dot'],
      { stdio: ['ignore', 'ignore', 'inherit'], env: { ...process.env, JOB_LIST_BENCH_OUT: out } },
    );
    if (run.status !== 0) throw new Error('the job list measurement failed');
    const r = JSON.parse(readFileSync(out, 'utf8')) as Result;
    const ms = (value: number): string => `${value.toFixed(2)} ms`;
    console.log('\njob list draw (median, jsdom)');
    console.table({
      'first page of 10': {
        'job list': ms(r.screenFirst),
        'bare FlatList': ms(r.bareFirst),
        ratio: (r.screenFirst / r.bareFirst).toFixed(2),
      },
      'filter answer': {
        'job list': ms(r.screenFilter),
        'bare FlatList': ms(r.bareFilter),
        ratio: (r.screenFilter / r.bareFilter).toFixed(2),
      },
    });
    console.log(`500 loaded posts: ${r.drawnOf500} rows drawn`);
  } finally {
    rmSync(dir, { recursive: true, force: true });
  }
}
