import { AppError } from '../errors';

const guardRules = {
  /** Wrong passwords a client may make for one number before it has to wait. */
  freeTries: 3,
  firstWaitMs: 30_000,
  longestWaitMs: 15 * 60_000,
  /** A client's record is forgotten this long after its last wrong password. */
  forgetMs: 24 * 60 * 60_000,
  /** Records kept at most; the oldest go first, which only ever shortens a wait. */
  kept: 100_000,
} as const;

type Record = { failures: number; lastAt: number };

export type PasswordGuard = {
  /**
   * Counts a password try of the client for the number before it is checked; refuses while the client has to
   * wait after its wrong passwords. The wait doubles with each one and is per number and client, so another
   * client (the owner's phone) is not slowed down by them.
   */
  begin(phone: string, client: string): void;
  /** A right password: the client's tries for the number start over. */
  succeeded(phone: string, client: string): void;
};

export function createPasswordGuard(now: () => number): PasswordGuard {
  const records = new Map<string, Record>();
  const waitAfter = (failures: number): number =>
    failures < guardRules.freeTries
      ? 0
      : Math.min(guardRules.firstWaitMs * 2 ** (failures - guardRules.freeTries), guardRules.longestWaitMs);
  return {
    begin(phone, client) {
      const key = `${phone}\n${client}`;
      const at = now();
      let record = records.get(key);
      if (record && at - record.lastAt > guardRules.forgetMs) record = undefined;
      if (record) {
        const ready = record.lastAt + waitAfter(record.failures);
        if (at < ready) throw new AppError('PASSWORD_WAIT', Math.ceil((ready - at) / 1000));
      }
      records.delete(key);
      records.set(key, { failures: (record?.failures ?? 0) + 1, lastAt: at });
      if (records.size > guardRules.kept) records.delete(records.keys().next().value as string);
    },
    succeeded(phone, client) {
      records.delete(`${phone}\n${client}`);
    },
  };
}
