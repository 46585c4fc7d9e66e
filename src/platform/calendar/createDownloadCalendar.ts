import { icsText } from './icsText';
import type { CalendarHost } from './types';

/** A browser's calendar: the event is downloaded as an .ics file, which the system's calendar opens. */
export function createDownloadCalendar(doc: Document, now: () => number = Date.now): CalendarHost {
  return {
    addEvent(event) {
      const blob = new Blob([icsText(event, now())], { type: 'text/calendar;charset=utf-8' });
      const url = URL.createObjectURL(blob);
      const link = doc.createElement('a');
      link.href = url;
      link.download = `${event.uid.replace(/[^A-Za-z0-9_-]/g, '_')}.ics`;
      doc.body.appendChild(link);
      link.click();
      link.remove();
      // Revoked after the click has started the download.
      setTimeout(() => URL.revokeObjectURL(url), 0);
    },
  };
}
