import { existsSync, readFileSync } from 'node:fs';
import { join, normalize } from 'node:path';

// A page's own style sheet is a few hundred bytes, and as a file it is one more request the browser must finish
// before it runs the page's scripts. The build writes it into the page instead, before Vite reads the page:
// a sheet Vite finds linked becomes the entry chunk's, and its loader would then fetch it again, as a missing
// dependency, the first time a lazy chunk loads.

const LINK = /<link\b[^>]*\brel="stylesheet"[^>]*>/g;
const HREF = /\bhref="([^"]+)"/;

/**
 * `html` with each style sheet link that `read` has a text for replaced by a style element with that text.
 * Other links stay. Fails on a sheet that would end its element early.
 */
export function inlineStyleLinks(html, read) {
  return html.replace(LINK, (link) => {
    const href = HREF.exec(link)?.[1];
    const css = href === undefined ? undefined : read(href);
    if (css === undefined) return link;
    if (/<\/style/i.test(css)) throw new Error(`${href} would end the page's style element`);
    return `<style>\n${css}</style>`;
  });
}

/** The text of a sheet the page links by a path of its own root, if the file is there. */
export function localSheet(root, href) {
  if (!href.startsWith('/') || href.startsWith('//')) return undefined;
  const file = normalize(join(root, href));
  if (!file.startsWith(normalize(root)) || !file.endsWith('.css') || !existsSync(file)) return undefined;
  return readFileSync(file, 'utf8');
}

/** The build step: every page of the build gets the sheets of its own root inline. */
export function inlinePageStyles() {
  let root = '';
  return {
    name: 'talvren-inline-page-styles',
    apply: 'build',
    configResolved(config) {
      root = config.root;
    },
    transformIndexHtml: {
      order: 'pre',
      handler(html) {
        return inlineStyleLinks(html, (href) => localSheet(root, href));
      },
    },
  };
}
