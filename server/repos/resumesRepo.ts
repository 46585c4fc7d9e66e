/*
 * Stores the resumes of users, at most one per user and work type, and turns rows into domain
 * objects and back. List-like fields are kept as JSON text: writes go through one mapping to
 * columns, reads through another that uses a stored reader with fallbacks. The methods that change
 * or delete a resume by id also match on the user, so another user's resume looks the same as one
 * that does not exist.
 */
import type { Selectable } from 'kysely';
import { isUniqueViolation, type Db, type Engine } from '../db/engine';
import type { ResumesTable } from '../db/schema';
import type { Resume, ResumeData, WorkType } from '../domain';
import { storedReader, type DamageLog, type StoredReader } from './json';

export type ResumesRepo = {
  listByUser(userId: number): Promise<Resume[]>;
  find(id: number): Promise<Resume | undefined>;
  /** Creates the user's resume of the data's work type, or overwrites the one there is; returns its id. */
  saveByType(userId: number, data: ResumeData, now: number): Promise<number>;
  /** Overwrites one resume of the user; `typeTaken` when another of the user's resumes has the new work type. */
  update(
    id: number,
    userId: number,
    data: ResumeData,
    now: number,
  ): Promise<'updated' | 'missing' | 'typeTaken'>;
  /**
   * False when the user has no resume with this id.
   */
  setState(id: number, userId: number, state: 0 | 1, now: number): Promise<boolean>;
  setType(
    id: number,
    userId: number,
    type: WorkType,
    now: number,
  ): Promise<'updated' | 'missing' | 'typeTaken'>;
  delete(id: number, userId: number): Promise<boolean>;
};

type Row = Selectable<ResumesTable>;

/**
 * Each JSON column is read with a fallback, an empty list or null for education, and with its
 * column name and row id, which tell the reader where the value came from.
 */
function toResume(row: Row, read: StoredReader): Resume {
  return {
    id: row.id,
    userId: row.user_id,
    type: row.type as WorkType,
    state: row.state as 0 | 1,
    profession: read(row.profession, [], 'resumes.profession', row.id),
    station: read(row.station, [], 'resumes.station', row.id),
    skills: read(row.skills, [], 'resumes.skills', row.id),
    customJob: read(row.custom_job, [], 'resumes.custom_job', row.id),
    location: read(row.location, [], 'resumes.location', row.id),
    unit: row.unit as Resume['unit'],
    salary: row.salary,
    advanced: row.advanced,
    education: read(row.education, null, 'resumes.education', row.id),
    practices: read(row.practices, [], 'resumes.practices', row.id),
  };
}

/**
 * Leaves out the state, the owner and the timestamps, so overwriting a resume with these columns
 * keeps its state. Missing education is stored as SQL NULL, not as the JSON text "null".
 */
function columnsOf(data: ResumeData) {
  return {
    type: data.type,
    profession: JSON.stringify(data.profession),
    station: JSON.stringify(data.station),
    skills: JSON.stringify(data.skills),
    custom_job: JSON.stringify(data.customJob),
    location: JSON.stringify(data.location),
    unit: data.unit,
    salary: data.salary,
    advanced: data.advanced,
    education: data.education === null ? null : JSON.stringify(data.education),
    practices: JSON.stringify(data.practices),
  };
}

/** A write that may move a resume onto a work type another of the user's resumes has. */
async function typeChange(
  write: Promise<{ numUpdatedRows: bigint }>,
): Promise<'updated' | 'missing' | 'typeTaken'> {
  // The await has to stay inside the try: returning the bare promise would let a rejected write
  // get past the catch.
  try {
    return (await write).numUpdatedRows === 1n ? 'updated' : 'missing';
  } catch (error) {
    // Any unique violation is read as a clash of work types, so only writes where no other unique
    // rule can fail belong here. Other errors go on to the caller.
    if (isUniqueViolation(error)) return 'typeTaken';
    throw error;
  }
}

/**
 * The reader is made once, around the given damage log, and shared by all reads of this repo.
 */
export function createResumesRepo({ db }: { db: Db } | Engine, warn: DamageLog): ResumesRepo {
  const read = storedReader(warn);
  const resume = (row: Row): Resume => toResume(row, read);
  return {
    async listByUser(userId) {
      const rows = await db
        .selectFrom('resumes')
        .selectAll()
        .where('user_id', '=', userId)
        .orderBy('type')
        .execute();
      return rows.map(resume);
    },
    async find(id) {
      const row = await db.selectFrom('resumes').selectAll().where('id', '=', id).executeTakeFirst();
      return row ? resume(row) : undefined;
    },
    async saveByType(userId, data, now) {
      // One statement, so the one-resume-per-type rule (and with it the three resumes a user may have) holds
      // however many saves arrive at once, on either engine.
      const values = columnsOf(data);
      // The type is part of the conflict key and so already equal; only the other columns need
      // overwriting. For example, if resume 12 is the user's one of type 2, saving type 2 again
      // rewrites it and returns 12, with created_at and state as they were.
      const { type: _type, ...kept } = values;
      const row = await db
        .insertInto('resumes')
        .values({ user_id: userId, ...values, created_at: now, updated_at: now })
        .onConflict((oc) => oc.columns(['user_id', 'type']).doUpdateSet({ ...kept, updated_at: now }))
        .returning('id')
        .executeTakeFirstOrThrow();
      return row.id;
    },
    // The data carries its own work type, so an overwrite can also move the resume to another type
    // and clash there, just like setType. Nothing is changed in that case.
    async update(id, userId, data, now) {
      return typeChange(
        db
          .updateTable('resumes')
          .set({ ...columnsOf(data), updated_at: now })
          .where('id', '=', id)
          .where('user_id', '=', userId)
          .executeTakeFirst(),
      );
    },
    async setState(id, userId, state, now) {
      const result = await db
        .updateTable('resumes')
        .set({ state, updated_at: now })
        .where('id', '=', id)
        .where('user_id', '=', userId)
        .executeTakeFirst();
      // The count is a bigint, hence 1n; comparing it strictly with the plain number 1 would never
      // be true.
      return result.numUpdatedRows === 1n;
    },
    async setType(id, userId, type, now) {
      return typeChange(
        db
          .updateTable('resumes')
          .set({ type, updated_at: now })
          .where('id', '=', id)
          .where('user_id', '=', userId)
          .executeTakeFirst(),
      );
    },
    // A second delete of the same resume finds no row and gives false.
    async delete(id, userId) {
      const result = await db
        .deleteFrom('resumes')
        .where('id', '=', id)
        .where('user_id', '=', userId)
        .executeTakeFirst();
      return result.numDeletedRows === 1n;
    },
  };
}
