/*
 * Keeps the state behind a three-list tab and fills it from the server through UserManager.
 * Opening it signed in first asks for the filter's entries, and their answer supplies the resume
 * ids for the first page of recommended jobs; a 30-second timer later repeats that pair without
 * showing a loading state. A change builds a new view object and passes it to onChange, while page
 * counters, chosen ids and request locks stay private. Requests are not cancelled on closing, so
 * answer handlers test isClosed before they touch the view. Calls to open and close must be
 * paired, because close releases the listeners and the app-wide timer.
 */
import { AppEvents } from '../../core/AppEvents';
import { postEvent, subscribeEvent } from '../../core/events';
import { SceneManager } from '../../core/SceneManager';
import type { Code, JobRecord, ServerAnswer } from '../../core/protocolTypes';
import { isCode, isRecord, listOf } from '../../core/protocolTypes';
import type { Subscription } from '../../platform/events/types';
import { UserManager, type AnswerCallback, type FailedCallback } from '../../services/UserManager';
import { isLastPage } from '../../widgets/paging';
import {
  ANY_ENTRY,
  detailIdField,
  filterButtonText,
  filterEntries,
  PageCounters,
  PAGE_LIMIT,
  pageFields,
  quietReloadIds,
  SEGMENT_ALTERNATIVE,
  SEGMENT_INTERVIEW,
  SEGMENT_LIST_FIELD,
  SEGMENT_RECOMMENDED,
  type FilterEntry,
  type InterviewRow,
  type SegmentId,
} from './chanceRules';
import { LoginGate } from './LoginGate';

/**
 * Counted from the moment the timer is armed. A later cycle is armed when the previous one has its
 * answer, so slow answers stretch the rhythm instead of overlapping.
 */
export const QUIET_RELOAD_MS = 30_000;

/**
 * A snapshot for rendering: update replaces the whole object, so a holder of an older one keeps
 * consistent values.
 */
export type ChancesView = {
  /**
   * Also decides which list refresh and loadMore act on.
   */
  currentIndex: SegmentId;
  jobs: readonly JobRecord[];
  alterJobs: readonly JobRecord[];
  invitations: readonly InterviewRow[];
  /**
   * Switched on by an unread count or a non-zero push, and off when a signed-in person selects the
   * invitations.
   */
  showMsg: boolean;
  /** The filter button's text; empty until a choice is made. */
  rightText: string;
  /**
   * Set by refresh alone; other first-page loads show up in isLoading only.
   */
  isRefreshing: boolean;
  /** Per segment: its first page is on its way. */
  isLoading: SegmentFlags;
  /** Per segment: its last page has arrived. */
  isEnded: SegmentFlags;
};

/** One flag for each segment, by segment id. */
export type SegmentFlags = readonly [boolean, boolean, boolean];

/**
 * Copies the tuple so that flags in a view already handed out stay as they were. For example
 * [true, false, false] with segment 1 and true gives [true, true, false].
 */
function withFlag(flags: SegmentFlags, segment: SegmentId, value: boolean): SegmentFlags {
  const next: [boolean, boolean, boolean] = [...flags];
  next[segment] = value;
  return next;
}

/**
 * The common shape that lets loadFirstPage and loadMore treat the three endpoints alike.
 */
type ListOperation = (
  fields: Record<string, Code>,
  callback: AnswerCallback,
  failure?: FailedCallback,
) => void;

/**
 * The arrow wrappers call each method on UserManager itself, so its receiver is kept; storing the
 * bare methods would lose it.
 */
const OPERATIONS: Readonly<Record<SegmentId, ListOperation>> = {
  0: (fields, callback, failure) => UserManager.requestChance(fields, callback, failure),
  1: (fields, callback, failure) => UserManager.requestAlternativeChance(fields, callback, failure),
  2: (fields, callback, failure) => UserManager.requestInterview(fields, callback, failure),
};

// One for the whole app: at most one quiet reload cycle runs at a time.
let quietTimer: ReturnType<typeof setTimeout> | undefined;

/**
 * A job needs a usable id, which the list screen builds its row keys from.
 */
