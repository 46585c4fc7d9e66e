/*
 * Holds the browser, test and native keyboards to the same behaviour: order of events, reported
 * metrics, removal of listeners and dismissal. Each Subject wraps one keyboard together with the
 * means to raise and lower it, and starts out as if a field were being typed in. The numbers fit
 * one screen: 812 high, with a 300 keyboard whose top edge is at 512.
 */
import { afterEach, describe, expect, it } from 'vitest';
import { createTestHost } from '../createTestHost';
import type { Subscription } from '../events/types';
import { createNativeKeyboard, type NativeKeyboardModule } from './createNativeKeyboard';
import { createViewportKeyboard } from './createViewportKeyboard';
import type { KeyboardEventName, KeyboardHost, KeyboardMetrics } from './types';

type Subject = {
  keyboard: KeyboardHost;
  /** The keyboard comes up 300 points high over a 812-point screen. */
  show(): void;
  hide(): void;
  /** Whether a text field still has the keyboard (focus), after a dismiss. */
  typing(): boolean;
};

/**
 * The browser keyboard is inferred, so showing it means shrinking the viewport to 512. The input
 * has to be focused before that, or the shrinking would be ignored.
 */
function browserSubject(): Subject {
  const viewport = Object.assign(new EventTarget(), { height: 812, scale: 1 });
  const win = { innerHeight: 812, visualViewport: viewport, document } as unknown as Window;
  const input = document.createElement('input');
  document.body.append(input);
  input.focus();
  const resize = (height: number): void => {
    viewport.height = height;
    viewport.dispatchEvent(new Event('resize'));
  };
  return {
    keyboard: createViewportKeyboard(win),
    show: () => resize(512),
    hide: () => resize(812),
    typing: () => document.activeElement === input,
  };
}

function testSubject(): Subject {
  const h = createTestHost();
  return {
    keyboard: h.keyboard,
    show: () => {
      // No metrics are passed, so the test host's own defaults have to match the 300 and 512
      // expected below.
      h.fireKeyboard('keyboardWillShow');
      h.fireKeyboard('keyboardDidShow');
    },
    hide: () => {
      h.fireKeyboard('keyboardWillHide', { endCoordinates: { height: 0, screenY: 812 } });
      h.fireKeyboard('keyboardDidHide', { endCoordinates: { height: 0, screenY: 812 } });
    },
    // There is no real focus here, so typing is taken to go on until a dismiss call has been
    // recorded.
    typing: () => h.callsTo('Keyboard.dismiss').length === 0,
  };
}

/** React Native's Keyboard on iOS: "will" and "did" events with more fields than the app reads. */
function nativeSubject(): Subject {
  const listeners = new Map<string, Set<(event: KeyboardMetrics) => void>>();
  // Starts as true to match the focused input of the browser subject, and is cleared by dismiss
  // alone; show and hide leave it as it is.
  let up = true;
  const module: NativeKeyboardModule = {
    addListener(name, listener): Subscription {
      const set = listeners.get(name) ?? new Set();
      listeners.set(name, set);
      set.add(listener);
      return { remove: () => void set.delete(listener) };
    },
    dismiss: () => void (up = false),
  };
  const fire = (name: KeyboardEventName, height: number): void => {
    // The additional fields are there to prove that the native host copies just height and
    // screenY: the strict comparison in the test fails if more gets through. The top edge follows
    // from the height, 812 - 300 = 512, and is 812 when the height is 0.
    const event = {
      duration: 250,
      easing: 'keyboard',
      endCoordinates: { height, screenY: 812 - height, screenX: 0, width: 375 },
      startCoordinates: { height: 0, screenY: 812, screenX: 0, width: 375 },
    };
    listeners.get(name)?.forEach((listener) => listener(event));
  };
  return {
    keyboard: createNativeKeyboard(module),
    show: () => {
      fire('keyboardWillShow', 300);
      fire('keyboardDidShow', 300);
    },
    hide: () => {
      fire('keyboardWillHide', 0);
      fire('keyboardDidHide', 0);
    },
    typing: () => up,
  };
}

/**
 * Functions, so that each test builds its own subject after the page has been emptied; the browser
 * one adds and focuses its input when called.
 */
const subjects: [string, () => Subject][] = [
  ['browser', browserSubject],
  ['test', testSubject],
  ['native', nativeSubject],
];

afterEach(() => {
  document.body.innerHTML = '';
});

describe.each(subjects)('the %s keyboard', (_name, setUp) => {
  it('tells its height and top edge when it shows, and that it is gone when it hides', () => {
    const subject = setUp();
    const seen: [KeyboardEventName, KeyboardMetrics][] = [];
    for (const name of [
      'keyboardWillShow',
      'keyboardDidShow',
      'keyboardWillHide',
      'keyboardDidHide',
    ] as const)
      subject.keyboard.subscribe(name, (metrics) => seen.push([name, metrics]));
    subject.show();
    subject.hide();
    // Names are compared first, which fixes the positions used next: index 1 is "keyboardDidShow"
    // and index 3 is "keyboardDidHide".
    expect(seen.map(([name]) => name)).toEqual([
      'keyboardWillShow',
      'keyboardDidShow',
      'keyboardWillHide',
      'keyboardDidHide',
    ]);
    expect(seen[1][1]).toEqual({ endCoordinates: { height: 300, screenY: 512 } });
    expect(seen[3][1].endCoordinates.screenY).toBe(812);
  });

  it('stops telling a removed listener, and closes on dismiss', () => {
    const subject = setUp();
    const seen: KeyboardMetrics[] = [];
    const subscription = subject.keyboard.subscribe('keyboardDidShow', (metrics) => seen.push(metrics));
    // Removed before the keyboard shows, so any entry in the list would come from a listener that
    // outlived its subscription.
    subscription.remove();
    subject.show();
    expect(seen).toEqual([]);
    subject.keyboard.dismiss();
    expect(subject.typing()).toBe(false);
  });
});
