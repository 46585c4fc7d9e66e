/*
 * Keeps alerts in memory instead of drawing them, so that a caller can inspect and press them. The
 * same entry goes into two lists: shown is the full log, while open is a stack that press takes
 * from.
 */
import type { AlertButton, AlertHost } from './types';

export type ShownAlert = { title: string; message: string; buttons: AlertButton[] };

export type RecordingAlert = AlertHost & {
  readonly shown: ShownAlert[];
  /** The alert still open (the latest not yet pressed). */
  current(): ShownAlert | undefined;
  /** Presses the button with this text on the open alert. */
  press(text: string): void;
};

export function createRecordingAlert(): RecordingAlert {
  const shown: ShownAlert[] = [];
  const open: ShownAlert[] = [];
  return {
    shown,
    alert(title, message = '', buttons = [{ text: 'OK' }]) {
      const entry = { title, message, buttons: [...buttons] };
      shown.push(entry);
      open.push(entry);
    },
    current: () => open[open.length - 1],
    press(text) {
      const entry = open[open.length - 1];
      if (!entry) throw new Error(`no alert open to press "${text}"`);
      const button = entry.buttons.find((b) => b.text === text);
      if (!button) throw new Error(`alert "${entry.title}" has no button "${text}"`);
      // Removed before onPress runs, because an alert opened by onPress lands on top of the stack
      // and a later pop would take that one instead.
      open.pop();
      button.onPress?.();
    },
  };
}
