/*
 * Serves the documents the app links to and a small map page built from a query text. Document
 * requests go through one lookup that checks the name, reads the file at its first request and
 * answers from memory afterwards, so a file changed on disk shows only after a restart. The map
 * page reads no file itself: it escapes the place, puts it into a template and links the
 * stylesheet served by the document route.
 */
import { readFileSync } from 'node:fs';
import { fileURLToPath } from 'node:url';
import type { FastifyInstance } from 'fastify';
import { failureAnswer } from '../errors';

/**
 * Resolved from this module's own URL, so the working directory the server starts in does not
 * matter.
 */
const docsDir = fileURLToPath(new URL('../docs/', import.meta.url));

const types = { htm: 'text/html; charset=utf-8', css: 'text/css; charset=utf-8' } as const;

type DocFile = { type: string; body: string };

const files = new Map<string, DocFile>();

/** A file of the service's document host; only the pages and the stylesheet shipped with the service exist. */
function docFile(file: string): DocFile | undefined {
  // The name becomes part of a path, so the pattern admits no slash and no dot but the one before
  // the extension: `privacy.htm` passes, `../app.htm` does not. The captured extension also picks
  // the content type.
  const m = /^[a-z0-9-]{1,40}\.(htm|css)$/.exec(file);
  if (!m) return undefined;
  let doc = files.get(file);
  if (!doc) {
    try {
      doc = { type: types[m[1] as keyof typeof types], body: readFileSync(`${docsDir}${file}`, 'utf8') };
    } catch {
      return undefined;
    }
    // Only a successful read is kept. Unknown names are tried on disk again each time and cannot
    // make the map grow.
    files.set(file, doc);
  }
  return doc;
}

const htmlEscapes: Record<string, string> = {
  '&': '&amp;',
  '<': '&lt;',
  '>': '&gt;',
  '"': '&quot;',
  "'": '&#39;',
};

function escapeHtml(text: string): string {
  // A single pass over the text, so the `&` of an inserted entity is not escaped again: `<&`
  // becomes `&lt;&amp;`.
  return text.replace(/[&<>"']/g, (c) => htmlEscapes[c] ?? c);
}

/** The offline stand-in of the map page an interview's address opens: the place, drawn under a pin. */
export function mapPage(place: string): string {
  const shown = escapeHtml(place);
  return `<!doctype html>
<html lang="zh-CN">
<head>
<meta charset="utf-8">
<meta name="viewport" content="width=device-width, initial-scale=1">
<title>${shown}</title>
<link rel="stylesheet" href="/userprot/docs/document.css">
</head>
<body>
<main>
<svg viewBox="0 0 24 24" width="48" height="48" aria-hidden="true" fill="none" stroke="#00b4ff" stroke-width="2"><path d="M12 22s7-6.2 7-12a7 7 0 0 0-14 0c0 5.8 7 12 7 12z"/><circle cx="12" cy="10" r="2.5"/></svg>
<h1>${shown}</h1>
<p>这是地图服务的离线替身：正式环境在这里显示该地址的地图与路线。</p>
</main>
</body>
</html>
`;
}

export function registerDocRoutes(app: FastifyInstance): void {
  const mapSchema = {
    querystring: { type: 'object', properties: { place: { type: 'string', minLength: 1, maxLength: 200 } } },
  };
  app.get('/userprot/map', { schema: mapSchema }, async (request, reply) => {
    const { place } = request.query as { place?: string };
    // The schema does not require `place`, and its minimum length lets spaces through, so both
    // cases are caught here.
    if (place === undefined || place.trim() === '')
      return reply.code(404).send(failureAnswer('NOT_FOUND', '页面不存在'));
    return reply.type(types.htm).send(mapPage(place));
  });
  // The agreement and the privacy policy, at the addresses the app links to.
  for (const page of ['talvren.htm', 'privacy.htm'])
    app.get(`/userprot/${page}`, async (_request, reply) => reply.type(types.htm).send(docFile(page)?.body));
  const schema = { params: { type: 'object', properties: { file: { type: 'string', maxLength: 64 } } } };
  app.get('/userprot/docs/:file', { schema }, async (request, reply) => {
    const { file } = request.params as { file: string };
    const doc = docFile(file);
    if (!doc) return reply.code(404).send(failureAnswer('NOT_FOUND', '页面不存在'));
    return reply.type(doc.type).send(doc.body);
  });
}
