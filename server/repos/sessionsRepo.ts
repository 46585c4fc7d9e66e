import { sql } from 'kysely';
import type { Db, Engine } from '../db/engine';
import { keptQuery } from '../db/keptQuery';

export type SessionRow = {
  idHash: string;
  userId: number;
  createdAt: number;
  lastUsedAt: number;
  /** When the sign-in that began this chain of renewed sessions happened. */
  chainStartedAt: number;
};

export type NewSession = {
  idHash: string;
  userId: number;
  /** The number the account must still have; any number when absent. */
  phone?: string;
  deviceToken?: string;
  now: number;
  chainStartedAt: number;
};

export type SessionsRepo = {
  /** False, and nothing stored, when the account is gone or no longer has the number. */
  create(session: NewSession): Promise<boolean>;
  find(idHash: string): Promise<SessionRow | undefined>;
  touch(idHash: string, now: number): Promise<void>;
  delete(idHash: string): Promise<void>;
  /**
   * Takes the old session's row and writes the new one in its place, in one transaction: of two renewals of
   * one session only the one that took the row gets a new one. False, and nothing written, otherwise.
   */
  replace(oldHash: string, session: NewSession): Promise<boolean>;
  /** Ends every session of the account but the one given (all of them when none is). */
  deleteForUser(userId: number, exceptHash?: string): Promise<number>;
  deleteExpired(unusedBefore: number, chainBefore: number): Promise<number>;
  /** Whether the account has a session begun on the device, used since the one time and chained since the other. */
  hasDevice(userId: number, deviceToken: string, usedSince: number, chainSince: number): Promise<boolean>;
};

export function createSessionsRepo({ db }: Engine): SessionsRepo {
  // Every signed-in request reads its session.
  const findSession = keptQuery(db, (v: { idHash: string }) =>
    db
      .selectFrom('sessions')
      .select([
        'id_hash as idHash',
        'user_id as userId',
        'created_at as createdAt',
        'last_used_at as lastUsedAt',
        'chain_started_at as chainStartedAt',
      ])
      .where('id_hash', '=', v.idHash),
  );
  const insert = (target: Db, s: NewSession) =>
    // One statement: the account is read where the session is written, so a deletion cannot slip between.
    target
      .insertInto('sessions')
      .columns(['id_hash', 'user_id', 'created_at', 'last_used_at', 'chain_started_at', 'device_token'])
      .expression(
        target
          .selectFrom('users')
          .select([
            sql.val(s.idHash).as('id_hash'),
            'id',
            sql.val(s.now).as('created_at'),
            sql.val(s.now).as('last_used_at'),
            sql.val(s.chainStartedAt).as('chain_started_at'),
            sql.val(s.deviceToken ?? null).as('device_token'),
          ])
          .where('id', '=', s.userId)
          .$if(s.phone !== undefined, (q) => q.where('phone', '=', s.phone as string)),
      )
      .executeTakeFirst();
  return {
    async create(s) {
      return (await insert(db, s)).numInsertedOrUpdatedRows === 1n;
    },
    async replace(oldHash, s) {
      return db.transaction().execute(async (trx) => {
        const taken = await trx.deleteFrom('sessions').where('id_hash', '=', oldHash).executeTakeFirst();
        if (taken.numDeletedRows !== 1n) return false;
        return (await insert(trx, s)).numInsertedOrUpdatedRows === 1n;
      });
    },
    async find(idHash) {
      return (await findSession({ idHash }))[0];
    },
    async touch(idHash, now) {
      await db.updateTable('sessions').set({ last_used_at: now }).where('id_hash', '=', idHash).execute();
    },
    async delete(idHash) {
      await db.deleteFrom('sessions').where('id_hash', '=', idHash).execute();
    },
    async deleteForUser(userId, exceptHash) {
      const result = await db
        .deleteFrom('sessions')
        .where('user_id', '=', userId)
        .$if(exceptHash !== undefined, (q) => q.where('id_hash', '!=', exceptHash as string))
        .executeTakeFirst();
      return Number(result.numDeletedRows);
    },
    async hasDevice(userId, deviceToken, usedSince, chainSince) {
      const row = await db
        .selectFrom('sessions')
        .select('user_id')
        .where('user_id', '=', userId)
        .where('device_token', '=', deviceToken)
        .where('last_used_at', '>=', usedSince)
        .where('chain_started_at', '>=', chainSince)
        .limit(1)
        .executeTakeFirst();
      return row !== undefined;
    },
    async deleteExpired(unusedBefore, chainBefore) {
      const result = await db
        .deleteFrom('sessions')
        .where((eb) =>
          eb.or([eb('last_used_at', '<', unusedBefore), eb('chain_started_at', '<', chainBefore)]),
        )
        .executeTakeFirst();
      return Number(result.numDeletedRows);
    },
  };
}
