import type { FastifyInstance, FastifyReply, FastifyRequest } from 'fastify';
import type { AppContext } from '../context';
import { failureAnswer } from '../errors';
import { isLoopbackClient } from '../hardening';

const aliasShape = /^[0-9A-Za-z_@.-]{1,64}$/;

/** The development stand-ins: the code read-out and the push stream. Registered only in development mode. */
export function registerDevRoutes(app: FastifyInstance, ctx: AppContext): void {
  const codes = ctx.devCodes;
  if (!ctx.settings.dev || !codes) return;

  // Codes and pushes are for the developer's own machine, whatever address the service listens on.
  const loopbackOnly = async (request: FastifyRequest, reply: FastifyReply) => {
    if (!isLoopbackClient(request)) return reply.code(404).send(failureAnswer('NOT_FOUND'));
    return undefined;
  };

  const codesSchema = {
    params: { type: 'object', properties: { destination: { type: 'string', maxLength: 128 } } },
  };
  app.get('/dev/codes/:destination', { schema: codesSchema, onRequest: loopbackOnly }, async (request) => {
    const { destination } = request.params as { destination: string };
    // E-mail codes are kept under the lower-cased address, as they were sent.
    return {
      codes: await codes.codesFor(destination.includes('@') ? destination.toLowerCase() : destination),
    };
  });

  const pushSchema = {
    querystring: { type: 'object', properties: { alias: { type: 'string', maxLength: 64 } } },
  };
  app.get('/talvren/dev/push', { schema: pushSchema, onRequest: loopbackOnly }, (request, reply) => {
    const query = request.query as Record<string, unknown>;
    const alias = typeof query.alias === 'string' ? query.alias : '';
    if (!aliasShape.test(alias)) {
      void reply.code(400).send(failureAnswer('FIELD_INVALID', '推送别名格式不正确'));
      return;
    }
    reply.hijack();
    const raw = reply.raw;
    // The stream is meant to stay open; the heartbeat keeps it alive, not the idle time-out.
    request.raw.socket.setTimeout(0);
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
