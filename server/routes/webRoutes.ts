import { existsSync } from 'node:fs';
import { join } from 'node:path';
import fastifyStatic from '@fastify/static';
import type { FastifyInstance } from 'fastify';
import type { AppContext } from '../context';
import { failureAnswer } from '../errors';
import { sendImage } from './imageRoutes';
import { originOf } from './origin';

const notBuilt = `Talvren 网页应用尚未构建。

请在项目目录运行 npm run build（或 npm start，它会在需要时自动构建），然后刷新本页。
The web app has not been built yet: run "npm run build" in the project folder, then reload this page.
`;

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
  await app.register(fastifyStatic, {
    root: ctx.webRoot,
    prefix: '/',
    index: ['index.html'],
    wildcard: true,
  });
  // The page itself must not be cached, so that a new build is picked up; its hashed assets may be.
  app.addHook('onSend', async (request, reply, payload) => {
    if (request.url === '/' || request.url.startsWith('/index.html'))
      reply.header('cache-control', 'no-cache');
    return payload;
  });
}
