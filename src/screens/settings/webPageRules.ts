import type { AppSettings } from '../../platform/settings/types';

const LOOPBACK = new Set(['127.0.0.1', 'localhost', '[::1]']);

function hostOf(origin: string): string | undefined {
  try {
    return new URL(origin).host;
  } catch {
    return undefined;
  }
}

/**
 * Whether the web page screen may load an address: https on the document or share host, and in
 * development also plain http when that host is this machine. Anything else could be any page at all.
 */
export function isAllowedPage(
  url: string,
  settings: Pick<AppSettings, 'docOrigin' | 'shareOrigin' | 'isRelease'>,
): boolean {
  let parsed: URL;
  try {
    parsed = new URL(url);
  } catch {
    return false;
  }
  const allowedHosts = [hostOf(settings.docOrigin), hostOf(settings.shareOrigin)].filter(
    (h) => h !== undefined,
  );
  if (!allowedHosts.includes(parsed.host) || parsed.username !== '' || parsed.password !== '') return false;
  if (parsed.protocol === 'https:') return true;
  return parsed.protocol === 'http:' && !settings.isRelease && LOOPBACK.has(parsed.hostname);
}
