import { AppConstants } from '../core/AppConstants';
import { host } from '../platform/host';

export type EventAttributes = Readonly<Record<string, string>>;

/** The two events recorded at every start, with their attributes. */
export const START_EVENTS: readonly (readonly [eventId: string, attributes: EventAttributes])[] = [
  ['Active_Users', { actype: 'runApp' }],
  ['Starts', { actype: 'Starts' }],
];

function init(): void {
  host().UMeng.statisticsStartWithAppkey(AppConstants.umengAppKey);
}

function recordEventWithData(eventId: string, attributes: EventAttributes): void {
  // A copy, so that the service never holds (or alters) the caller's record.
  host().UMeng.statisticsEventWithAttributes(eventId, { ...attributes });
}

function recordEvent(eventId: string): void {
  host().UMeng.statisticsEvent(eventId);
}

function recordLogin(userId: string): void {
  host().UMeng.statisticsProfileSignInWithPUID(userId);
}

function recordLanding(page: string): void {
  host().UMeng.statisticsBeginLogPageView(page);
}

function recordDeparting(page: string): void {
  host().UMeng.statisticsEndLogPageView(page);
}

/** Records both start events, in their order. */
function recordStarts(): void {
  for (const [eventId, attributes] of START_EVENTS) recordEventWithData(eventId, attributes);
}

export const Statistics = Object.freeze({
  init,
  recordEventWithData,
  recordEvent,
  recordLogin,
  recordLanding,
  recordDeparting,
  recordStarts,
});
