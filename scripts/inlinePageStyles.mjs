// A page's own style sheet is a few hundred bytes, and as a file it is one more request the browser must finish
// before it runs the page's scripts. The build writes it into the page instead.

const LINK = /<link\b[^>]*\brel="stylesheet"[^>]*>/g;
const HREF = /\bhref="([^"]+)"/;

/**
 * `html` with each style sheet link whose file `sheets` holds (by its path after `base`) replaced by a style
 * element with the file's text. Links to other sheets stay. Fails on a sheet that would end its element early.
 */
export function inlineStyleLinks(html, sheets, base = '/') {
  return html.replace(LINK, (link) => {
    const href = HREF.exec(link)?.[1];
    const file = href?.startsWith(base) ? href.slice(base.length) : undefined;
    const css = file === undefined ? undefined : sheets.get(file);
    if (css === undefined) return link;
    if (/<\/style/i.test(css)) throw new Error(`${file} would end the page's style element`);
    return `<style>${css}</style>`;
  });
}

/** The build step: every page of the build gets its own sheets inline. */
export function inlinePageStyles() {
  let base = '/';
  return {
    name: 'talvren-inline-page-styles',
    apply: 'build',
    configResolved(config) {
      base = config.base;
    },
    transformIndexHtml: {
      order: 'post',
      handler(html, context) {
        if (!context.bundle) return html;
        const sheets = new Map();
        for (const [fileName, output] of Object.entries(context.bundle)) {
          if (output.type === 'asset' && fileName.endsWith('.css'))
            sheets.set(fileName, String(output.source));
        }
        return inlineStyleLinks(html, sheets, base);
      },
    },
  };
}
