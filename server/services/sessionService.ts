import { createHash, randomBytes } from 'node:crypto';
import { AppError } from '../errors';
import type { SessionsRepo } from '../repos/sessionsRepo';

const dayMs = 24 * 60 * 60_000;
const sessionIdleMs = 30 * dayMs;
/** Renewals by automatic sign-in do not stretch a session past this, counted from the sign-in itself. */
const sessionChainMs = 180 * dayMs;

// Writing the last use on every poll would turn each read into a write; a minute's precision is enough.
const touchEveryMs = 60_000;

export type SessionService = {
  /** A new session for the account; the id is only ever held by the client. */
  issue(userId: number): Promise<string>;
  /** The account of a live session; a missing, unknown, ended or expired one answers as session gone. */
  resolve(sessionId: string | undefined): Promise<number>;
  /** Spends a live session for a new id of the same chain; session gone otherwise. */
  renew(sessionId: string | undefined): Promise<{ userId: number; sessionId: string }>;
  end(sessionId: string): Promise<void>;
  /** Ends the account's sessions, except the one given: after a password or phone number change. */
  endOthers(userId: number, keep?: string): Promise<void>;
  purgeExpired(): Promise<number>;
};

function hashOf(sessionId: string): string {
  return createHash('sha256').update(sessionId).digest('base64');
}

const wellFormed = /^[0-9a-f]{32}$/;

export function createSessionService(repo: SessionsRepo, now: () => number): SessionService {
  const create = async (userId: number, at: number, chainStartedAt: number): Promise<string> => {
    const id = randomBytes(16).toString('hex');
    await repo.create(hashOf(id), userId, at, chainStartedAt);
    return id;
  };
  const live = async (sessionId: string | undefined) => {
    if (sessionId === undefined || !wellFormed.test(sessionId)) throw new AppError('SESSION_GONE');
    const hash = hashOf(sessionId);
    const session = await repo.find(hash);
    if (!session) throw new AppError('SESSION_GONE');
    const at = now();
    if (at - session.lastUsedAt > sessionIdleMs || at - session.chainStartedAt > sessionChainMs) {
      await repo.delete(hash);
      throw new AppError('SESSION_GONE');
    }
    return { session, hash, at };
  };
  return {
    async issue(userId) {
      const at = now();
      return create(userId, at, at);
    },
    async resolve(sessionId) {
      const { session, hash, at } = await live(sessionId);
      if (at - session.lastUsedAt > touchEveryMs) await repo.touch(hash, at);
      return session.userId;
    },
    async renew(sessionId) {
      const { session, hash, at } = await live(sessionId);
      await repo.delete(hash);
      return { userId: session.userId, sessionId: await create(session.userId, at, session.chainStartedAt) };
    },
    async end(sessionId) {
      if (wellFormed.test(sessionId)) await repo.delete(hashOf(sessionId));
    },
    async endOthers(userId, keep) {
      await repo.deleteForUser(
        userId,
        keep !== undefined && wellFormed.test(keep) ? hashOf(keep) : undefined,
      );
    },
    async purgeExpired() {
      const at = now();
      return repo.deleteExpired(at - sessionIdleMs, at - sessionChainMs);
    },
  };
}