function isJobRecord(value: unknown): value is JobRecord {
  return isRecord(value) && isCode(value.id);
}

/**
 * No id is demanded here, so invitations have to be told apart by position.
 */
function isInterviewRow(value: unknown): value is InterviewRow {
  return isRecord(value);
}

/**
 * Asked afresh at each use, since the current scene may differ between construction and a later
 * answer.
 */
function isEditingResume(): boolean {
  return SceneManager.currentRootRouteId === SceneManager.SCENET_MICRORESUME;
}

/** The one resume just edited, while the micro resume editor is the current scene. */
function editedResumeIds(): Code[] {
  const id = UserManager.detailId;
  // Tests for null and undefined rather than falsiness, so an id of 0 still yields a one-element
  // list.
  if (id === null || id === undefined) return [];
  return [typeof id === 'string' ? id : Number(id)];
}

/** What the chances tab shows and how it loads it, from opening to closing. */
export class ChancesModel {
  private view: ChancesView;
  private readonly counters = new PageCounters();
  /**
   * Locks changed in place and kept out of the view: a next page on its way triggers no render.
   */
  private readonly loadingMore: [boolean, boolean, boolean] = [false, false, false];
  /**
   * The resumes the lists are narrowed to. Refreshes, further pages and segment switches send
   * these same ids.
   */
  private detailIds: Code[];
  /**
   * The picker's entries, empty until a filter answer has arrived.
   */
  private rightData: FilterEntry[] = [];
  /**
   * The picker's chosen value; 0 means no single resume is chosen.
   */
  private resumeId: Code = 0;
  private subscriptions: Subscription[] = [];
  /**
   * Stops a second set-up from doubling the listeners; close resets it.
   */
  private isSetUp = false;
  /**
   * Starts false, so a model can load before open has been called.
   */
  private isClosed = false;

  constructor(private readonly onChange: (view: ChancesView) => void) {
    // The shared array is copied, so later in-place changes to it do not alter this model's ids.
    this.detailIds = isEditingResume() ? editedResumeIds() : [...UserManager.detailIdArr];
    this.view = {
      currentIndex: SEGMENT_RECOMMENDED,
      jobs: [],
      alterJobs: [],
      invitations: [],
      showMsg: Boolean(UserManager.unReadNotiCount),
      rightText: '',
      isRefreshing: false,
      // The recommendations are asked for as soon as a signed-in tab opens, after the filter's entries.
      isLoading: [LoginGate.isSignedIn(), false, false],
      isEnded: [false, false, false],
    };
  }

  /**
   * Gives the screen something to draw before the first onChange call.
   */
  get current(): ChancesView {
    return this.view;
  }

  open(isInterView: boolean): void {
    // The tab closes and opens again when its route changes while it is shown (after a referral).
    this.isClosed = false;
    // Subscribed even when signed out, because signing in from the tab's own prompt is announced
    // by this event.
    this.subscriptions.push(subscribeEvent(AppEvents.RELOAD_DATA, this.onReloadData));
    if (LoginGate.isSignedIn()) this.setUp(isInterView);
  }

  /**
   * Rows, paging and the chosen resume survive a close, so reopening the same model shows its
   * earlier lists while new ones load.
   */
  close(): void {
    this.isClosed = true;
    for (const subscription of this.subscriptions) subscription.remove();
    this.subscriptions = [];
    this.isSetUp = false;
    // The timer must be forgotten as well as cleared: with an old handle left in quietTimer,
    // armQuietReload would return at once on the next open.
    if (quietTimer !== undefined) clearTimeout(quietTimer);
    quietTimer = undefined;
  }

