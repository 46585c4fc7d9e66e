/*
 * Records an account's answer to an interview invitation and reads answers back, by interview ids
 * or joined to the newest invitations. The first answer stands: a conflict on `interview_id`
 * leaves the stored row as it is. The write itself checks ownership, and only when it wrote
 * nothing does a second query find out why.
 */
import { sql } from 'kysely';
import type { Engine } from '../db/engine';

export type InvitationAnswer = { answer: 'accepted' | 'declined'; reason: string; answeredAt: number };

export type EmployerInvitation = {
  id: number;
  phone: string;
  jobId: number;
  timeText: string;
  createdAt: number;
  /**
   * Null until the account has answered.
   */
  answer: InvitationAnswer | null;
};

export type InvitationAnswersRepo = {
  /** The account's one answer to its own invitation: 'missing' for another's or none, 'repeated' after one. */
  answer(a: {
    userId: number;
    interviewId: number;
    answer: 'accepted' | 'declined';
    reason: string;
    now: number;
  }): Promise<'done' | 'missing' | 'repeated'>;
  /**
   * An interview without an answer has no entry in the map.
   */
  forInterviews(ids: readonly number[]): Promise<Map<number, InvitationAnswer>>;
  /** The newest invitations with their answers, for the employer side. */
  recent(limit: number): Promise<EmployerInvitation[]>;
};

export function createInvitationAnswersRepo({ db }: Engine): InvitationAnswersRepo {
  return {
    async answer({ userId, interviewId, answer, reason, now }) {
      // One statement: the invitation is checked to be the account's where the answer is written.
      const written = await db
        .insertInto('invitation_answers')
        .columns(['interview_id', 'user_id', 'answer', 'reason', 'answered_at'])
        .expression(
          db
            .selectFrom('interviews')
            .select([
              'id',
              'user_id',
              sql.val(answer).as('answer'),
              sql.val(reason).as('reason'),
              sql.val(now).as('answered_at'),
            ])
            .where('id', '=', interviewId)
            .where('user_id', '=', userId),
        )
        .onConflict((oc) => oc.column('interview_id').doNothing())
        .executeTakeFirst();
      // The count is a bigint, hence `1n`. Zero means either that an answer exists already or that
      // the account has no such invitation; the read below separates the two.
      if (written.numInsertedOrUpdatedRows === 1n) return 'done';
      const own = await db
        .selectFrom('interviews')
        .select('id')
        .where('id', '=', interviewId)
        .where('user_id', '=', userId)
        .executeTakeFirst();
      // If user 7 answers its interview 3 twice, the second insert hits the conflict but the
      // interview is found: 'repeated'. For user 8 the same id finds nothing: 'missing', just as
      // for an id that does not exist.
      return own ? 'repeated' : 'missing';
    },
    async forInterviews(ids) {
      const found = new Map<number, InvitationAnswer>();
      // An empty `in ()` is an error in PostgreSQL, so no ids means no query.
      if (ids.length === 0) return found;
      const rows = await db
        .selectFrom('invitation_answers')
        .select(['interview_id', 'answer', 'reason', 'answered_at'])
        .where('interview_id', 'in', [...ids])
        .execute();
      for (const r of rows)
        found.set(r.interview_id, { answer: r.answer, reason: r.reason, answeredAt: r.answered_at });
      return found;
    },
    async recent(limit) {
      // The left join keeps invitations that nobody has answered; an inner join would drop them
      // from the list.
      const rows = await db
        .selectFrom('interviews as i')
        .innerJoin('users as u', 'u.id', 'i.user_id')
        .leftJoin('invitation_answers as a', 'a.interview_id', 'i.id')
        .select([
          'i.id',
          'u.phone',
          'i.job_id',
          'i.time_text',
          'i.created_at',
          'a.answer',
          'a.reason',
          'a.answered_at',
        ])
        .orderBy('i.id', 'desc')
        .limit(limit)
        .execute();
      // For an unanswered invitation the left join gives null in all three answer columns, which
      // becomes a single null `answer`.
      return rows.map((r) => ({
        id: r.id,
        phone: r.phone,
        jobId: r.job_id,
        timeText: r.time_text,
        createdAt: r.created_at,
        answer:
          r.answer === null || r.answered_at === null
            ? null
            : { answer: r.answer, reason: r.reason ?? '', answeredAt: r.answered_at },
      }));
    },
  };
}
