import { existsSync } from 'node:fs';
import { join, relative, sep } from 'node:path';
import fastifyStatic from '@fastify/static';
import type { FastifyInstance } from 'fastify';
import { chooseEncoding, type Encoding } from '../answerCompression';
import type { AppContext } from '../context';
import { failureAnswer } from '../errors';
import { sendImage } from './imageRoutes';
import { originOf } from './origin';

const notBuilt = `Talvren 网页应用尚未构建。

请在项目目录运行 npm run build（或 npm start，它会在需要时自动构建），然后刷新本页。
The web app has not been built yet: run "npm run build" in the project folder, then reload this page.
`;

const builtEncodings: readonly Encoding[] = ['br', 'gzip'];

/**
 * The page itself must not be cached, so that a new build is picked up; the assets carry their content's hash
 * in their names, so a browser may keep them for good. `file` is relative to the build.
 */
function cachePolicy(file: string): string {
  if (file.startsWith(`assets${sep}`)) return 'public, max-age=31536000, immutable';
  if (/^index\.html(?:\.br|\.gz)?$/.test(file)) return 'no-cache';
  return 'public, max-age=0';
}

/** The built browser app at "/", and the settings it reads first. */
export async function registerWebRoutes(app: FastifyInstance, ctx: AppContext): Promise<void> {
  app.get('/config.json', async (request, reply) => {
    const origin = originOf(request, ctx.settings);
    // The app's server, map stand-in, documents and share pages all live at this one origin.
    return reply.header('cache-control', 'no-store').send({
      serverOrigin: origin,
      mapOrigin: origin,
      docOrigin: origin,
      shareOrigin: origin,
      ...ctx.settings.clientKeys,
    });
  });

  app.get('/healthz', async () => ({ ok: true }));

  app.get('/favicon.ico', async (_request, reply) => {
    const logo = await ctx.images.get('logo@2x.png');
    return logo ? sendImage(reply, logo) : reply.code(404).send();
  });

  if (!ctx.settings.dev) {
    // The widget gallery is a developer's page; a deployment serves only the app.
    app.addHook('onRequest', async (request, reply) => {
      if (/^\/gallery(?:\.html)?(?:[?#/]|$)/.test(request.url))
        return reply.code(404).send(failureAnswer('NOT_FOUND'));
      return undefined;
    });
  }

  const index = join(ctx.webRoot, 'index.html');
  if (!existsSync(index)) {
    app.get('/', async (_request, reply) => reply.code(503).type('text/plain; charset=utf-8').send(notBuilt));
    return;
  }
  await app.register(async (web) => {
    // The static server reads `*` as gzip even where gzip is refused: it is told the one encoding chosen here.
    web.addHook('onRequest', async (request) => {
      const encoding = chooseEncoding(request.headers['accept-encoding'], builtEncodings);
      request.headers = { 'accept-encoding': encoding ?? 'identity' };
    });
    await web.register(fastifyStatic, {
      root: ctx.webRoot,
      prefix: '/',
      index: ['index.html'],
      wildcard: true,
      // The build writes a .br and a .gz beside each file worth packing.
      preCompressed: true,
      cacheControl: false,
      setHeaders: (response, path) => {
        response.setHeader('vary', 'accept-encoding');
        response.setHeader('cache-control', cachePolicy(relative(ctx.webRoot, path)));
      },
    });
  });
}