  /**
   * Signed out, only the selected index changes. Signed in, the segment's first page is requested
   * again even if it already has rows.
   */
  selectSegment(segment: SegmentId): void {
    if (LoginGate.isSignedIn()) {
      if (segment === SEGMENT_INTERVIEW) {
        // The zero count is for other listeners. This model's own handler ignores zero, so the dot
        // is cleared by the separate update that follows.
        postEvent(AppEvents.NOTIFICATION_PUSH, { notiCount: 0 });
        this.update({ showMsg: false });
        this.setLoading(SEGMENT_INTERVIEW, true);
        UserManager.requestClearInterview(
          {},
          () => {
            // The invitations are listed only after the clearing request has succeeded. The
            // loading flag was set before it, so the segment does not look empty during the first
            // of the two requests.
            if (!this.isClosed) this.loadFirstPage(SEGMENT_INTERVIEW, this.detailIds);
          },
          () => this.setLoading(SEGMENT_INTERVIEW, false),
        );
      } else {
        this.loadFirstPage(segment, this.detailIds);
      }
    }
    // Comes last so that, when signed in, the loading flag is already set once the new segment
    // becomes current.
    this.update({ currentIndex: segment });
  }

  refresh(): void {
    // Used for success and failure alike; without it on both paths the pull indicator would stay
    // up after a refusal.
    const end = (): void => {
      if (!this.isClosed) this.update({ isRefreshing: false });
    };
    this.update({ isRefreshing: true });
    this.loadFirstPage(this.view.currentIndex, this.detailIds, end, end);
  }

  loadMore(): void {
    const segment = this.view.currentIndex;
    // A second tap while a page is on its way would ask for the same page twice.
    if (this.loadingMore[segment] || this.view.isEnded[segment] || this.view.isLoading[segment]) return;
    // Set before the request is made, so a second call is turned away even if it comes at once.
    this.loadingMore[segment] = true;
    const fields = pageFields(this.counters.nextPage(segment), this.idField(this.detailIds));
    OPERATIONS[segment](
      fields,
      (answer) => {
        // Released before the closed check. The lock outlives a close, and one left set would
        // block paging after the model opens again.
        this.loadingMore[segment] = false;
        if (this.isClosed) return;
        const field = answer[SEGMENT_LIST_FIELD[segment]];
        // An answer without the list brought no rows: the end as much as an empty page.
        const list = Array.isArray(field) ? field : [];
        // Takes the rows as they are when the answer arrives and puts the new page after them.
        this.setRows(segment, [...this.rowsOf(segment), ...this.readRows(segment, list)]);
        // Counts what the server sent, not the rows kept. A job without a usable id is filtered
        // out in setRows, and counting only kept rows would make a full page look like a short,
        // final one.
        this.counters.morePageLoaded(segment, list.length);
        this.update({ isEnded: withFlag(this.view.isEnded, segment, isLastPage(list.length, PAGE_LIMIT)) });
      },
      () => {
        // Only the lock is released: the rows and the end flag stay, so the person can ask again.
        this.loadingMore[segment] = false;
      },
    );
  }

  /** The filter button: the sign-in alert, or the picker of the person's resumes. */
  rightBtnAction(): void {
    if (!LoginGate.isSignedIn()) {
      LoginGate.askToLogin();
      return;
    }
    const entries = this.rightData;
    const first = entries[0];
    if (first === undefined) {
      // Nothing to offer yet (opened after a referral, or the answer has not come): ask for the entries.
      this.loadFilterEntries();
      return;
    }
    // The value may be a number or a string, so both forms of zero count as no choice. With
    // entries 21, 22 and 0, the picker then opens on 21; after 22 was picked, it opens on 22.
    const isChosen = this.resumeId !== 0 && this.resumeId !== '0';
    postEvent(
      AppEvents.MODAL_PICKER_SHOW,
      { dataArr: entries, selectArr: [isChosen ? this.resumeId : first.value], pickerNum: 1 },
      (values: Code[]) => this.onFilterChosen(values[0]),
    );
  }

  private onFilterChosen(value: Code | undefined): void {
    if (this.isClosed || value === undefined) return;
    // Compared as strings, so 22 and '22' name the same entry. A value that is no longer among the
    // entries is ignored.
    const entry = this.rightData.find((item) => String(item.value) === String(value));
    if (!entry) return;
    // Only the segment on screen is reloaded now; the others pick up the new ids when they are
    // selected.
    this.loadFirstPage(this.view.currentIndex, [entry.value]);
    this.resumeId = entry.value;
    this.detailIds = [entry.value];
    this.update({ rightText: filterButtonText(entry) });
  }

