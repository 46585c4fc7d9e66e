import type { CalendarHost } from './types';

type IntentExtra = { key: string; value: string | number | boolean };

export type NativeCalendarDeps = {
  os: 'android' | 'ios';
  /** React Native's `Linking.sendIntent` (Android only). */
  sendIntent(action: string, extras?: IntentExtra[]): Promise<void>;
  openURL(url: string): Promise<unknown>;
  log: { warn(...parts: unknown[]): void };
};

/** Seconds from 2001-01-01, the reference date of iOS's calendar links. */
const appleSeconds = (ms: number): number => Math.floor((ms - Date.UTC(2001, 0, 1)) / 1000);

/**
 * A phone's calendar: Android's insert intent with the event filled in; iOS opens its calendar at the day,
 * as no link there carries a new event.
 */
export function createNativeCalendar(deps: NativeCalendarDeps): CalendarHost {
  const { os, log } = deps;
  const atTheDay = (ms: number): void => {
    const url = os === 'ios' ? `calshow:${appleSeconds(ms)}` : `content://com.android.calendar/time/${ms}`;
    deps.openURL(url).catch((error: unknown) => log.warn('calendar: could not open', error));
  };
  return {
    addEvent(event) {
      if (os === 'ios') {
        atTheDay(event.startsAt);
        return;
      }
      deps
        .sendIntent('android.intent.action.INSERT', [
          { key: 'title', value: event.title },
          { key: 'beginTime', value: event.startsAt },
          { key: 'endTime', value: event.startsAt + event.durationMinutes * 60_000 },
          { key: 'eventLocation', value: event.location },
          { key: 'description', value: event.notes },
        ])
        .catch(() => atTheDay(event.startsAt));
    },
  };
}
