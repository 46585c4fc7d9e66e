/*
 * Simulates a phone's on-screen keyboard by changing the height and scale of a fake visual
 * viewport, then checks which keyboard events are inferred. The window is fake but its document is
 * the real test page, so focus works as usual. Listeners have to be recorded before the resize,
 * since past events are not replayed.
 */
import { afterEach, describe, expect, it } from 'vitest';
import type { KeyboardEventName, KeyboardMetrics } from './types';
import { createViewportKeyboard } from './createViewportKeyboard';

/** A phone-sized window whose visual viewport the test shrinks as a keyboard would. */
function phoneWindow(options: { hasViewport?: boolean } = {}) {
  const viewport = Object.assign(new EventTarget(), { height: 812, scale: 1 });
  const win = { innerHeight: 812, visualViewport: options.hasViewport === false ? null : viewport, document };
  // The new values are set before the event is sent, because the keyboard code reads them from the
  // viewport inside its handler.
  const resize = (height: number, scale = 1): void => {
    viewport.height = height;
    viewport.scale = scale;
    viewport.dispatchEvent(new Event('resize'));
  };
  return { win: win as unknown as Window, resize };
}

/**
 * One list for the four events keeps their relative order, so a test can check that "will" comes
 * before "did".
 */
function record(keyboard: ReturnType<typeof createViewportKeyboard>) {
  const seen: [KeyboardEventName, KeyboardMetrics][] = [];
  for (const name of [
    'keyboardWillShow',
    'keyboardDidShow',
    'keyboardWillHide',
    'keyboardDidHide',
  ] as const) {
    keyboard.subscribe(name, (metrics) => seen.push([name, metrics]));
  }
  return seen;
}

function focusInput(): HTMLInputElement {
  const input = document.createElement('input');
  document.body.append(input);
  input.focus();
  return input;
}

afterEach(() => {
  document.body.innerHTML = '';
});

describe('createViewportKeyboard', () => {
  it('reports the keyboard when the viewport shrinks under a focused field, and its going', () => {
    const { win, resize } = phoneWindow();
    const seen = record(createViewportKeyboard(win));
    focusInput();
    // 812 - 512 = 300 points are covered, above the minimum of 120, so the keyboard counts as up
    // with its top edge at 512.
    resize(512);
    resize(812);
    expect(seen).toEqual([
      ['keyboardWillShow', { endCoordinates: { height: 300, screenY: 512 } }],
      ['keyboardDidShow', { endCoordinates: { height: 300, screenY: 512 } }],
      ['keyboardWillHide', { endCoordinates: { height: 0, screenY: 812 } }],
      ['keyboardDidHide', { endCoordinates: { height: 0, screenY: 812 } }],
    ]);
  });

  // Each case breaks one condition. The first covers 300 but has no focused field; the second
  // covers 812 - 760 = 52, under the minimum of 120. The third covers 406 with a focused field,
  // and is ignored only because its scale is 2.
  it.each([
    ['without a focused field', () => undefined, 512, 1],
    ['for a browser bar', focusInput, 760, 1],
    ['for a pinch zoom', focusInput, 406, 2],
  ])('stays quiet %s', (_label, prepare, height, scale) => {
    const { win, resize } = phoneWindow();
    const seen = record(createViewportKeyboard(win));
    prepare();
    resize(height, scale);
    expect(seen).toEqual([]);
  });

  it('never fires where there is no visual viewport, and dismiss still closes the keyboard', () => {
    const { win } = phoneWindow({ hasViewport: false });
    const keyboard = createViewportKeyboard(win);
    const input = focusInput();
    keyboard.dismiss();
    expect(document.activeElement).not.toBe(input);
  });
});
