import { createHash } from 'node:crypto';
import { readFileSync } from 'node:fs';
import { join } from 'node:path';
import fastifyCompress from '@fastify/compress';
import fastifyRateLimit, { type RateLimitOptions } from '@fastify/rate-limit';
import type { FastifyError, FastifyInstance, FastifyRequest, onRequestHookHandler } from 'fastify';
import helmet from 'helmet';
import { registerAnswerCompression } from './answerCompression';
import type { AppContext } from './context';
import { AppError, failureAnswer, fieldLabel } from './errors';
import { isRecord } from './routes/fields';
import { isLoopbackHost } from './routes/origin';
import { databaseRateLimitStore } from './services/rateLimitStore';

const codeSendPaths = new Set([
  '/talvren/app/user/getcode',
  '/talvren/app/user/getVcode',
  '/talvren/app/user/emailCode',
]);

/** Routes that check a code or a password: each try is a guess, wherever it comes from. */
const signInPaths = new Set([
  '/talvren/app/user/login',
  '/talvren/app/user/fastLogin',
  '/talvren/app/user/register',
  '/talvren/app/user/resetPwd',
  '/talvren/app/user/bandPhone',
  '/talvren/app/user/changePhone',
  '/talvren/app/user/platformLogin',
]);

/** Free texts a person may write over several lines; everywhere else a line break is refused too. */
const multiLineFields = new Set(['advanced', 'content', 'summary', 'desc']);

/** Fields that carry JSON; the texts inside are checked, not the JSON's own layout. */
const jsonFields = new Set([
  'birthday',
  'profession',
  'station',
  'location',
  'education',
  'practices',
  'skills',
  'customJob',
  'detailId',
]);

// C0 controls but tab and line breaks, DEL and the C1 controls; tab and line breaks only where text runs over lines.
// eslint-disable-next-line no-control-regex -- finding control characters is the point
const controlInLine = /[\u0000-\u001F\u007F-\u009F]/;
// eslint-disable-next-line no-control-regex -- as above
const controlInText = /[\u0000-\u0008\u000B\u000C\u000E-\u001F\u007F-\u009F]/;

/** Deeper than any field the app writes (a list of records of lists); more is a hostile shape, not data. */
const maxJsonDepth = 8;

/**
 * The first fault in a value: a text with a control character it may not hold, or nesting past the bound.
 * A walk with its own stack, so that the depth a client sends cannot exhaust the call stack.
 */
function badText(root: unknown, rootName: string): 'control' | 'deep' | undefined {
  const stack: { value: unknown; name: string; depth: number }[] = [
    { value: root, name: rootName, depth: 0 },
  ];
  for (let entry = stack.pop(); entry !== undefined; entry = stack.pop()) {
    const { value, name, depth } = entry;
    if (typeof value === 'string') {
      if ((multiLineFields.has(name) ? controlInText : controlInLine).test(value)) return 'control';
      continue;
    }
    if (typeof value !== 'object' || value === null) continue;
    if (depth >= maxJsonDepth) return 'deep';
    // Texts inside a record go by their own key for the line-break rule.
    if (Array.isArray(value)) for (const item of value) stack.push({ value: item, name, depth: depth + 1 });
    else
      for (const [key, item] of Object.entries(value as Record<string, unknown>))
        stack.push({ value: item, name: key, depth: depth + 1 });
  }
  return undefined;
}

/** The longest text the route's schema allows in a field, when it names one. */
function maxLengthOf(schema: unknown, name: string): number | undefined {
  if (!isRecord(schema) || !isRecord(schema.properties)) return undefined;
  const field = Object.hasOwn(schema.properties, name) ? schema.properties[name] : undefined;
  return isRecord(field) && typeof field.maxLength === 'number' ? field.maxLength : undefined;
}

/**
 * Refuses a form whose texts hold NUL or other control characters, or whose JSON fields nest deeper than
 * any real record. `bodySchema` gives each field's length, checked before any parse.
 */
export function checkControlCharacters(form: Record<string, unknown>, bodySchema?: unknown): void {
  for (const [name, value] of Object.entries(form)) {
    if (typeof value !== 'string') continue;
    let content: unknown = value;
    // Only what looks like a JSON list or record is read as one; a failed parse costs more than the check.
    if (jsonFields.has(name) && (value.startsWith('[') || value.startsWith('{'))) {
      const limit = maxLengthOf(bodySchema, name);
      if (limit !== undefined && value.length > limit)
        throw new AppError('FIELD_TOO_LONG', fieldLabel(name), limit);
      try {
        content = JSON.parse(value) as unknown;
      } catch {
        // Not JSON: the route refuses it with its own message.
      }
    }
    const found = badText(content, name);
    if (found === 'deep') throw new AppError('FIELD_INVALID', fieldLabel(name));
    if (found !== undefined) throw new AppError('FIELD_CONTROL', fieldLabel(name));
  }
}

function isLoopbackAddress(address: string | undefined): boolean {
  if (address === undefined) return false;
  return address === '::1' || /^(::ffff:)?127\./.test(address);
}

/**
 * A client on this machine: the socket's own peer, so that a forwarded header cannot pretend to be one, and
 * the address the service counts (a proxy on this machine passes a remote client on).
 */
export function isLoopbackClient(request: FastifyRequest): boolean {
  return isLoopbackAddress(request.socket.remoteAddress) && isLoopbackAddress(request.ip);
}

function tooManyRequests(): FastifyError {
  const error = new Error('too many requests') as FastifyError;
  error.statusCode = 429;
  return error;
}

