/**
 * Asks the owner for page `page` (from 1); the owner answers through `done`, with `allLoaded` on the
 * last page. It may return a cancel operation, run when the answer is no longer wanted.
 */
export type PageFetch<T> = (
  page: number,
  done: (rows: readonly T[], allLoaded?: boolean) => void,
) => (() => void) | void;

export type PagedStatus = 'idle' | 'first' | 'refreshing' | 'more';

/**
 * The rows of a paged list and the page requests that fill them. A reload supersedes every answer
 * still out; a request for more while one is out, after the last page, or with paging off is
 * refused. After `dispose` nothing changes any more and pending fetches are cancelled.
 */
export class PagedListController<T> {
  rows: readonly T[] = [];
  status: PagedStatus = 'idle';
  allLoaded = false;
  private page = 0;
  private generation = 0;
  private cancels = new Set<() => void>();
  private isDisposed = false;

  constructor(
    private readonly fetch: PageFetch<T>,
    private readonly onChange: () => void,
    private readonly isPaging: boolean,
  ) {}

  /** Page 1 again, replacing the rows: the first load, a pull to refresh, or the owner's reload. */
  load(status: 'first' | 'refreshing'): void {
    if (this.isDisposed) return;
    this.cancelAll();
    this.generation += 1;
    this.status = status;
    this.onChange();
    this.request(1, true);
  }

  /** The next page, appended. */
  more(): void {
    if (this.isDisposed || !this.isPaging || this.allLoaded || this.status !== 'idle' || this.page === 0)
      return;
    this.status = 'more';
    this.onChange();
    this.request(this.page + 1, false);
  }

  dispose(): void {
    this.isDisposed = true;
    this.cancelAll();
  }

  private request(page: number, replaces: boolean): void {
    const generation = this.generation;
    let cancel: (() => void) | void = undefined;
    let isAnswered = false;
    cancel = this.fetch(page, (rows, allLoaded = false) => {
      isAnswered = true;
      if (cancel) this.cancels.delete(cancel);
      if (this.isDisposed || generation !== this.generation) return;
      this.rows = replaces ? [...rows] : [...this.rows, ...rows];
      this.page = page;
      this.allLoaded = allLoaded;
      this.status = 'idle';
      this.onChange();
    });
    if (cancel && !isAnswered) this.cancels.add(cancel);
  }

  private cancelAll(): void {
    for (const cancel of this.cancels) cancel();
    this.cancels.clear();
  }
}
