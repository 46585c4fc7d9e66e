import type { Subscription } from '../events/types';

export type LinkingHost = {
  subscribe(listener: (event: { url: string }) => void): Subscription;
  /** Opens an outside address (a web page, mail or phone link). */
  openURL(url: string): void;
};
