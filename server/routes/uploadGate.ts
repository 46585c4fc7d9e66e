import { Transform, type TransformCallback } from 'node:stream';
import type {
  FastifyError,
  FastifyRequest,
  onRequestAbortHookHandler,
  onResponseHookHandler,
  preParsingHookHandler,
} from 'fastify';
import { AppError } from '../errors';
import type { SessionService } from '../services/sessionService';

/** What a client may send before its session is known to be live: the size of every other form. */
export const unsignedBodyLimit = 64 * 1024;

/** Large uploads a client (by address) may have in flight; more are refused before their body is read. */
export const uploadsPerClient = 2;

const sessionHeader = 'x-session-id';

/**
 * Passes the body on while it looks for the form's `sessionId` among the first bytes; once the field is
 * complete, the session is resolved before anything more is read. A body that reaches the unsigned limit
 * without a session, or names a dead one, ends in an error instead of being buffered whole.
 */
class SessionFirstStream extends Transform {
  /** Read by the body parser, which checks it against the declared length. */
  receivedEncodedLength = 0;
  private head = '';
  private isLive = false;

  constructor(private readonly onSession: (sessionId: string) => Promise<void>) {
    super();
  }

  override _transform(chunk: Buffer, _encoding: BufferEncoding, callback: TransformCallback): void {
    this.receivedEncodedLength += chunk.length;
    if (this.isLive) {
      callback(null, chunk);
      return;
    }
    // Latin-1 keeps one character per byte, and the field is ASCII.
    this.head += chunk.toString('latin1');
    const found = /(?:^|&)sessionId=([^&]*)&/.exec(this.head);
    if (found) {
      this.onSession(decodedField(found[1] ?? '')).then(
        () => {
          this.isLive = true;
          this.head = '';
          callback(null, chunk);
        },
        (error: unknown) => callback(error instanceof Error ? error : new Error(String(error))),
      );
      return;
    }
    if (this.head.length > unsignedBodyLimit) {
      callback(new AppError('UPLOAD_NEEDS_SESSION'));
      return;
    }
    callback(null, chunk);
  }
}

function decodedField(value: string): string {
  try {
    return decodeURIComponent(value.replace(/\+/g, ' '));
  } catch {
    return value;
  }
}

function sessionBeforeBody(request: FastifyRequest): string | undefined {
  const header = request.headers[sessionHeader];
  if (typeof header === 'string' && header !== '') return header;
  const query = request.query as Record<string, unknown> | undefined;
  const fromQuery = query?.sessionId;
  return typeof fromQuery === 'string' && fromQuery !== '' ? fromQuery : undefined;
}

function tooManyUploads(): FastifyError {
  const error = new Error('too many uploads at once') as FastifyError;
  error.statusCode = 429;
  return error;
}

export type UploadGate = {
  preParsing: preParsingHookHandler;
  onResponse: onResponseHookHandler;
  onRequestAbort: onRequestAbortHookHandler;
  /** The session the client gave before its body (header or query), when the form carries none. */
  sessionOf(request: FastifyRequest): string | undefined;
};

/**
 * Keeps large bodies from clients without a live session out of memory: the session is resolved before
 * the body is buffered (from the `x-session-id` header, the query, or a `sessionId` field at the start of
 * the form), and a client has at most a few uploads in flight.
 */
export function createUploadGate(sessions: SessionService): UploadGate {
  // Kept by this process for the requests it is reading; a count per address, dropped at zero.
  const inFlight = new Map<string, number>();
  const counted = new WeakSet<FastifyRequest>();

  const release = async (request: FastifyRequest): Promise<void> => {
    if (!counted.delete(request)) return;
    const left = (inFlight.get(request.ip) ?? 1) - 1;
    if (left <= 0) inFlight.delete(request.ip);
    else inFlight.set(request.ip, left);
  };

  return {
    async preParsing(request, _reply, payload) {
      // A small body costs no more than any other form; a declared length past the limit is refused unread.
      const declared = Number(request.headers['content-length']);
      if (declared <= unsignedBodyLimit || declared > request.routeOptions.bodyLimit) return payload;

      const running = inFlight.get(request.ip) ?? 0;
      if (running >= uploadsPerClient) throw tooManyUploads();
      inFlight.set(request.ip, running + 1);
      counted.add(request);

      const given = sessionBeforeBody(request);
      if (given !== undefined) {
        await sessions.resolve(given);
        return payload;
      }
      const gated = new SessionFirstStream(async (sessionId) => {
        await sessions.resolve(sessionId);
      });
      payload.on('error', (error) => gated.destroy(error));
      return payload.pipe(gated);
    },
    onResponse: async (request) => release(request),
    onRequestAbort: async (request) => release(request),
    sessionOf: sessionBeforeBody,
  };
}
