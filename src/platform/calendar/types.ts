/** An event the person puts into their own calendar. */
export type CalendarEvent = {
  /** Stable across additions of the same event, so that a calendar can tell it is the same. */
  uid: string;
  title: string;
  /** Milliseconds since the epoch. */
  startsAt: number;
  durationMinutes: number;
  location: string;
  notes: string;
};

export type CalendarHost = {
  /** Hands the event to the device's calendar: an .ics file in a browser, the calendar's own screen on a phone. */
  addEvent(event: CalendarEvent): void;
};
