import { AppConstants } from '../core/AppConstants';
import { PrivacyConsent } from '../core/PrivacyConsent';
import { host } from '../platform/host';
import type { UMengHost } from '../platform/umeng/types';

export type EventAttributes = Readonly<Record<string, string>>;

/** The two events recorded at every start, with their attributes. */
export const START_EVENTS: readonly (readonly [eventId: string, attributes: EventAttributes])[] = [
  ['Active_Users', { actype: 'runApp' }],
  ['Starts', { actype: 'Starts' }],
];

/** The statistics service, or nothing before the user agreed to the privacy policy. */
function statistics(): UMengHost | undefined {
  return PrivacyConsent.hasAgreed() ? host().UMeng : undefined;
}

function init(): void {
  statistics()?.statisticsStartWithAppkey(AppConstants.umengAppKey);
}

function recordEventWithData(eventId: string, attributes: EventAttributes): void {
  // A copy, so that the service never holds (or alters) the caller's record.
  statistics()?.statisticsEventWithAttributes(eventId, { ...attributes });
}

function recordEvent(eventId: string): void {
  statistics()?.statisticsEvent(eventId);
}

function recordLogin(userId: string): void {
  statistics()?.statisticsProfileSignInWithPUID(userId);
}

function recordLanding(page: string): void {
  statistics()?.statisticsBeginLogPageView(page);
}

function recordDeparting(page: string): void {
  statistics()?.statisticsEndLogPageView(page);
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
