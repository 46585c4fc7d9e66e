import type { FastifyRequest } from 'fastify';
import type { Settings } from '../settings';

const hostShape = /^(?:[A-Za-z0-9-]+(?:\.[A-Za-z0-9-]+)*|\[[0-9A-Fa-f:.]+\])(?::\d{1,5})?$/;

/** The origin the request came to, which links in answers point back to; a set public origin wins. */
export function originOf(request: FastifyRequest, settings: Settings): string {
  if (settings.publicOrigin) return settings.publicOrigin;
  const host = request.host;
  if (typeof host === 'string' && hostShape.test(host)) return `${request.protocol}://${host}`;
  return `http://${settings.host}:${settings.port}`;
}
