import { statementCache, type Database } from '../db/database';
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
  setState(id: number, userId: number, state: 0 | 1, now: number): Promise<boolean>;
  setType(
    id: number,
    userId: number,
    type: WorkType,
    now: number,
  ): Promise<'updated' | 'missing' | 'typeTaken'>;
  delete(id: number, userId: number): Promise<boolean>;
};

type Row = {
  id: number;
  user_id: number;
  type: WorkType;
  state: 0 | 1;
  profession: string;
  station: string;
  skills: string;
  custom_job: string;
  location: string;
  unit: Resume['unit'];
  salary: string;
  advanced: string;
  education: string | null;
  practices: string;
};

function toResume(row: Row, read: StoredReader): Resume {
  return {
    id: row.id,
    userId: row.user_id,
    type: row.type,
    state: row.state,
    profession: read(row.profession, [], 'resumes.profession', row.id),
    station: read(row.station, [], 'resumes.station', row.id),
    skills: read(row.skills, [], 'resumes.skills', row.id),
    customJob: read(row.custom_job, [], 'resumes.custom_job', row.id),
    location: read(row.location, [], 'resumes.location', row.id),
    unit: row.unit,
    salary: row.salary,
    advanced: row.advanced,
    education: read(row.education, null, 'resumes.education', row.id),
    practices: read(row.practices, [], 'resumes.practices', row.id),
  };
}

function values(data: ResumeData): (string | number | null)[] {
  return [
    data.type,
    JSON.stringify(data.profession),
    JSON.stringify(data.station),
    JSON.stringify(data.skills),
    JSON.stringify(data.customJob),
    JSON.stringify(data.location),
    data.unit,
    data.salary,
    data.advanced,
    data.education === null ? null : JSON.stringify(data.education),
    JSON.stringify(data.practices),
  ];
}

function isUniqueViolation(error: unknown): boolean {
  return (
    typeof error === 'object' &&
    error !== null &&
    (error as { code?: unknown }).code === 'SQLITE_CONSTRAINT_UNIQUE'
  );
}

export function createResumesRepo(db: Database, warn: DamageLog): ResumesRepo {
  const prepared = statementCache(db);
  const read = storedReader(warn);
  const resume = (row: Row): Resume => toResume(row, read);
  const byUser = db.prepare('SELECT * FROM resumes WHERE user_id = ? ORDER BY type');
  const byId = db.prepare('SELECT * FROM resumes WHERE id = ?');
  // One statement, so the one-resume-per-type rule holds however many saves arrive at once.
  const upsert = db.prepare(
    `INSERT INTO resumes (user_id, type, profession, station, skills, custom_job, location, unit, salary, advanced,
       education, practices, created_at, updated_at)
     VALUES (?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?)
     ON CONFLICT (user_id, type) DO UPDATE SET
       profession = excluded.profession, station = excluded.station, skills = excluded.skills,
       custom_job = excluded.custom_job, location = excluded.location, unit = excluded.unit, salary = excluded.salary,
       advanced = excluded.advanced, education = excluded.education, practices = excluded.practices,
       updated_at = excluded.updated_at
     RETURNING id`,
  );
  const update = db.prepare(
    `UPDATE resumes SET type = ?, profession = ?, station = ?, skills = ?, custom_job = ?, location = ?, unit = ?,
       salary = ?, advanced = ?, education = ?, practices = ?, updated_at = ?
     WHERE id = ? AND user_id = ?`,
  );
  return {
    async listByUser(userId) {
      return (byUser.all(userId) as Row[]).map(resume);
    },
    async find(id) {
      const row = byId.get(id) as Row | undefined;
      return row ? resume(row) : undefined;
    },
    async saveByType(userId, data, now) {
      const row = upsert.get(userId, ...values(data), now, now) as { id: number };
      return row.id;
    },
    async update(id, userId, data, now) {
      try {
        return update.run(...values(data), now, id, userId).changes === 1 ? 'updated' : 'missing';
      } catch (error) {
        if (isUniqueViolation(error)) return 'typeTaken';
        throw error;
      }
    },
    async setState(id, userId, state, now) {
      return (
        prepared('UPDATE resumes SET state = ?, updated_at = ? WHERE id = ? AND user_id = ?').run(
          state,
          now,
          id,
          userId,
        ).changes === 1
      );
    },
    async setType(id, userId, type, now) {
      try {
        const changes = prepared(
          'UPDATE resumes SET type = ?, updated_at = ? WHERE id = ? AND user_id = ?',
        ).run(type, now, id, userId).changes;
        return changes === 1 ? 'updated' : 'missing';
      } catch (error) {
        if (isUniqueViolation(error)) return 'typeTaken';
        throw error;
      }
    },
    async delete(id, userId) {
      return prepared('DELETE FROM resumes WHERE id = ? AND user_id = ?').run(id, userId).changes === 1;
    },
  };
}
