import type { FastifyInstance } from 'fastify';
import type { AppContext } from '../context';
import { failureAnswer } from '../errors';

const aliasShape = /^[0-9A-Za-z_@.-]{1,64}$/;

/** The development stand-ins: the code read-out and the push stream. Registered only in development mode. */
export function registerDevRoutes(app: FastifyInstance, ctx: AppContext): void {
  const codes = ctx.devCodes;
  if (!ctx.settings.dev || !codes) return;

  const codesSchema = {
    params: { type: 'object', properties: { destination: { type: 'string', maxLength: 128 } } },
  };
  app.get('/dev/codes/:destination', { schema: codesSchema }, async (request) => {
    const { destination } = request.params as { destination: string };
    // E-mail codes are kept under the lower-cased address, as they were sent.
    return { codes: codes.codesFor(destination.includes('@') ? destination.toLowerCase() : destination) };
  });

  const pushSchema = {
    querystring: { type: 'object', properties: { alias: { type: 'string', maxLength: 64 } } },
  };
  app.get('/talvren/dev/push', { schema: pushSchema }, (request, reply) => {
    const query = request.query as Record<string, unknown>;
    const alias = typeof query.alias === 'string' ? query.alias : '';
    if (!aliasShape.test(alias)) {
      void reply.code(400).send(failureAnswer('FIELD_INVALID', '推送别名格式不正确'));
      return;
    }
    reply.hijack();
    const raw = reply.raw;
    raw.writeHead(200, {
      'content-type': 'text/event-stream; charset=utf-8',
      'cache-control': 'no-cache, no-transform',
      connection: 'keep-alive',
      'x-accel-buffering': 'no',
      // The hijacked stream skips the reply's headers, so the shared one is repeated here.
      'access-control-allow-origin': '*',
    });
    raw.write('retry: 3000\n\n');
    const unsubscribe = ctx.hub.subscribe(alias, {
      write: (chunk) => raw.write(chunk),
      end: () => raw.end(),
    });
    request.raw.on('close', unsubscribe);
  });
}
