import type { Updateable } from 'kysely';
import type { Db, Engine } from '../db/engine';
import type { PersonsTable } from '../db/schema';
import { storedReader, type DamageLog } from './json';

export type PersonRow = {
  id: number;
  userId: number;
  username: string | null;
  sex: number | null;
  /** Year, month and day as texts; null when never given or when the stored value cannot be read. */
  birthday: readonly string[] | null;
  height: string | null;
  weight: string | null;
  eduBg: string | null;
  exp: string | null;
  phoneNumber: string | null;
  email: string | null;
  avatarId: string | null;
};

/** The fields a save may change; a field left out keeps its stored value. */
export type PersonPatch = Partial<
  Pick<PersonRow, 'username' | 'sex' | 'height' | 'weight' | 'eduBg' | 'exp' | 'phoneNumber' | 'email'>
> & {
  birthday?: readonly string[];
};

export type PersonsRepo = {
  findByUser(userId: number): Promise<PersonRow | undefined>;
  /** Creates the user's person record or changes the given fields of it. */
  save(userId: number, patch: PersonPatch, now: number): Promise<PersonRow>;
  /** Stores a new avatar for the user's person record and drops the one it replaces. */
  replaceAvatar(userId: number, avatarId: string, data: Buffer, now: number): Promise<void>;
  avatar(avatarId: string): Promise<Buffer | undefined>;
};

const columns = [
  'id',
  'user_id as userId',
  'username',
  'sex',
  'birthday',
  'height',
  'weight',
  'edu_bg as eduBg',
  'exp',
  'phone_number as phoneNumber',
  'email',
  'avatar_id as avatarId',
] as const;

type StoredPerson = Omit<PersonRow, 'birthday'> & { birthday: string | null };

/** The stored columns a patch changes; a field left out is not among them. */
function storedPatch(patch: PersonPatch): Updateable<PersonsTable> {
  const stored: Updateable<PersonsTable> = {};
  if (patch.username !== undefined) stored.username = patch.username;
  if (patch.sex !== undefined) stored.sex = patch.sex;
  if (patch.birthday !== undefined) stored.birthday = JSON.stringify(patch.birthday);
  if (patch.height !== undefined) stored.height = patch.height;
  if (patch.weight !== undefined) stored.weight = patch.weight;
  if (patch.eduBg !== undefined) stored.edu_bg = patch.eduBg;
  if (patch.exp !== undefined) stored.exp = patch.exp;
  if (patch.phoneNumber !== undefined) stored.phone_number = patch.phoneNumber;
  if (patch.email !== undefined) stored.email = patch.email;
  return stored;
}

export function createPersonsRepo(engine: Engine, warn: DamageLog): PersonsRepo {
  const { db } = engine;
  const read = storedReader(warn);
  const asPerson = (row: StoredPerson | undefined): PersonRow | undefined => {
    if (!row) return undefined;
    const birthday = read<unknown>(row.birthday, null, 'persons.birthday', row.id);
    // Valid JSON of another shape is as unreadable as broken JSON.
    const isList =
      Array.isArray(birthday) &&
      birthday.every((part) => typeof part === 'string' || typeof part === 'number');
    if (birthday !== null && !isList)
      warn(`damaged JSON in persons.birthday of row ${row.id} (not a date); read as null`);
    return { ...row, birthday: isList ? birthday.map(String) : null };
  };
  const byUser = async (userId: number, target: Db = db): Promise<PersonRow | undefined> =>
    asPerson(
      await target.selectFrom('persons').select(columns).where('user_id', '=', userId).executeTakeFirst(),
    );
  return {
    async findByUser(userId) {
      return byUser(userId);
    },
    async save(userId, patch, now) {
      const changes = { ...storedPatch(patch), updated_at: now };
      // One statement: saves arriving at once for a new person make one record between them.
      const row = await db
        .insertInto('persons')
        .values({ ...changes, user_id: userId })
        .onConflict((oc) => oc.column('user_id').doUpdateSet(changes))
        .returning(columns)
        .executeTakeFirstOrThrow();
      return asPerson(row) as PersonRow;
    },
    async replaceAvatar(userId, avatarId, data, now) {
      await db.transaction().execute(async (trx) => {
        // Two uploads at once would both drop the same old picture and leave one of theirs behind.
        await engine.lock(trx, `avatar:${userId}`);
        const old = (await byUser(userId, trx))?.avatarId ?? null;
        await trx
          .insertInto('avatars')
          .values({ id: avatarId, user_id: userId, data, created_at: now })
          .execute();
        await trx
          .updateTable('persons')
          .set({ avatar_id: avatarId, updated_at: now })
          .where('user_id', '=', userId)
          .execute();
        if (old !== null) await trx.deleteFrom('avatars').where('id', '=', old).execute();
      });
    },
    async avatar(avatarId) {
      const row = await db.selectFrom('avatars').select('data').where('id', '=', avatarId).executeTakeFirst();
      return row?.data;
    },
  };
}
