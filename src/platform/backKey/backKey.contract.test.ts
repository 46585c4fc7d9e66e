/*
 * Runs the same back-key expectations against three implementations: the browser's, the test
 * host's and the native one. Each set-up function returns a host with a press function, so the
 * shared cases can subscribe handlers and fire a press without knowing how it arrives. The cases
 * build their own subject, so no handler carries over from one to the next. A last block checks
 * what concerns the native one alone: a single system listener shared by its handlers.
 */
import { afterEach, describe, expect, it } from 'vitest';
import type { Subscription } from '../events/types';
import { createTestHost } from '../createTestHost';
import { createBrowserBackKey } from './createBrowserBackKey';
import { createNativeBackKey, type NativeBackHandlerModule } from './createNativeBackKey';
import type { BackKeyHost } from './types';

type Subject = { backKey: BackKeyHost; press(): boolean };

/** React Native's BackHandler: the system calls its listeners newest first until one returns true. */
function fakeBackHandler() {
  const listeners: (() => boolean)[] = [];
  const module: NativeBackHandlerModule = {
    addEventListener(_name, handler): Subscription {
      listeners.push(handler);
      return { remove: () => void listeners.splice(listeners.indexOf(handler), 1) };
    },
  };
  // The copy is needed because reverse works in place and would reorder the registrations. The
  // walk stops at the first listener that returns true; with none, or with an empty list, the
  // result is false.
  const press = (): boolean => [...listeners].reverse().some((listener) => listener());
  return { module, press, listeners };
}

const subjects: [string, () => Subject][] = [
  [
    'browser',
    () => {
      const frame = document.createElement('iframe');
      document.body.append(frame);
      const backKey = createBrowserBackKey({ window: frame.contentWindow as Window });
      return { backKey, press: () => backKey.press() };
    },
  ],
  [
    'test',
    () => {
      const h = createTestHost();
      return { backKey: h.backKey, press: () => h.pressBack() };
    },
  ],
  [
    'native',
    () => {
      const system = fakeBackHandler();
      return { backKey: createNativeBackKey(system.module), press: system.press };
    },
  ],
];

afterEach(() => {
  document.body.innerHTML = '';
});

describe.each(subjects)('the %s back key', (_name, setUp) => {
  it('runs the handlers newest first until one consumes the press', () => {
    const { backKey, press } = setUp();
    const order: string[] = [];
    // The comma expression records the call, then returns the verdict. This handler would consume
    // the press too, so its absence from the order shows that the walk stopped before it.
    backKey.subscribe(() => (order.push('oldest'), true));
    backKey.subscribe(() => (order.push('consumes'), true));
    backKey.subscribe(() => (order.push('newest'), false));
    expect(press()).toBe(true);
    expect(order).toEqual(['newest', 'consumes']);
  });

  it('leaves a press nobody consumes to the system, and forgets a removed handler', () => {
    const { backKey, press } = setUp();
    const calls: string[] = [];
    const removed = backKey.subscribe(() => (calls.push('removed'), true));
    backKey.subscribe(() => (calls.push('declines'), false));
    removed.remove();
    expect(press()).toBe(false);
    expect(calls).toEqual(['declines']);
  });
});

describe('the native back key', () => {
  it('holds one system listener while anyone listens, and none after', () => {
    const system = fakeBackHandler();
    const backKey = createNativeBackKey(system.module);
    const first = backKey.subscribe(() => true);
    const second = backKey.subscribe(() => true);
    expect(system.listeners).toHaveLength(1);
    first.remove();
    second.remove();
    expect(system.listeners).toHaveLength(0);
    // The second removal emptied the list and released the system listener, so this subscription
    // has to register a new one.
    backKey.subscribe(() => true);
    expect(system.listeners).toHaveLength(1);
  });
});
