/*
 * Checks the two wrappers that fetch code on first use, through their three stages: calls made
 * before the code arrives, calls made after, and a fetch that fails. Each test passes its own
 * `load` function and uses `flush` to let the fetch settle, so the state before and after arrival
 * can be compared.
 */
import { describe, expect, it, vi } from 'vitest';
import type { DomAlert } from './alert/createDomAlert';
import type { AlertButton } from './alert/types';
import { deferCalls, deferredAlert } from './deferred';

type Calls = { first(n: number): void; second(text: string): void };

/**
 * Both methods write to one list, so the order of calls across methods is visible.
 */
function recording(): { target: Calls; seen: string[] } {
  const seen: string[] = [];
  return {
    seen,
    target: { first: (n) => seen.push(`first ${n}`), second: (text) => seen.push(`second ${text}`) },
  };
}

/**
 * A timer runs only after the pending promise callbacks, so by then the load has settled and the
 * waiting calls were made or dropped.
 */
const flush = () => new Promise((resolve) => setTimeout(resolve, 0));
const log = () => ({ warn: vi.fn() });

describe('deferCalls', () => {
  it('fetches the code on the first call only, and makes the waiting calls in their order', async () => {
    const { target, seen } = recording();
    const load = vi.fn(() => Promise.resolve(target));
    const stand = deferCalls<Calls>('test', load, ['first', 'second'], log());
    expect(load).not.toHaveBeenCalled();

    stand.first(1);
    stand.second('a');
    stand.first(2);
    // Even a promise that is already resolved delivers later, so nothing may have run yet.
    expect(seen).toEqual([]);
    await flush();
    expect(seen).toEqual(['first 1', 'second a', 'first 2']);

    stand.second('b');
    // No flush before this: once the code is there, calls go straight through.
    expect(seen.at(-1)).toBe('second b');
    expect(load).toHaveBeenCalledTimes(1);
  });

  it('drops the waiting calls with a warning when the code cannot be fetched, and tries again on the next call', async () => {
    const { target, seen } = recording();
    // The first fetch fails and later ones succeed, which shows that a failure is not remembered.
    const load = vi.fn().mockRejectedValueOnce(new Error('offline')).mockResolvedValue(target);
    const l = log();
    const stand = deferCalls<Calls>('push', load, ['first', 'second'], l);

    stand.first(1);
    await flush();
    expect(l.warn).toHaveBeenCalledWith('push: its code could not be fetched', 'Error: offline');

    stand.first(2);
    await flush();
    // 'first 1' is missing because the failed fetch dropped it; only the call that started the
    // second fetch arrives.
    expect(seen).toEqual(['first 2']);
  });
});

/**
 * Each shown title counts as an open dialog, and `dismiss` takes the newest off, giving false when
 * none is left.
 */
function fakeDomAlert(): DomAlert & { shown: string[] } {
  const shown: string[] = [];
  return {
    shown,
    alert: (title) => void shown.push(title),
    isOpen: () => shown.length > 0,
    dismiss: () => shown.pop() !== undefined,
  };
}

describe('deferredAlert', () => {
  it('shows the alerts asked for while its code was coming, in order', async () => {
    const real = fakeDomAlert();
    const alert = deferredAlert(() => Promise.resolve(real), log());
    expect(alert.isOpen()).toBe(false);
    alert.alert('one');
    alert.alert('two', 'text');
    // Open although nothing is drawn yet: the two waiting alerts count.
    expect(alert.isOpen()).toBe(true);
    await flush();
    expect(real.shown).toEqual(['one', 'two']);
    alert.alert('three');
    expect(real.shown).toEqual(['one', 'two', 'three']);
  });

  const cancel = vi.fn();
  const only = vi.fn();
  const other = vi.fn();
  it.each<[string, AlertButton[], ReturnType<typeof vi.fn> | undefined]>([
    [
      'its cancel button',
      [
        { text: '确定', onPress: other },
        { text: '取消', style: 'cancel', onPress: cancel },
      ],
      cancel,
    ],
    ['its only button', [{ text: '知道了', onPress: only }], only],
    [
      'no button when none cancels',
      [
        { text: '甲', onPress: other },
        { text: '乙', onPress: other },
      ],
      undefined,
    ],
    ['no button when it has none', [], undefined],
  ])('dismisses an alert still waiting for its code through %s', async (_case, buttons, pressed) => {
    // The table is built once and its rows share these mocks, so counts from the previous row must
    // go.
    for (const fn of [cancel, only, other]) fn.mockClear();
    const real = fakeDomAlert();
    const alert = deferredAlert(() => Promise.resolve(real), log());
    alert.alert('退出', '', buttons);
    expect(alert.dismiss()).toBe(true);
    // The first dismissal emptied the waiting list, so there is nothing left to close.
    expect(alert.dismiss()).toBe(false);
    await flush();
    expect(real.shown).toEqual([]);
    // In rows where `pressed` is undefined no mock matches, so all three must stay uncalled.
    for (const fn of [cancel, only, other]) expect(fn).toHaveBeenCalledTimes(fn === pressed ? 1 : 0);
  });

  it('warns and drops the waiting alert when its code cannot be fetched', async () => {
    const l = log();
    const alert = deferredAlert(() => Promise.reject(new Error('offline')), l);
    alert.alert('one');
    await flush();
    // A dropped alert must no longer count as open, or the back key would be spent on a dialog
    // nobody sees.
    expect(alert.isOpen()).toBe(false);
    expect(l.warn).toHaveBeenCalledTimes(1);
  });
});