  private setUp(isInterView: boolean): void {
    if (this.isSetUp) return;
    this.isSetUp = true;
    // These events matter only to a signed-in tab, so they join the subscriptions here rather than
    // in open.
    this.subscriptions.push(
      subscribeEvent(AppEvents.INTERVIEW_DETAILID, this.reloadRecommended),
      subscribeEvent(AppEvents.UPDATE_HOME_VIEW, this.reloadRecommended),
      subscribeEvent(AppEvents.NOTIFICATION_PUSH, this.onNotificationPush),
    );
    // After a referral the event that asks for this load is posted before this tab exists.
    if (isInterView) this.reloadRecommended();
    else this.loadFilterEntries();
    // The countdown starts now, without waiting for the answer to the request just made.
    this.armQuietReload();
  }

  /**
   * An arrow property, so it can be handed to subscribeEvent without losing its instance.
   */
  private readonly onReloadData = (): void => {
    if (this.isClosed || !LoginGate.isSignedIn()) return;
    if (!this.isSetUp) {
      // Signed in from this tab's own prompt: set up as an opening signed in does.
      this.update({ showMsg: Boolean(UserManager.unReadNotiCount) });
      this.setUp(false);
      return;
    }
    // A reload drops the person's choice; the ids follow once the new entries arrive.
    this.resumeId = 0;
    this.update({ rightText: '' });
    this.loadFilterEntries();
  };

  /**
   * Serves two events and ignores their payloads: the ids come from this model.
   */
  private readonly reloadRecommended = (): void => {
    if (!this.isClosed) this.loadFirstPage(SEGMENT_RECOMMENDED, this.detailIds);
  };

  private readonly onNotificationPush = (payload: unknown): void => {
    if (this.isClosed || !isRecord(payload)) return;
    const count = Number(payload.notiCount);
    // A missing count becomes NaN and is ignored, as is 0, including the zero this model posts
    // itself.
    if (Number.isFinite(count) && count !== 0) this.update({ showMsg: true });
  };

  private loadFilterEntries(): void {
    // Raised before the ids are known, so the list reads as loading across both requests. The
    // first-page load lowers it, or the failure callback here does.
    this.setLoading(SEGMENT_RECOMMENDED, true);
    UserManager.requestChanceSelect(
      {},
      (answer) => {
        if (this.isClosed) return;
        const { entries, ids } = filterEntries(answer.details);
        // While a resume is being edited, its id replaces the ids from the answer, though the
        // picker still gets the answer's entries.
        const detailIds = isEditingResume() ? editedResumeIds() : ids;
        this.loadFirstPage(SEGMENT_RECOMMENDED, detailIds);
        this.detailIds = detailIds;
        this.rightData = entries;
      },
      () => this.setLoading(SEGMENT_RECOMMENDED, false),
    );
  }

  private armQuietReload(): void {
    if (quietTimer !== undefined || this.isClosed) return;
    quietTimer = setTimeout(() => {
      // Forgotten before the cycle runs; otherwise the guard in armQuietReload would keep the next
      // one from being armed.
      quietTimer = undefined;
      this.quietReload();
    }, QUIET_RELOAD_MS);
  }

  /**
   * Repeats the opening's two requests without touching the loading flags, so the present rows
   * stay visible until new ones replace them.
   */
  private quietReload(): void {
    // A lost exchange re-arms the cycle; a refusal ends it until the tab opens again.
    const rearmAfterLoss: FailedCallback = (refusal) => {
      if (!refusal && !this.isClosed) this.armQuietReload();
    };
    UserManager.requestChanceSelect(
      {},
      (answer) => {
        if (this.isClosed) return;
        const { entries, ids } = filterEntries(answer.details);
        const offered = isEditingResume() ? editedResumeIds() : ids;
        const detailIds = quietReloadIds(this.resumeId, offered);
        // The choice stands only if exactly that one id came back. With 22 chosen, [22] keeps it,
        // while [21, 22] resets it to 0.
        if (detailIds.length !== 1 || String(detailIds[0]) !== String(this.resumeId)) {
          // The chosen resume is gone; the list is for every resume again, and the button says so.
          if (this.resumeId !== 0) this.update({ rightText: ANY_ENTRY.label });
          this.resumeId = 0;
        }
        this.rightData = entries;
        this.detailIds = detailIds;
        // Called directly rather than through loadFirstPage, which would raise the loading flag
        // and has no way to pass the refusal on.
        UserManager.requestChance(
          pageFields(1, this.idField(detailIds)),
          (page) => {
            if (this.isClosed) return;
            this.armQuietReload();
            // Replaces the recommended rows with page one, so pages appended earlier leave the
            // list and paging starts again from there.
            this.takeFirstPage(SEGMENT_RECOMMENDED, page);
          },
          rearmAfterLoss,
        );
      },
      rearmAfterLoss,
    );
  }

