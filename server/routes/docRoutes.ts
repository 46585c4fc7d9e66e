import { readFileSync } from 'node:fs';
import { fileURLToPath } from 'node:url';
import type { FastifyInstance } from 'fastify';
import { failureAnswer } from '../errors';

const docsDir = fileURLToPath(new URL('../docs/', import.meta.url));

const pages = new Map<string, string>();

/** A page of the service's document host; only the pages shipped with the service exist. */
function page(name: string): string | undefined {
  if (!/^[a-z0-9-]{1,40}$/.test(name)) return undefined;
  if (!pages.has(name)) {
    try {
      pages.set(name, readFileSync(`${docsDir}${name}.htm`, 'utf8'));
    } catch {
      return undefined;
    }
  }
  return pages.get(name);
}

export function registerDocRoutes(app: FastifyInstance): void {
  const html = 'text/html; charset=utf-8';
  app.get('/userprot/talvren.htm', async (_request, reply) => reply.type(html).send(page('talvren')));
  const schema = { params: { type: 'object', properties: { file: { type: 'string', maxLength: 64 } } } };
  app.get('/userprot/docs/:file', { schema }, async (request, reply) => {
    const { file } = request.params as { file: string };
    const body = file.endsWith('.htm') ? page(file.slice(0, -'.htm'.length)) : undefined;
    if (body === undefined) return reply.code(404).send(failureAnswer('NOT_FOUND', '页面不存在'));
    return reply.type(html).send(body);
  });
}
