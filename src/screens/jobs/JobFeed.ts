import type { Code, JobRecord } from '../../core/protocolTypes';
import { isCode, isRecord } from '../../core/protocolTypes';
import { isLastPage } from '../../widgets/paging';
import { PAGE_SIZE, type FetchMode } from './jobFilters';

/** One list request in flight; its answer is applied only while it is still current. */
export type FeedTicket = { readonly mode: FetchMode; readonly generation: number };

function isJobRecord(value: unknown): value is JobRecord {
  return isRecord(value) && isCode(value.id);
}

/** The posts of an answer; an answer without `stationList` counts as an empty page. */
export function stationListOf(answer: Readonly<Record<string, unknown>>): JobRecord[] {
  const list = answer.stationList;
  return Array.isArray(list) ? list.filter(isJobRecord) : [];
}

/**
 * The rows of a paged list (the job list's posts by default) and the requests that fill it. A replacing request (first load, filter,
 * refresh) supersedes every request before it, so a late page never mixes into a newer list; a
 * second load-more while one is out is refused, so a page is never appended twice.
 */
export class JobFeed<T extends { readonly id?: Code } = JobRecord> {
  datas: readonly T[] = [];
  isRefresh = false;
  /** A first page (opening, filter) is on its way. */
  isLoading = false;
  /** The last page has arrived; no further page is asked for until the list is replaced. */
  isEnded = false;
  private generation = 0;
  private loadingMore: FeedTicket | undefined;

  /** A ticket for a new request, or nothing when a load-more is already out or all is loaded. */
  begin(mode: FetchMode): FeedTicket | undefined {
    if (mode === 'more') {
      if (this.loadingMore || this.isEnded || this.isLoading) return undefined;
      this.loadingMore = { mode, generation: this.generation };
      return this.loadingMore;
    }
    this.generation += 1;
    this.loadingMore = undefined;
    this.isRefresh = mode === 'refresh';
    this.isLoading = mode === 'replace';
    return { mode, generation: this.generation };
  }

  /** The id that pages the list: the last row's. */
  lastId(): Code | undefined {
    return this.datas.at(-1)?.id;
  }

  /** Applies a successful answer; false when the ticket was superseded and nothing changed. */
  accept(ticket: FeedTicket, rows: readonly T[]): boolean {
    if (!this.settle(ticket)) return false;
    this.datas = ticket.mode === 'more' ? [...this.datas, ...rows] : rows;
    this.isEnded = isLastPage(rows.length, PAGE_SIZE);
    return true;
  }

  /** Ends a request that brought no rows; the list stays as it was. */
  fail(ticket: FeedTicket): boolean {
    return this.settle(ticket);
  }

  private settle(ticket: FeedTicket): boolean {
    if (ticket.generation !== this.generation) return false;
    if (ticket.mode === 'more') {
      if (this.loadingMore !== ticket) return false;
      this.loadingMore = undefined;
    } else {
      this.isRefresh = false;
      this.isLoading = false;
    }
    return true;
  }
}
