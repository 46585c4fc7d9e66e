/*
 * Runs LocalStore against a fresh test host installed before each test. Stored texts are seeded
 * and inspected through `h.store.data`, failures are switched on through `h.store.failing`, and
 * the log is read from `h.logs`. Since `load`, `save` and `remove` return nothing and finish in
 * promise handlers, every test awaits `settle` before checking the outcome.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { createTestHost, type TestHost } from '../platform/createTestHost';
import { installHost } from '../platform/host';
import { LocalStore } from './LocalStore';

let h: TestHost;

/**
 * A zero timer fires after the queued promise handlers, so the store's answer and the handler
 * chained to it have both run by then.
 */
const settle = (): Promise<void> => new Promise((resolve) => setTimeout(resolve, 0));
const logTexts = (): string[] => h.logs.map((l) => l.text);

beforeEach(() => {
  h = createTestHost();
  installHost(h);
});

describe('LocalStore.load', () => {
  it('hands a stored empty text to the found operation, not the missing one', async () => {
    // '' is falsy but still a string: `load` tests the type, where a truthiness test would send it
    // to `missing`.
    h.store.data.set(LocalStore.ENUM_SESSION_ID, '');
    const found = vi.fn();
    const missing = vi.fn();

    LocalStore.load(LocalStore.ENUM_SESSION_ID, found, missing);
    // Even a value already in the store arrives through a promise handler, so callers cannot count
    // on it when `load` returns.
    expect(found).not.toHaveBeenCalled();
    await settle();

    expect(found).toHaveBeenCalledExactlyOnceWith('');
    expect(missing).not.toHaveBeenCalled();
    expect(logTexts()).toEqual(['Recovered selection from disk: sessionId']);
  });

  it('calls the missing operation for a key never written', async () => {
    const found = vi.fn();
    const missing = vi.fn();

    LocalStore.load(LocalStore.ENUM_CITY_ID, found, missing);
    await settle();

    expect(missing).toHaveBeenCalledTimes(1);
    expect(found).not.toHaveBeenCalled();
    expect(logTexts()).toEqual(['Initialized with no selection on disk.']);
  });

  it('only logs for a key never written when there is no missing operation', async () => {
    const found = vi.fn();

    LocalStore.load(LocalStore.ENUM_CACHE, found);
    await settle();

    expect(found).not.toHaveBeenCalled();
    expect(logTexts()).toEqual(['Initialized with no selection on disk.']);
  });

  it('treats a failed read as a missing key and logs the failure', async () => {
    // A value is seeded as well, so it is the failure and not an absent key that leads to
    // `missing`, and the last check has a text to look for.
    h.store.data.set(LocalStore.ENUM_SESSION_ID, 'sess-secret');
    h.store.failing.add(LocalStore.ENUM_SESSION_ID);
    const found = vi.fn();
    const missing = vi.fn();

    LocalStore.load(LocalStore.ENUM_SESSION_ID, found, missing);
    await settle();

    expect(missing).toHaveBeenCalledTimes(1);
    expect(found).not.toHaveBeenCalled();
    expect(logTexts().join('\n')).toContain('store failure on sessionId');
    expect(logTexts().join('\n')).not.toContain('sess-secret');
  });
});

describe('LocalStore.save', () => {
  it('stores the text and logs the key, never the value', async () => {
    LocalStore.save(LocalStore.ENUM_SESSION_ID, 'sess-secret');
    await settle();

    expect(h.store.data.get('sessionId')).toBe('sess-secret');
    expect(logTexts()).toEqual(['Saved selection to disk: sessionId']);
  });

  it('only logs a failed write', async () => {
    h.store.failing.add('*');

    // `save` turns a synchronous throw into a rejected promise and handles the rejection, so
    // neither form of failure reaches the caller.
    expect(() => LocalStore.save(LocalStore.ENUM_DETAIL_ID, '42')).not.toThrow();
    await settle();

    expect(h.store.data.has('detailId')).toBe(false);
    expect(h.logs).toEqual([{ level: 'warn', text: expect.stringContaining('store failure on detailId') }]);
    expect(logTexts().join('\n')).not.toContain('Saved selection');
  });

  it('keeps a user record under the user id and "myUser", readable again', async () => {
    const found = vi.fn();

    LocalStore.save(LocalStore.userKey(12), '{"username":"王"}');
    await settle();
    // The key is spelled out instead of built with `userKey`: 12 must give "12:myUser", since
    // another format would no longer find records already on a device.
    LocalStore.load('12:myUser', found);
    await settle();

    expect(found).toHaveBeenCalledExactlyOnceWith('{"username":"王"}');
  });
});

describe('LocalStore.remove', () => {
  it('forgets the key and leaves the others', async () => {
    h.store.data.set('detailId', '42');
    h.store.data.set('cityId', '310100');

    LocalStore.remove(LocalStore.ENUM_DETAIL_ID);
    await settle();

    expect(h.store.data.has('detailId')).toBe(false);
    expect(h.store.data.get('cityId')).toBe('310100');
    expect(logTexts()).toEqual(['Removed selection from disk: detailId']);
  });

  it('only logs a failed removal', async () => {
    h.store.data.set('detailId', '42');
    h.store.failing.add('*');

    expect(() => LocalStore.remove(LocalStore.ENUM_DETAIL_ID)).not.toThrow();
    await settle();

    // The whole log is compared, so a failed removal must leave one warning and no "Removed
    // selection" line.
    expect(h.logs).toEqual([{ level: 'warn', text: expect.stringContaining('store failure on detailId') }]);
  });
});