  /**
   * Old rows stay until the answer comes. After a close, done is not called but failed still is,
   * so a failed callback has to check for itself.
   */
  private loadFirstPage(
    segment: SegmentId,
    detailIds: readonly Code[],
    done?: () => void,
    failed?: () => void,
  ): void {
    this.setLoading(segment, true);
    OPERATIONS[segment](
      pageFields(1, this.idField(detailIds)),
      (answer) => {
        if (this.isClosed) return;
        this.takeFirstPage(segment, answer);
        // Lowered after the rows are in place; the other order would publish a view that is
        // neither loading nor filled.
        this.setLoading(segment, false);
        done?.();
      },
      () => {
        this.setLoading(segment, false);
        failed?.();
      },
    );
  }

  private takeFirstPage(segment: SegmentId, answer: ServerAnswer): void {
    const list = answer[SEGMENT_LIST_FIELD[segment]];
    // An answer without a list leaves rows and paging untouched, whereas an empty list clears the
    // rows and ends the paging.
    if (!Array.isArray(list)) return;
    this.setRows(segment, this.readRows(segment, list));
    this.counters.firstPageLoaded(segment);
    // Set either way, so a reload can reopen paging: with a limit of 5, five records leave more to
    // ask for and two do not.
    this.update({ isEnded: withFlag(this.view.isEnded, segment, isLastPage(list.length, PAGE_LIMIT)) });
  }

  private setLoading(segment: SegmentId, isLoading: boolean): void {
    // An unchanged flag causes no render, and a closed model stays silent.
    if (this.isClosed || this.view.isLoading[segment] === isLoading) return;
    this.update({ isLoading: withFlag(this.view.isLoading, segment, isLoading) });
  }

  /**
   * Compares with the person's full id list as it stands at the time of the request, not with the
   * copy made at construction.
   */
  private idField(detailIds: readonly Code[]): string {
    return detailIdField(detailIds, UserManager.detailIdArr);
  }

  private readRows(segment: SegmentId, list: unknown[]): JobRecord[] | InterviewRow[] {
    return segment === SEGMENT_INTERVIEW ? listOf(list, isInterviewRow) : listOf(list, isJobRecord);
  }

  /**
   * Must pair each segment with the same view field as setRows, or appended pages would land on
   * another list's rows.
   */
  private rowsOf(segment: SegmentId): readonly (JobRecord | InterviewRow)[] {
    if (segment === SEGMENT_RECOMMENDED) return this.view.jobs;
    if (segment === SEGMENT_ALTERNATIVE) return this.view.alterJobs;
    return this.view.invitations;
  }

  private setRows(segment: SegmentId, rows: readonly (JobRecord | InterviewRow)[]): void {
    // The union type no longer says which kind of row this is, so the segment vouches for it; job
    // rows are checked again instead.
    if (segment === SEGMENT_INTERVIEW) this.update({ invitations: rows as InterviewRow[] });
    else if (segment === SEGMENT_ALTERNATIVE) this.update({ alterJobs: rows.filter(isJobRecord) });
    else this.update({ jobs: rows.filter(isJobRecord) });
  }

  /**
   * After construction, the view changes only here. There is no closed check inside, so callbacks
   * that may run late must make their own. The new object is what lets a React state setter notice
   * the change.
   */
  private update(change: Partial<ChancesView>): void {
    this.view = { ...this.view, ...change };
    this.onChange(this.view);
  }
}
