import type { LinkingHost } from './types';

type Log = { warn(...parts: unknown[]): void };

export const pageSchemes: ReadonlySet<string> = new Set(['http:', 'https:']);
// Handed to the phone's own apps; the page stays where it is.
export const appSchemes: ReadonlySet<string> = new Set(['tel:', 'mailto:', 'sms:']);

export function schemeOf(url: string): string | undefined {
  const match = /^([a-z][a-z0-9+.-]*:)/i.exec(url.trim());
  return match ? match[1].toLowerCase() : undefined;
}

/**
 * Hands the address to the system as a tapped link would. Opened in the page itself (its location, or a
 * link without a target), it starts a navigation that Chromium never ends once it hands the link off,
 * and the page takes no more taps.
 */
function openThroughLink(doc: Document, url: string): void {
  const link = doc.createElement('a');
  link.href = url;
  link.target = '_blank';
  link.rel = 'noopener';
  link.style.display = 'none';
  doc.body.appendChild(link);
  try {
    link.click();
  } finally {
    link.remove();
  }
}

/**
 * Outside addresses open in a new tab; phone, mail and SMS links go to the system. Any other scheme
 * (javascript:, data:, file: ...) is refused: a link from a server answer must not run in the page.
 * The browser delivers no incoming links to a running page, so the subscription never fires.
 */
export function createBrowserLinking(log: Log, win: Window = window): LinkingHost {
  return {
    subscribe: () => ({ remove: () => undefined }),
    openURL(url) {
      const scheme = schemeOf(url);
      if (scheme !== undefined && pageSchemes.has(scheme)) {
        const opened = win.open(url, '_blank');
        if (opened) opened.opener = null;
        else win.location.assign(url); // a blocked pop-up: open it here, back returns to the app
        return;
      }
      if (scheme !== undefined && appSchemes.has(scheme)) {
        openThroughLink(win.document, url);
        return;
      }
      log.warn(`linking: refused to open a link with scheme ${scheme ?? '(none)'}`);
    },
  };
}
