/*
 * Checks the calendar text and the two ways of handing an event over, with one sample event
 * throughout. The text cases look at UTC times, escaping and line folding. The browser case
 * replaces the object URL functions and the link's click, so the download is recorded instead of
 * started. The phone cases pass in fake intent and link functions, including an intent that fails
 * and falls back to a link.
 */
import { describe, expect, it, vi } from 'vitest';
import { createDownloadCalendar } from './createDownloadCalendar';
import { createNativeCalendar } from './createNativeCalendar';
import { icsText } from './icsText';
import type { CalendarEvent } from './types';

/**
 * Date.UTC counts months from 0, so this starts on 18 June 2026 at 06:30 UTC. The location holds a
 * semicolon and a comma and the notes a line break, which gives the escaping something to do.
 */
const event: CalendarEvent = {
  uid: 'interview-7@talvren',
  title: '面试：Java开发工程师',
  startsAt: Date.UTC(2026, 5, 18, 6, 30),
  durationMinutes: 60,
  location: '浦东新区世纪大道100号; 3楼, 前台',
  notes: '请携带简历\n和身份证件',
};

describe('the iCalendar text', () => {
  const text = icsText(event, Date.UTC(2026, 5, 16, 2));
  // Taking out each line break that is followed by a space undoes the folding; otherwise a fold
  // could cut through an expected value.
  const unfolded = text.replace(/\r\n /g, '');

  it('holds the event in UTC, with its end after its length', () => {
    expect(unfolded).toContain('DTSTART:20260618T063000Z\r\n');
    expect(unfolded).toContain('DTEND:20260618T073000Z\r\n');
    expect(unfolded).toContain('UID:interview-7@talvren\r\n');
    expect(text.endsWith('END:VCALENDAR\r\n')).toBe(true);
  });

  it('escapes what would end a value early', () => {
    expect(unfolded).toContain('LOCATION:浦东新区世纪大道100号\\; 3楼\\, 前台\r\n');
    expect(unfolded).toContain('DESCRIPTION:请携带简历\\n和身份证件\r\n');
  });

  it('folds long lines at 75 bytes without splitting a character', () => {
    // The notes are 120 characters of 3 bytes each. After the 12 bytes of "DESCRIPTION:" the first
    // line takes 21 of them, exactly 75 bytes; the next lines take 24 each, 73 bytes with the
    // leading space.
    const long = icsText({ ...event, notes: '面试'.repeat(60) }, 0);
    for (const line of long.split('\r\n'))
      expect(new TextEncoder().encode(line).length).toBeLessThanOrEqual(75);
    expect(long.replace(/\r\n /g, '')).toContain(`DESCRIPTION:${'面试'.repeat(60)}\r\n`);
  });
});

describe('the calendars', () => {
  it('downloads the event as an .ics file in a browser', () => {
    const created: Blob[] = [];
    const clicked: { href: string; download: string }[] = [];
    const win = window;
    vi.spyOn(win.URL, 'createObjectURL').mockImplementation((blob) => {
      created.push(blob as Blob);
      return 'blob:ics';
    });
    vi.spyOn(win.URL, 'revokeObjectURL').mockImplementation(() => undefined);
    // An ordinary function is used because it needs the clicked link as its this value. The link
    // is read here since it is removed from the page right after the click.
    vi.spyOn(HTMLAnchorElement.prototype, 'click').mockImplementation(function (this: HTMLAnchorElement) {
      clicked.push({ href: this.getAttribute('href') ?? '', download: this.download });
    });
    createDownloadCalendar(win.document, () => 0).addEvent(event);
    // The @ of the uid is outside the characters kept for a file name, so it becomes an
    // underscore.
    expect(clicked).toEqual([{ href: 'blob:ics', download: 'interview-7_talvren.ics' }]);
    expect(created[0]?.type).toBe('text/calendar;charset=utf-8');
    vi.restoreAllMocks();
  });

  it('fills Android’s insert intent, and opens the calendar at the day when no app takes it', async () => {
    const sendIntent = vi.fn(() => Promise.reject(new Error('no activity')));
    const openURL = vi.fn(() => Promise.resolve());
    createNativeCalendar({ os: 'android', sendIntent, openURL, log: { warn: vi.fn() } }).addEvent(event);
    expect(sendIntent).toHaveBeenCalledWith('android.intent.action.INSERT', [
      { key: 'title', value: event.title },
      { key: 'beginTime', value: event.startsAt },
      { key: 'endTime', value: event.startsAt + 3600_000 },
      { key: 'eventLocation', value: event.location },
      { key: 'description', value: event.notes },
    ]);
    // The link is opened from the rejected intent's catch handler, which runs after addEvent has
    // returned, so the test has to wait for it.
    await vi.waitFor(() =>
      expect(openURL).toHaveBeenCalledWith(`content://com.android.calendar/time/${event.startsAt}`),
    );
  });

  it('opens iOS’s calendar at the day', () => {
    const openURL = vi.fn(() => Promise.resolve());
    createNativeCalendar({ os: 'ios', sendIntent: vi.fn(), openURL, log: { warn: vi.fn() } }).addEvent(event);
    // The start falls on a whole second, so the division is exact without rounding: 803457000
    // seconds after the start of 2001.
    expect(openURL).toHaveBeenCalledWith(`calshow:${(event.startsAt - Date.UTC(2001, 0, 1)) / 1000}`);
  });
});
