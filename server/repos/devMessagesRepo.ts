/*
 * Stores messages in `dev_messages`, reads back the newest few for one destination and deletes old
 * ones by send time. Rows stay until purgeBefore is called; adding or reading a message removes
 * nothing.
 */
import type { Engine } from '../db/engine';

export type DevMessage = {
  destination: string;
  purpose: string;
  channel: string;
  code: string;
  sentAt: number;
};

/** What the development gateway delivered, kept where every node's read-out finds it. */
export type DevMessagesRepo = {
  add(message: DevMessage): Promise<void>;
  /** The latest messages to the destination, oldest first. */
  latest(destination: string, limit: number): Promise<DevMessage[]>;
  /**
   * Strictly before: a message sent exactly at `time` stays.
   */
  purgeBefore(time: number): Promise<void>;
};

export function createDevMessagesRepo({ db }: Engine): DevMessagesRepo {
  return {
    async add(m) {
      await db
        .insertInto('dev_messages')
        .values({
          destination: m.destination,
          purpose: m.purpose,
          channel: m.channel,
          code: m.code,
          sent_at: m.sentAt,
        })
        .execute();
    },
    async latest(destination, limit) {
      const rows = await db
        .selectFrom('dev_messages')
        .select(['destination', 'purpose', 'channel', 'code', 'sent_at as sentAt'])
        .where('destination', '=', destination)
        .orderBy('id', 'desc')
        .limit(limit)
        .execute();
      // Descending order with the limit picks the newest rows; reversing restores insertion order.
      // Of ids 1 to 5 with limit 2, the query gives 5, 4 and the caller gets 4, 5.
      return rows.reverse();
    },
    async purgeBefore(time) {
      await db.deleteFrom('dev_messages').where('sent_at', '<', time).execute();
    },
  };
}
