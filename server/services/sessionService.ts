import { createHash, randomBytes } from 'node:crypto';
import { AppError } from '../errors';
import type { SessionsRepo } from '../repos/sessionsRepo';

const sessionIdleMs = 30 * 24 * 60 * 60_000;

// Writing the last use on every poll would turn each read into a write; a minute's precision is enough.
const touchEveryMs = 60_000;

export type SessionService = {
  /** A new session for the account; the id is only ever held by the client. */
  issue(userId: number): Promise<string>;
  /** The account of a live session; a missing, unknown, ended or expired one answers as session gone. */
  resolve(sessionId: string | undefined): Promise<number>;
  end(sessionId: string): Promise<void>;
  purgeExpired(): Promise<number>;
};

function hashOf(sessionId: string): string {
  return createHash('sha256').update(sessionId).digest('base64');
}

const wellFormed = /^[0-9a-f]{32}$/;

export function createSessionService(repo: SessionsRepo, now: () => number): SessionService {
  return {
    async issue(userId) {
      const id = randomBytes(16).toString('hex');
      await repo.create(hashOf(id), userId, now());
      return id;
    },
    async resolve(sessionId) {
      if (sessionId === undefined || !wellFormed.test(sessionId)) throw new AppError('SESSION_GONE');
      const hash = hashOf(sessionId);
      const session = await repo.find(hash);
      if (!session) throw new AppError('SESSION_GONE');
      const at = now();
      if (at - session.lastUsedAt > sessionIdleMs) {
        await repo.delete(hash);
        throw new AppError('SESSION_GONE');
      }
      if (at - session.lastUsedAt > touchEveryMs) await repo.touch(hash, at);
      return session.userId;
    },
    async end(sessionId) {
      if (wellFormed.test(sessionId)) await repo.delete(hashOf(sessionId));
    },
    async purgeExpired() {
      return repo.deleteUnusedSince(now() - sessionIdleMs);
    },
  };
}
