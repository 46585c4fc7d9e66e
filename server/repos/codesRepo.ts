import { randomBytes } from 'node:crypto';
import type { Engine } from '../db/engine';

export type CodeRow = { id: number; codeHash: string; sentAt: number; expiresAt: number };

export type NewCode = {
  destination: string;
  purpose: string;
  channel: string;
  codeHash: string;
  sentAt: number;
  expiresAt: number;
  /** Who asked for it: the address the per-client limits count. */
  client: string;
};

/** What the limits of a send look at: the sends before it, over every channel. */
export type SendCounts = {
  /** The client's latest send to the destination. */
  lastMine: number | undefined;
  /** The client's sends to the destination since `since.day`. */
  mineSinceDay: number;
  /** Every client's sends to the destination since `since.day`. */
  allSinceDay: number;
  /** Sends to any destination since `since.hour`. */
  serviceSinceHour: number;
};

export type CodesRepo = {
  /**
   * Stores the send unless `check` throws on the counts before it, in one transaction that takes the
   * destination's turn and then the service's: sends at once cannot each pass on counts that leave the others
   * out. `check` runs inside the transaction, so it must not wait for anything.
   */
  recordSend(
    code: NewCode,
    since: { day: number; hour: number },
    check: (counts: SendCounts) => void,
  ): Promise<number>;
  /** Unused, unexpired codes of the destination and purpose, newest first. */
  active(destination: string, purpose: string, now: number): Promise<CodeRow[]>;
  /** Marks the code used unless it already is; false when another request used it first. */
  use(id: number, now: number): Promise<boolean>;
  voidActive(destination: string, purpose: string, now: number): Promise<void>;
  /**
   * Counts a try of the client against the code before it is compared; returns the code's tries from every
   * client and the client's own, so far. Tries of a client past its `maxMine` are not compared, so they do
   * not count towards the code's total.
   */
  addTry(id: number, client: string, maxMine: number): Promise<{ total: number; mine: number }>;
  /** The install's key for code hashes, made on first use. */
  hashKey(): Promise<string>;
};

export function createCodesRepo(engine: Engine): CodesRepo {
  const { db } = engine;
  return {
    async recordSend(c, since, check) {
      return db.transaction().execute(async (trx) => {
        await engine.lock(trx, `code:${c.destination}`);
        await engine.lock(trx, 'code-sends');
        const sends = () => trx.selectFrom('verification_codes');
        const count = (q: ReturnType<typeof sends>) =>
          q
            .select((eb) => eb.fn.countAll<number>().as('n'))
            .executeTakeFirstOrThrow()
            .then((row) => Number(row.n));
        const mine = sends().where('destination', '=', c.destination).where('client', '=', c.client);
        const last = await mine.select((eb) => eb.fn.max('sent_at').as('at')).executeTakeFirst();
        const counts: SendCounts = {
          lastMine: last?.at ?? undefined,
          mineSinceDay: await count(mine.where('sent_at', '>=', since.day)),
          allSinceDay: await count(
            sends().where('destination', '=', c.destination).where('sent_at', '>=', since.day),
          ),
          serviceSinceHour: await count(sends().where('sent_at', '>=', since.hour)),
        };
        check(counts);
        const row = await trx
          .insertInto('verification_codes')
          .values({
            destination: c.destination,
            purpose: c.purpose,
            channel: c.channel,
            code_hash: c.codeHash,
            sent_at: c.sentAt,
            expires_at: c.expiresAt,
            client: c.client,
          })
          .returning('id')
          .executeTakeFirstOrThrow();
        return row.id;
      });
    },
    async active(destination, purpose, now) {
      return db
        .selectFrom('verification_codes')
        .select(['id', 'code_hash as codeHash', 'sent_at as sentAt', 'expires_at as expiresAt'])
        .where('destination', '=', destination)
        .where('purpose', '=', purpose)
        .where('used_at', 'is', null)
        .where('expires_at', '>', now)
        .orderBy('sent_at', 'desc')
        .orderBy('id', 'desc')
        .execute();
    },
    async use(id, now) {
      const result = await db
        .updateTable('verification_codes')
        .set({ used_at: now })
        .where('id', '=', id)
        .where('used_at', 'is', null)
        .executeTakeFirst();
      return result.numUpdatedRows === 1n;
    },
    async voidActive(destination, purpose, now) {
      await db
        .updateTable('verification_codes')
        .set({ used_at: now })
        .where('destination', '=', destination)
        .where('purpose', '=', purpose)
        .where('used_at', 'is', null)
        .execute();
    },
    async addTry(id, client, maxMine) {
      return db.transaction().execute(async (trx) => {
        const gone = { total: Number.MAX_SAFE_INTEGER, mine: Number.MAX_SAFE_INTEGER };
        if (
          !(await trx.selectFrom('verification_codes').select('id').where('id', '=', id).executeTakeFirst())
        )
          return gone;
        // Each statement takes the row it counts on, so that tries at once each see their own count.
        const mine = await trx
          .insertInto('code_tries')
          .values({ code_id: id, client, tries: 1 })
          .onConflict((oc) =>
            oc
              .columns(['code_id', 'client'])
              .doUpdateSet((eb) => ({ tries: eb('code_tries.tries', '+', 1) })),
          )
          .returning('tries')
          .executeTakeFirstOrThrow();
        const total = await trx
          .updateTable('verification_codes')
          .set((eb) => ({ tries: eb('tries', '+', mine.tries <= maxMine ? 1 : 0) }))
          .where('id', '=', id)
          .returning('tries')
          .executeTakeFirst();
        return total ? { total: total.tries, mine: mine.tries } : gone;
      });
    },
    async hashKey() {
      await db
        .insertInto('meta')
        .values({ key: 'code_key', value: randomBytes(32).toString('base64') })
        .onConflict((oc) => oc.column('key').doNothing())
        .execute();
      const row = await db
        .selectFrom('meta')
        .select('value')
        .where('key', '=', 'code_key')
        .executeTakeFirstOrThrow();
      return row.value;
    },
  };
}
