/*
 * Listens for opened links through the host and splits the query text of each into pairs.
 */
import type { Subscription } from '../platform/events/types';
import { host } from '../platform/host';

export class LinkHandler {
  private static subscription: Subscription | undefined;

  /**
   * Removing the former subscription first keeps a repeated call from leaving two listeners.
   */
  static initLinking(): void {
    LinkHandler.subscription?.remove();
    LinkHandler.subscription = host().linking.subscribe((event) => {
      LinkHandler.componentsURL(event.url);
    });
  }

  /** Splits the text after the first "?" into key/value pairs; nothing acts on them yet. */
  static componentsURL(url: string): Record<string, string> {
    const at = url.indexOf('?');
    const pairs: Record<string, string> = {};
    if (at < 0) return pairs;
    // Key and value each need at least one character, so "=1" is skipped; a repeated key keeps its
    // last value.
    const pattern = /([^=&\s]+)[=\s]([^=&\s]+)/g;
    for (const match of url.slice(at + 1).matchAll(pattern)) pairs[match[1]] = match[2];
    return pairs;
  }
}
