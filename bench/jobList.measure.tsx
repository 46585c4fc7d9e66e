/*
 * Times how long the job list screen takes to draw its rows and sets that beside a plain FlatList
 * drawing the same row component. It runs as a vitest test because drawing needs a DOM, and a
 * scripted HTTP host lets each round decide when the search answer arrives. Each case mounts a new
 * view, is repeated with the early rounds thrown away, and is reduced to a median. The figures
 * leave through a JSON file, not through assertions.
 */
import { writeFileSync } from 'node:fs';
import { act, fireEvent, render, screen } from '@testing-library/react';
import { FlatList } from 'react-native';
import { it } from 'vitest';
import type { JobRecord } from '../src/core/protocolTypes';
import { createTestHost, type TestHost } from '../src/platform/createTestHost';
import type { PendingRequest } from '../src/platform/http/createScriptedHttp';
import { installHost } from '../src/platform/host';
import { JobListScreen } from '../src/screens/jobs/JobListScreen';
import { jobPost, loadReferenceTables } from '../src/test/referenceTables';
import { JobPostRow } from '../src/widgets/JobPostRow';

const ROUNDS = 40;
const WARM_UP = 5;

/**
 * Ids count up from `from`, and the salary alternates between "1" and "2".
 */
const posts = (from: number, count: number): JobRecord[] =>
  Array.from({ length: count }, (_, i) => jobPost({ id: from + i, salary: String((i % 2) + 1) }));

const flush = () =>
  act(async () => {
    // Lets chained promise callbacks run inside act, so that the state updates they cause are
    // drawn. A longer chain between answer and rows would need more turns.
    for (let i = 0; i < 5; i += 1) await Promise.resolve();
  });

/**
 * Picks sorted index 20 of the 40 kept rounds, the upper of the two middle values.
 */
function median(values: number[]): number {
  const sorted = [...values].sort((a, b) => a - b);
  return sorted[Math.floor(sorted.length / 2)];
}

function BareList({ rows }: { rows: readonly JobRecord[] }) {
  return (
    <FlatList
      data={rows}
      keyExtractor={(item) => String(item.id)}
      renderItem={({ item }) => <JobPostRow data={item} callBack={() => undefined} />}
    />
  );
}

/**
 * In the order they were sent, so the last one belongs to the view just mounted or filtered.
 */
const searches = (h: TestHost): PendingRequest[] =>
  h.http.requests.filter((r) => r.url.endsWith('/app/user/search'));

/**
 * Runs 45 rounds and drops the first 5, in which code is still being compiled.
 */
async function measure(run: () => Promise<number>): Promise<number> {
  const times: number[] = [];
  for (let round = 0; round < WARM_UP + ROUNDS; round += 1) {
    const ms = await run();
    if (round >= WARM_UP) times.push(ms);
  }
  return median(times);
}

it('measures the job list against a bare list of the same rows', async () => {
  const h = createTestHost();
  installHost(h);
  await loadReferenceTables(h);

  const bareFirst = await measure(async () => {
    const started = performance.now();
    const view = render(<BareList rows={posts(1, 10)} />);
    const ms = performance.now() - started;
    view.unmount();
    return ms;
  });

  const bareFilter = await measure(async () => {
    const view = render(<BareList rows={posts(1, 10)} />);
    const started = performance.now();
    // Ids 100 to 109 share no key with 1 to 10, so the rows are replaced and not merely updated,
    // as with a real filter answer.
    view.rerender(<BareList rows={posts(100, 10)} />);
    const ms = performance.now() - started;
    view.unmount();
    return ms;
  });

  // From the arrival of the answer until its rows are drawn.
  const screenFirst = await measure(async () => {
    const view = render(<JobListScreen />);
    // Looked up before the clock starts, so that only answer and drawing are timed.
    const request = searches(h).at(-1) as PendingRequest;
    const started = performance.now();
    request.respondJson({ ret: 1, stationList: posts(1, 10) });
    await flush();
    const ms = performance.now() - started;
    // Checked after the time is taken. Without it, an empty screen would pass as a very fast one.
    if (screen.queryAllByTestId(/^job-row-\d+$/).length !== 10)
      throw new Error('the first page was not drawn');
    view.unmount();
    return ms;
  });

  const screenFilter = await measure(async () => {
    const view = render(<JobListScreen />);
    searches(h)
      .at(-1)
      ?.respondJson({ ret: 1, stationList: posts(1, 10) });
    await flush();
    fireEvent.click(screen.getByTestId('filter-segment-4'));
    fireEvent.click(screen.getByTestId('filter-only-1'));
    const request = searches(h).at(-1) as PendingRequest;
    // Starts after the clicks, so the cost of opening and choosing the filter stays out.
    const started = performance.now();
    request.respondJson({ ret: 1, stationList: posts(100, 10) });
    await flush();
    const ms = performance.now() - started;
    if (!screen.queryByTestId('job-row-100')) throw new Error('the filtered page was not drawn');
    view.unmount();
    return ms;
  });

  // 500 loaded posts: the list draws a window of them, not all.
  const view = render(<JobListScreen />);
  searches(h)
    .at(-1)
    ?.respondJson({ ret: 1, stationList: posts(1, 500) });
  await flush();
  const drawnOf500 = screen.queryAllByTestId(/^job-row-\d+$/).length;
  view.unmount();

  const out = process.env.JOB_LIST_BENCH_OUT;
  const result = { bareFirst, screenFirst, bareFilter, screenFilter, drawnOf500 };
  // Without the variable the figures are dropped and the test still passes.
  if (out) writeFileSync(out, JSON.stringify(result));
});
