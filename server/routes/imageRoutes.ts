/*
 * Answers picture requests by handing the path from the query to the image store and sending back
 * what it finds, or a 404. Which paths exist is decided by the store alone.
 */
import type { FastifyInstance, FastifyReply } from 'fastify';
import type { AppContext } from '../context';
import { failureAnswer } from '../errors';
import type { ImageAnswer } from '../images/imageStore';

/** Drawn pictures and uploaded avatars (under fresh random names) never change at their path. */
export function sendImage(reply: FastifyReply, image: ImageAnswer): FastifyReply {
  // Any cache may keep the picture for a day (86400 seconds), so new content needs a new path to
  // be seen at once.
  return reply.type(image.type).header('cache-control', 'public, max-age=86400').send(image.body);
}

export function registerImageRoutes(app: FastifyInstance, ctx: AppContext): void {
  const schema = {
    querystring: { type: 'object', properties: { path: { type: 'string', maxLength: 300 } } },
  };
  app.get('/app/getImage', { schema }, async (request, reply) => {
    const query = request.query as Record<string, unknown>;
    // A missing path becomes an empty text and takes the same way to the 404 as an unknown one.
    const path = typeof query.path === 'string' ? query.path : '';
    const image = await ctx.images.get(path);
    if (!image) return reply.code(404).send(failureAnswer('IMAGE_MISSING'));
    return sendImage(reply, image);
  });
}
