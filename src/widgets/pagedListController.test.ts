/*
 * Drives the paged list by hand to check which requests go out and which answers count. A fake
 * fetch records every request instead of answering it, so a test decides when, and in what order,
 * answers arrive. Rows are derived from the page number, page 2 giving 20 and 21, so the final
 * rows show which pages were taken and whether they were appended or replaced.
 */
import { describe, expect, it } from 'vitest';
import { PagedListController, type PageFetch } from './pagedListController';

type Pending = { page: number; done(rows: readonly number[], allLoaded?: boolean): void; cancelled: boolean };

function setup(isPaging = true) {
  const pending: Pending[] = [];
  const fetch: PageFetch<number> = (page, done) => {
    const entry: Pending = { page, done, cancelled: false };
    pending.push(entry);
    return () => {
      entry.cancelled = true;
    };
  };
  const list = new PagedListController(fetch, () => undefined, isPaging);
  const answer = (at: number, allLoaded = false) => {
    const entry = pending[at];
    entry.done([entry.page * 10, entry.page * 10 + 1], allLoaded);
  };
  return { list, pending, answer };
}

describe('the paged list', () => {
  it('asks page by page, appends, and stops after the last page', () => {
    const { list, pending, answer } = setup();
    list.load('first');
    // Refused, because the first load is still out and the status is not idle; the second of the
    // two calls further down is refused likewise.
    list.more();
    expect(pending.map((p) => p.page)).toEqual([1]);
    answer(0);
    list.more();
    list.more();
    expect(pending.map((p) => p.page)).toEqual([1, 2]);
    answer(1, true);
    list.more();
    expect(pending).toHaveLength(2);
    expect(list.rows).toEqual([10, 11, 20, 21]);
    expect(list.status).toBe('idle');
  });

  it('asks for page 1 only with paging off', () => {
    const { list, pending, answer } = setup(false);
    list.load('first');
    answer(0);
    list.more();
    expect(pending).toHaveLength(1);
  });

  it('drops and cancels an answer a reload has superseded', () => {
    const { list, pending, answer } = setup();
    list.load('first');
    answer(0);
    list.more();
    list.load('refreshing');
    expect(pending[1].cancelled).toBe(true);
    // Entry 1 is page 2 asked for before the reload, so its generation no longer matches and its
    // rows are dropped. Entry 2 is the reload's own page 1, which replaces the rows.
    answer(1);
    answer(2);
    expect(list.rows).toEqual([10, 11]);
  });

  it('cancels what is out and changes nothing once disposed', () => {
    const { list, pending, answer } = setup();
    list.load('first');
    list.dispose();
    expect(pending[0].cancelled).toBe(true);
    answer(0);
    expect(list.rows).toEqual([]);
    list.load('first');
    expect(pending).toHaveLength(1);
  });

  // Here done runs before fetch has returned, so the controller must cope with an answer while it
  // holds no cancel operation yet.
  it('takes an answer given at once', () => {
    const list = new PagedListController<string>(
      (_page, done) => done(['a'], true),
      () => undefined,
      true,
    );
    list.load('first');
    expect(list.rows).toEqual(['a']);
    expect(list.allLoaded).toBe(true);
  });
});
