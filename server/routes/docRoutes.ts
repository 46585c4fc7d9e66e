import { readFileSync } from 'node:fs';
import { fileURLToPath } from 'node:url';
import type { FastifyInstance } from 'fastify';
import { failureAnswer } from '../errors';

const docsDir = fileURLToPath(new URL('../docs/', import.meta.url));

const types = { htm: 'text/html; charset=utf-8', css: 'text/css; charset=utf-8' } as const;

type DocFile = { type: string; body: string };

const files = new Map<string, DocFile>();

/** A file of the service's document host; only the pages and the stylesheet shipped with the service exist. */
function docFile(file: string): DocFile | undefined {
  const m = /^[a-z0-9-]{1,40}\.(htm|css)$/.exec(file);
  if (!m) return undefined;
  let doc = files.get(file);
  if (!doc) {
    try {
      doc = { type: types[m[1] as keyof typeof types], body: readFileSync(`${docsDir}${file}`, 'utf8') };
    } catch {
      return undefined;
    }
    files.set(file, doc);
  }
  return doc;
}

export function registerDocRoutes(app: FastifyInstance): void {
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
