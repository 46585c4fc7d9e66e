import { readFileSync } from 'node:fs';
import { join, posix } from 'node:path';
import { gzipSync } from 'node:zlib';
import { init, parse } from 'es-module-lexer';

export type InitialJs = { files: string[]; rawBytes: number; gzipBytes: number };

/** Addresses of the scripts a page starts with: its module scripts and module preloads. */
export function pageScripts(html: string): string[] {
  const found: string[] = [];
  for (const tag of html.match(/<(script|link)\b[^>]*>/g) ?? []) {
    const isModule = /\btype="module"/.test(tag) || /\brel="modulepreload"/.test(tag);
    const address = /\b(?:src|href)="([^"]+)"/.exec(tag)?.[1];
    if (isModule && address && address.endsWith('.js')) found.push(address);
  }
  return found;
}

/**
 * The JavaScript a page loads before anything is imported on demand: its scripts and everything they
 * import statically, transitively. Dynamic imports are left out.
 */
export async function initialJs(webRoot: string, page = 'index.html'): Promise<InitialJs> {
  await init;
  const seen = new Set<string>();
  const queue = pageScripts(readFileSync(join(webRoot, page), 'utf8')).map((address) =>
    posix.normalize(address.startsWith('/') ? address.slice(1) : posix.join(posix.dirname(page), address)),
  );
  let rawBytes = 0;
  let gzipBytes = 0;
  while (queue.length > 0) {
    const file = queue.shift() as string;
    if (seen.has(file)) continue;
    seen.add(file);
    const code = readFileSync(join(webRoot, file));
    rawBytes += code.length;
    gzipBytes += gzipSync(code, { level: 9 }).length;
    const [imports] = parse(code.toString('utf8'));
    for (const entry of imports) {
      // d -1 is a static import; dynamic ones (d >= 0) and import.meta (d -2) do not load at start.
      if (entry.d !== -1 || !entry.n || !entry.n.startsWith('.')) continue;
      queue.push(posix.normalize(posix.join(posix.dirname(file), entry.n)));
    }
  }
  return { files: [...seen].sort(), rawBytes, gzipBytes };
}

export const kib = (bytes: number): string => `${(bytes / 1024).toFixed(1)} KiB`;
