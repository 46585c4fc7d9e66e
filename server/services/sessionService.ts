import { createHash, randomBytes } from 'node:crypto';
import { AppError } from '../errors';
import type { SessionsRepo } from '../repos/sessionsRepo';

const dayMs = 24 * 60 * 60_000;
const sessionIdleMs = 30 * dayMs;
/** Renewals by automatic sign-in do not stretch a session past this, counted from the sign-in itself. */
const sessionChainMs = 180 * dayMs;

/**
 * An expired session is refused at once but its row is kept this much longer: the device whose session ran
 * out yesterday is still its owner's phone.
 */
const recentMs = 7 * dayMs;

// Writing the last use on every poll would turn each read into a write; a minute's precision is enough.
const touchEveryMs = 60_000;

export type SessionService = {
  /**
   * A new session for the account, begun on the device; the id is only ever held by the client. Undefined when
   * the account is gone or no longer has the number given: a sign-in that waited for a hash must not open
   * whatever the account became meanwhile.
   */
  issue(account: { id: number; phone: string }, deviceToken?: string): Promise<string | undefined>;
  /** The account of a live session; a missing, unknown, ended or expired one answers as session gone. */
  resolve(sessionId: string | undefined): Promise<number>;
  /** Spends a live session for a new id of the same chain; session gone otherwise. */
  renew(sessionId: string | undefined, deviceToken?: string): Promise<{ userId: number; sessionId: string }>;
  /** The account of a live session, or undefined; never refuses. */
  ownerOf(sessionId: string | undefined): Promise<number | undefined>;
  /**
   * Whether the device holds, or held until lately, a session of the account: its owner's phone, which the
   * limits that strangers could exhaust (the password lock, the daily code sends) let through.
   */
  isOwnDevice(userId: number, deviceToken: string | undefined): Promise<boolean>;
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
  const create = async (
    session: { userId: number; phone?: string; deviceToken?: string },
    at: number,
    chainStartedAt: number,
  ): Promise<string | undefined> => {
    const id = randomBytes(16).toString('hex');
    const created = await repo.create({ ...session, idHash: hashOf(id), now: at, chainStartedAt });
    return created ? id : undefined;
  };
  const live = async (sessionId: string | undefined) => {
    if (sessionId === undefined || !wellFormed.test(sessionId)) throw new AppError('SESSION_GONE');
    const hash = hashOf(sessionId);
    const session = await repo.find(hash);
    if (!session) throw new AppError('SESSION_GONE');
    const at = now();
    if (at - session.lastUsedAt > sessionIdleMs || at - session.chainStartedAt > sessionChainMs)
      throw new AppError('SESSION_GONE');
    return { session, hash, at };
  };
  return {
    async issue(account, deviceToken) {
      const at = now();
      return create({ userId: account.id, phone: account.phone, deviceToken }, at, at);
    },
    async resolve(sessionId) {
      const { session, hash, at } = await live(sessionId);
      if (at - session.lastUsedAt > touchEveryMs) await repo.touch(hash, at);
      return session.userId;
    },
    async renew(sessionId, deviceToken) {
      const { session, hash, at } = await live(sessionId);
      const id = randomBytes(16).toString('hex');
      const renewed = await repo.replace(hash, {
        userId: session.userId,
        deviceToken,
        idHash: hashOf(id),
        now: at,
        chainStartedAt: session.chainStartedAt,
      });
      if (!renewed) throw new AppError('SESSION_GONE');
      return { userId: session.userId, sessionId: id };
    },
    async ownerOf(sessionId) {
      try {
        return (await live(sessionId)).session.userId;
      } catch (error) {
        if (error instanceof AppError) return undefined;
        throw error;
      }
    },
    async isOwnDevice(userId, deviceToken) {
      if (deviceToken === undefined || deviceToken === '') return false;
      const at = now();
      return repo.hasDevice(
        userId,
        deviceToken,
        at - sessionIdleMs - recentMs,
        at - sessionChainMs - recentMs,
      );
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
      return repo.deleteExpired(at - sessionIdleMs - recentMs, at - sessionChainMs - recentMs);
    },
  };
}
