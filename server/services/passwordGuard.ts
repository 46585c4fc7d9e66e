import { sql } from 'kysely';
import type { Engine } from '../db/engine';
import { AppError } from '../errors';

const guardRules = {
  /** Wrong passwords a client may make for one number before it has to wait. */
  freeTries: 3,
  firstWaitMs: 30_000,
  longestWaitMs: 15 * 60_000,
  /** A client's record is forgotten this long after its last wrong password. */
  forgetMs: 24 * 60 * 60_000,
} as const;

export type PasswordGuard = {
  /**
   * Counts a password try of the client for the number before it is checked; refuses while the client has to
   * wait after its wrong passwords. The wait doubles with each one and is per number and client, so another
   * client (the owner's phone) is not slowed down by them.
   */
  begin(phone: string, client: string): Promise<void>;
  /** A right password: the client's tries for the number start over. */
  succeeded(phone: string, client: string): Promise<void>;
  /** Drops the records old enough to be forgotten; tells how many went. */
  purge(): Promise<number>;
};

function waitAfter(failures: number): number {
  return failures < guardRules.freeTries
    ? 0
    : Math.min(guardRules.firstWaitMs * 2 ** (failures - guardRules.freeTries), guardRules.longestWaitMs);
}

/** `waitAfter` of the stored count, as SQL: a fixed text of constants, the same on both engines. */
const storedWait = (() => {
  const steps: string[] = [];
  for (let failures = guardRules.freeTries; waitAfter(failures) < guardRules.longestWaitMs; failures += 1)
    steps.push(`WHEN password_waits.failures = ${failures} THEN ${waitAfter(failures)}`);
  return sql.raw(
    `CASE WHEN password_waits.failures < ${guardRules.freeTries} THEN 0 ${steps.join(' ')} ELSE ${guardRules.longestWaitMs} END`,
  );
})();

export function createPasswordGuard({ db }: Pick<Engine, 'db'>, now: () => number): PasswordGuard {
  return {
    async begin(phone, client) {
      const at = now();
      const forgotten = sql<boolean>`${at} - password_waits.last_at > ${guardRules.forgetMs}`;
      // The check and the count in one statement: tries sent at once take their turns on the row, on every node.
      const counted = await db
        .insertInto('password_waits')
        .values({ phone, client, failures: 1, last_at: at })
        .onConflict((oc) =>
          oc
            .columns(['phone', 'client'])
            .doUpdateSet({
              failures: sql<number>`CASE WHEN ${forgotten} THEN 1 ELSE password_waits.failures + 1 END`,
              last_at: at,
            })
            .where(sql<boolean>`${forgotten} OR ${at} >= password_waits.last_at + ${storedWait}`),
        )
        .returning('failures')
        .executeTakeFirst();
      if (counted) return;
      const record = await db
        .selectFrom('password_waits')
        .select(['failures', 'last_at'])
        .where('phone', '=', phone)
        .where('client', '=', client)
        .executeTakeFirst();
      const ready = record ? record.last_at + waitAfter(record.failures) : at;
      throw new AppError('PASSWORD_WAIT', Math.max(1, Math.ceil((ready - at) / 1000)));
    },
    async succeeded(phone, client) {
      await db.deleteFrom('password_waits').where('phone', '=', phone).where('client', '=', client).execute();
    },
    async purge() {
      const result = await db
        .deleteFrom('password_waits')
        .where('last_at', '<', now() - guardRules.forgetMs)
        .executeTakeFirst();
      return Number(result.numDeletedRows);
    },
  };
}
