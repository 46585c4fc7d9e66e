/*
 * Checks that snapshotStatics brings a class's own data fields back to their values at snapshot
 * time. One snapshot, taken at module load, serves both tests, so each restores Holder before
 * judging the result.
 */
import { describe, expect, it } from 'vitest';
import { snapshotStatics } from './staticState';

class Holder {
  static readonly LIMIT = 3;
  static name1: string | undefined;
  static list: number[] = [];
  static record: Record<string, unknown> = {};
  static count = 0;
  static bump(): void {
    Holder.count += 1;
  }
}

const restore = snapshotStatics(Holder);

describe('snapshotStatics', () => {
  it('puts back every field, also one that first appears later, and leaves the methods alone', () => {
    Holder.name1 = 'set';
    Holder.bump();
    Holder.record.key = 1;
    Reflect.set(Holder, 'addedLater', 'leaks');
    restore();
    expect([Holder.name1, Holder.count, Holder.record, Reflect.get(Holder, 'addedLater')]).toEqual([
      undefined,
      0,
      {},
      undefined,
    ]);
    expect([Holder.LIMIT, typeof Holder.bump]).toEqual([3, 'function']);
  });

  it('hands out a new list each time, so a list held from before cannot change the fresh one', () => {
    restore();
    const held = Holder.list;
    // Were the snapshot's own array handed out, this push would change it and the next restore
    // would give [1].
    held.push(1);
    restore();
    expect(Holder.list).toEqual([]);
    held.push(2);
    restore();
    expect(Holder.list).not.toBe(held);
    expect(Holder.list).toEqual([]);
  });
});
