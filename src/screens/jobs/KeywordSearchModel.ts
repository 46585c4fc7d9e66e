import { Protocol } from '../../core/Protocol';
import type { JobRecord } from '../../core/protocolTypes';
import { UserManager } from '../../services/UserManager';
import { LoginGate } from '../main/LoginGate';
import { companyListOf, type CompanyInfo } from './companyRecord';
import { JobFeed, stationListOf } from './JobFeed';
import { PAGE_SIZE, type FetchMode } from './jobFilters';
import { settledRequest } from './settledRequest';

/** How long typing must pause before the keyword goes out. */
export const SEARCH_DELAY_MS = 300;

export const SEGMENTS = ['posts', 'companies'] as const;
export type Segment = (typeof SEGMENTS)[number];

/** The keyword as it is searched: trimmed, with inner runs of spaces made one. */
export function searchedKeyword(text: string): string {
  return text.trim().replace(/\s+/g, ' ');
}

/**
 * The search screen's results: posts and companies for the current keyword. A new keyword replaces
 * both lists, and an answer for an earlier keyword (or page) is dropped when it arrives late.
 */
export class KeywordSearchModel {
  /** The keyword whose results are shown; "" while none is. */
  keyword = '';
  readonly posts = new JobFeed<JobRecord>();
  readonly companies = new JobFeed<CompanyInfo>();
  private timer: ReturnType<typeof setTimeout> | undefined;
  private isOpen = true;

  constructor(private readonly onChange: () => void) {}

  /** Typing: the search goes out once the typing pauses. */
  typed(text: string): void {
    this.cancelTimer();
    if (searchedKeyword(text) === '') {
      this.show('');
      return;
    }
    this.timer = setTimeout(() => {
      this.timer = undefined;
      this.show(searchedKeyword(text));
    }, SEARCH_DELAY_MS);
  }

  /** The search key, a history or hot keyword: at once. */
  submit(text: string): void {
    this.cancelTimer();
    this.show(searchedKeyword(text));
  }

  more(segment: Segment): void {
    this.fetch(segment, 'more');
  }

  close(): void {
    this.isOpen = false;
    this.cancelTimer();
  }

  private cancelTimer(): void {
    if (this.timer !== undefined) clearTimeout(this.timer);
    this.timer = undefined;
  }

  private show(keyword: string): void {
    if (keyword === this.keyword) return;
    this.keyword = keyword;
    if (keyword === '') {
      // Supersedes whatever is out, then empties both lists.
      for (const feed of [this.posts, this.companies]) {
        const ticket = feed.begin('replace');
        if (ticket) feed.accept(ticket, []);
      }
    } else {
      this.fetch('posts', 'replace');
      this.fetch('companies', 'replace');
    }
    this.onChange();
  }

  private fetch(segment: Segment, mode: FetchMode): void {
    const keyword = this.keyword;
    if (keyword === '') return;
    const session = LoginGate.isSignedIn() ? { sessionId: UserManager.sessionId } : {};
    if (segment === 'posts') {
      const feed = this.posts;
      const ticket = feed.begin(mode);
      if (!ticket) return;
      const fields = {
        keyword,
        location: UserManager.cityID ?? undefined,
        limit: PAGE_SIZE,
        lastId: mode === 'more' ? (feed.lastId() ?? 0) : 0,
        ...session,
      };
      settledRequest(
        Protocol.PROTOCOL_KEYWORD_SEARCH,
        fields,
        {
          success: (answer) => {
            if (this.isOpen && feed.accept(ticket, stationListOf(answer))) this.onChange();
          },
          failed: () => {
            if (this.isOpen && feed.fail(ticket)) this.onChange();
          },
        },
        false,
      );
      return;
    }
    const feed = this.companies;
    const ticket = feed.begin(mode);
    if (!ticket) return;
    const page = mode === 'more' ? Math.floor(feed.datas.length / PAGE_SIZE) + 1 : 1;
    settledRequest(
      Protocol.PROTOCOL_COMPANY_SEARCH,
      { keyword, page, limit: PAGE_SIZE, ...session },
      {
        success: (answer) => {
          if (this.isOpen && feed.accept(ticket, companyListOf(answer))) this.onChange();
        },
        failed: () => {
          if (this.isOpen && feed.fail(ticket)) this.onChange();
        },
      },
      false,
    );
  }
}
