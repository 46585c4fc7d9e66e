/** The Cache Storage caches the browser host fills: server pictures, and other answers it may keep. */
export const IMAGE_CACHE = 'talvren-images';
export const HTTP_CACHE = 'talvren-http';

/** The cache a GET of this address belongs in, if any: pictures, then the documents the app shows. */
export function cacheFor(url: string, ownOrigin: string): string | undefined {
  let parsed: URL;
  try {
    parsed = new URL(url);
  } catch {
    return undefined;
  }
  if (parsed.origin !== ownOrigin) return undefined;
  if (parsed.pathname.endsWith('/app/getImage')) return IMAGE_CACHE;
  if (parsed.pathname.startsWith('/userprot/') || parsed.pathname.startsWith('/docs/')) return HTTP_CACHE;
  return undefined;
}