/** The policy sources of a page's inline scripts, by hash: 'self' alone refuses them. */
export function inlineScriptSources(html: string): string[] {
  const sources: string[] = [];
  for (const [, attributes, body] of html.matchAll(/<script\b([^>]*)>([\s\S]*?)<\/script>/gi)) {
    if (/\bsrc\s*=/i.test(attributes) || body.trim() === '') continue;
    sources.push(`'sha256-${createHash('sha256').update(body, 'utf8').digest('base64')}'`);
  }
  return sources;
}

// The page asks for its settings in an inline script, so that they travel while the modules load. Without
// a built page there is nothing to allow.
function pageScriptSources(webRoot: string): string[] {
  let page: string;
  try {
    page = readFileSync(join(webRoot, 'index.html'), 'utf8');
  } catch (error) {
    if ((error as NodeJS.ErrnoException).code === 'ENOENT') return [];
    throw error;
  }
  return inlineScriptSources(page);
}

/** What a service on the internet needs in front of its routes: limits, headers, compression, input checks. */
export async function registerHardening(app: FastifyInstance, ctx: AppContext): Promise<void> {
  const { settings } = ctx;
  const { limits } = settings;

  if (settings.dev) {
    // In development every origin is taken from the request, so a foreign host name is refused outright.
    app.addHook('onRequest', async (request, reply) => {
      if (!isLoopbackHost(request.host)) return reply.code(421).send(failureAnswer('HOST_REFUSED'));
      return undefined;
    });
  }

  // Helmet's middleware, built once: the Fastify wrapper builds it anew for every request.
  const securityHeaders = helmet({
    contentSecurityPolicy: {
      useDefaults: false,
      directives: {
        'default-src': ["'self'"],
        'script-src': ["'self'", ...pageScriptSources(ctx.webRoot)],
        // react-native-web writes its styles into the page, and the documents carry their own.
        'style-src': ["'self'", "'unsafe-inline'"],
        'img-src': ["'self'", 'data:', 'blob:'],
        'connect-src': ["'self'"],
        'frame-src': ["'self'"],
        // The app shows the documents in a frame of its own page; no other site may frame either.
        'frame-ancestors': ["'self'"],
        'base-uri': ["'self'"],
        'form-action': ["'self'"],
        'object-src': ["'none'"],
      },
    },
    // Pictures and answers are meant to be read by a build of the app served from another origin.
    crossOriginResourcePolicy: { policy: 'cross-origin' },
    referrerPolicy: { policy: 'no-referrer' },
    // Development runs over plain http on this machine; a remembered HSTS would break it for other ports.
    strictTransportSecurity: settings.dev ? false : { maxAge: 180 * 24 * 3600 },
  });
  app.addHook('onRequest', (request, reply, done) => {
    securityHeaders(request.raw, reply.raw, (error?: unknown) =>
      done(error instanceof Error ? error : undefined),
    );
  });

  // The plugin still unpacks compressed request bodies; answers are packed by our own hook, in one call each.
  await app.register(fastifyCompress, { globalCompression: false });
  registerAnswerCompression(app);

  // The limiter's options reach its store, which counts under the name.
  const named = (limiter: string, options: RateLimitOptions): RateLimitOptions =>
    ({ ...options, limiter }) as RateLimitOptions;
  // One counter for all code sends and one for all sign-in tries of a client, across their routes. The hook
  // goes in before the limiter's own, so that these run first and the general limit (which a request passes
  // only once) does not shadow them.
  let codeLimit: onRequestHookHandler | undefined;
  let signInLimit: onRequestHookHandler | undefined;
  app.addHook('onRoute', (route) => {
    const path = route.url;
    if (route.method !== 'POST' && !(Array.isArray(route.method) && route.method.includes('POST'))) return;
    let limit: onRequestHookHandler | undefined;
    if (codeSendPaths.has(path)) {
      codeLimit ??= app.rateLimit(
        named('code-sends', { max: limits.codeSendsPerHour, timeWindow: 3600_000 }),
      );
      limit = codeLimit;
    } else if (signInPaths.has(path)) {
      signInLimit ??= app.rateLimit(
        named('sign-ins', { max: limits.signInsPer10Minutes, timeWindow: 600_000 }),
      );
      limit = signInLimit;
    }
    if (!limit) return;
    const existing = route.onRequest;
    route.onRequest = [
      ...(existing === undefined ? [] : Array.isArray(existing) ? existing : [existing]),
      limit,
    ];
  });

  // The counts live in the database, so that the nodes of a deployment count each client together.
  await app.register(fastifyRateLimit, {
    store: databaseRateLimitStore(ctx.repos.rateLimits, ctx.now),
    global: true,
    max: limits.requestsPerMinute,
    timeWindow: 60_000,
    // The app's built files are immutable and a page load fetches dozens of them ahead of use: counting them
    // would let a few reloads use up the minute of the protocol.
    allowList: (request) => request.method === 'GET' && request.url.startsWith('/assets/'),
    errorResponseBuilder: tooManyRequests,
  });
  const purgeLimits = setInterval(
    () => void ctx.repos.rateLimits.purgeExpired(ctx.now()).catch((e: unknown) => app.log.error(e)),
    600_000,
  );
  purgeLimits.unref();
  app.addHook('onClose', async () => clearInterval(purgeLimits));

  app.addHook('preValidation', async (request) => {
    if (request.method !== 'POST' || !request.url.startsWith('/talvren/') || !isRecord(request.body)) return;
    checkControlCharacters(request.body, request.routeOptions.schema?.body);
  });
}
