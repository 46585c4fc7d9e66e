import { statementCache, type Database } from '../db/database';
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

const columns = `id, user_id AS userId, username, sex, birthday, height, weight, edu_bg AS eduBg, exp,
  phone_number AS phoneNumber, email, avatar_id AS avatarId`;

const patchColumns: Record<keyof PersonPatch, string> = {
  username: 'username',
  sex: 'sex',
  birthday: 'birthday',
  height: 'height',
  weight: 'weight',
  eduBg: 'edu_bg',
  exp: 'exp',
  phoneNumber: 'phone_number',
  email: 'email',
};

type StoredPerson = Omit<PersonRow, 'birthday'> & { birthday: string | null };

export function createPersonsRepo(db: Database, warn: DamageLog): PersonsRepo {
  const prepared = statementCache(db);
  const read = storedReader(warn);
  const byUser = db.prepare(`SELECT ${columns} FROM persons WHERE user_id = ?`);
  const get = (userId: number): PersonRow | undefined => {
    const row = byUser.get(userId) as StoredPerson | undefined;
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
  return {
    async findByUser(userId) {
      return get(userId);
    },
    async save(userId, patch, now) {
      return db.transaction(() => {
        prepared(
          'INSERT INTO persons (user_id, updated_at) VALUES (?, ?) ON CONFLICT (user_id) DO NOTHING',
        ).run(userId, now);
        const sets: string[] = ['updated_at = ?'];
        const values: (string | number | null)[] = [now];
        for (const key of Object.keys(patchColumns) as (keyof PersonPatch)[]) {
          const value = patch[key];
          if (value === undefined) continue;
          // Column names come from the fixed table above, never from the request.
          sets.push(`${patchColumns[key]} = ?`);
          values.push(key === 'birthday' ? JSON.stringify(value) : (value as string | number | null));
        }
        prepared(`UPDATE persons SET ${sets.join(', ')} WHERE user_id = ?`).run(...values, userId);
        return get(userId) as PersonRow;
      })();
    },
    async replaceAvatar(userId, avatarId, data, now) {
      db.transaction(() => {
        const old = get(userId)?.avatarId ?? null;
        prepared('INSERT INTO avatars (id, user_id, data, created_at) VALUES (?, ?, ?, ?)').run(
          avatarId,
          userId,
          data,
          now,
        );
        prepared('UPDATE persons SET avatar_id = ?, updated_at = ? WHERE user_id = ?').run(
          avatarId,
          now,
          userId,
        );
        if (old !== null) prepared('DELETE FROM avatars WHERE id = ?').run(old);
      })();
    },
    async avatar(avatarId) {
      const row = prepared('SELECT data FROM avatars WHERE id = ?').get(avatarId) as
        { data: Buffer } | undefined;
      return row?.data;
    },
  };
}
