import type { FastifyInstance } from 'fastify';
import { sql } from 'kysely';
import type { Engine } from '../db/engine';
import { failureAnswer } from '../errors';

/**
 * `GET /readyz`: 200 only while the database answers, for a load balancer's health check. `/healthz` says
 * the process is up; this says it can serve, so a node whose database went away is taken out of rotation
 * and put back once it answers again.
 */
export function registerReadinessRoute(
  app: FastifyInstance,
  engine: Pick<Engine, 'db'>,
  timeoutMs = 2000,
): void {
  app.get('/readyz', async (request, reply) => {
    let timer: NodeJS.Timeout | undefined;
    const late = new Promise<never>((_resolve, reject) => {
      timer = setTimeout(() => reject(new Error(`no answer within ${timeoutMs} ms`)), timeoutMs);
    });
    try {
      await Promise.race([sql`SELECT 1`.execute(engine.db), late]);
      return reply.header('cache-control', 'no-store').send({ ok: true });
    } catch (error) {
      request.log.warn({ err: error }, 'database not ready');
      return reply.code(503).header('cache-control', 'no-store').send(failureAnswer('INTERNAL'));
    } finally {
      clearTimeout(timer);
    }
  });
}
