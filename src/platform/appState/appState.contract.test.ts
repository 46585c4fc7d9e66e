/*
 * Holds the browser, test and native app state hosts to the same behaviour, then checks how the
 * native one treats states it does not list. Each Subject offers leave and comeBack, which drive
 * the source beneath the host, so the tests see only what currentState and the subscription
 * report.
 */
import { describe, expect, it } from 'vitest';
import { createTestHost } from '../createTestHost';
import type { Subscription } from '../events/types';
import { createNativeAppState, type NativeAppStateModule } from './createNativeAppState';
import { createVisibilityAppState } from './createVisibilityAppState';
import type { AppStateHost, AppStateStatus } from './types';

type Subject = { appState: AppStateHost; leave(): void; comeBack(): void };

function browserSubject(): Subject {
  let visibility: DocumentVisibilityState = 'visible';
  // A bare EventTarget with a visibilityState getter is enough of a document here; the getter
  // reads the variable above, so flip can change it.
  const doc = Object.defineProperty(new EventTarget(), 'visibilityState', {
    get: () => visibility,
  }) as unknown as Document;
  const flip = (next: DocumentVisibilityState): void => {
    // Set before the event is sent, so that a listener reading visibilityState sees the new value.
    visibility = next;
    doc.dispatchEvent(new Event('visibilitychange'));
  };
  return {
    appState: createVisibilityAppState(doc),
    leave: () => flip('hidden'),
    comeBack: () => flip('visible'),
  };
}

function testSubject(): Subject {
  const h = createTestHost();
  return {
    appState: h.appState,
    leave: () => h.setAppState('background'),
    comeBack: () => h.setAppState('active'),
  };
}

/** React Native's AppState: it passes "inactive" on the way out on iOS. */
function fakeAppState() {
  const listeners = new Set<(state: string) => void>();
  const module: NativeAppStateModule = {
    currentState: 'active',
    addEventListener(_type, listener): Subscription {
      listeners.add(listener);
      return { remove: () => void listeners.delete(listener) };
    },
  };
  // Updates the property first and then tells the listeners, so both agree. The cast lets null
  // through to them, although the listener type promises a string.
  const change = (state: string | null): void => {
    module.currentState = state;
    listeners.forEach((listener) => listener(state as string));
  };
  return { module, change };
}

function nativeSubject(): Subject {
  const { module, change } = fakeAppState();
  return {
    appState: createNativeAppState(module),
    // Two changes for one departure, so a subscriber to this host is told "inactive" before
    // "background".
    leave: () => {
      change('inactive');
      change('background');
    },
    comeBack: () => change('active'),
  };
}

const subjects: [string, () => Subject][] = [
  ['browser', browserSubject],
  ['test', testSubject],
  ['native', nativeSubject],
];

describe.each(subjects)('the %s app state', (_name, setUp) => {
  it('is active at start, background when left, and tells "active" on the way back', () => {
    const subject = setUp();
    const seen: AppStateStatus[] = [];
    const subscription = subject.appState.subscribe((state) => seen.push(state));
    expect(subject.appState.currentState()).toBe('active');
    subject.leave();
    expect(subject.appState.currentState()).toBe('background');
    subject.comeBack();
    // Only the last entry and the presence of "background" are checked, since the native host also
    // reports "inactive" and the full lists need not match.
    expect(seen[seen.length - 1]).toBe('active');
    expect(seen).toContain('background');
    subscription.remove();
    // Leaves a second time after removal: a listener still attached would add "background" and
    // change the last entry.
    subject.leave();
    expect(seen[seen.length - 1]).toBe('active');
  });
});

describe('the native app state', () => {
  // The text "unknown" is not in the adapter's known set either; it gets the same result through
  // the fallback.
  it.each([null, 'unknown', 'suspended'])('reads the state %j as "unknown"', (state) => {
    const { module, change } = fakeAppState();
    const appState = createNativeAppState(module);
    const seen: AppStateStatus[] = [];
    appState.subscribe((next) => seen.push(next));
    change(state);
    expect(appState.currentState()).toBe('unknown');
    expect(seen).toEqual(['unknown']);
  });
});
