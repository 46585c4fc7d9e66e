import type { FastifyRequest } from 'fastify';
import type { Settings } from '../settings';

const loopbackHost = /^(?:localhost|127(?:\.\d{1,3}){3}|\[::1\])(?::\d{1,5})?$/i;

/** A Host header naming this machine: the only kind development mode answers. */
export function isLoopbackHost(host: string | undefined): boolean {
  return typeof host === 'string' && loopbackHost.test(host);
}

/**
 * The origin that links in answers point back to. A set public origin wins; otherwise only a loopback host
 * name from the request is taken (never a name a client made up), and the listening address stands in.
 */
export function originOf(request: FastifyRequest, settings: Settings): string {
  if (settings.publicOrigin) return settings.publicOrigin;
  const host = request.host;
  if (isLoopbackHost(host)) return `${request.protocol}://${host}`;
  return `http://${settings.host}:${settings.port}`;
}
