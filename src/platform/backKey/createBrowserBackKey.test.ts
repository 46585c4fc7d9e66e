/*
 * Drives the browser back key through real iframe histories and key events, and through a faked
 * window for leaving. The history cases start waiting for popstate, go back, and only then look at
 * the handlers and the current entry. The Escape cases check who gets a press first: an open
 * dialog, then a focused text field, then the handlers. The leave cases use fake timers, because
 * the page is blanked only after a wait that a pagehide event cancels.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { createBrowserBackKey } from './createBrowserBackKey';

type FrameWindow = Window & typeof globalThis;

/** A window of its own (an iframe) for each test, so its history and listeners start clean. */
function freshWindow(): FrameWindow {
  const frame = document.createElement('iframe');
  document.body.append(frame);
  return frame.contentWindow as FrameWindow;
}

/**
 * Call this before history.back(), whose popstate arrives later, so that the event is not missed.
 * The zero timeout resolves only after the remaining popstate listeners have run, so the guard is
 * already pushed again when the test goes on.
 */
function nextPopState(win: Window): Promise<void> {
  return new Promise((resolve) =>
    win.addEventListener('popstate', () => setTimeout(resolve, 0), { once: true }),
  );
}

function pressEscape(win: FrameWindow, repeat = false): void {
  win.dispatchEvent(
    new win.KeyboardEvent('keydown', { key: 'Escape', repeat, bubbles: true, cancelable: true }),
  );
}

afterEach(() => {
  document.body.innerHTML = '';
  // The leave cases switch to fake timers; left on, they would stall nextPopState, which waits on
  // a real timeout.
  vi.useRealTimers();
});

describe('the browser back button', () => {
  it('stays on the page: the guard entry comes back and the handlers run newest first until one consumes', async () => {
    const win = freshWindow();
    const backKey = createBrowserBackKey({ window: win });
    const order: string[] = [];
    backKey.subscribe(() => (order.push('oldest'), true));
    backKey.subscribe(() => (order.push('consumes'), true));
    backKey.subscribe(() => (order.push('newest'), false));
    // The first subscription pushes the guard on top of the page's own entry; the other two find
    // it in place, so three handlers still give a length of 2.
    expect(win.history.length).toBe(2);

    const popped = nextPopState(win);
    win.history.back();
    await popped;

    expect(order).toEqual(['newest', 'consumes']);
    expect(win.history.state).toEqual({ talvrenBackGuard: true });
    // Going back to entry 1 and pushing again replaces the popped guard, so the length stays at 2
    // instead of growing with each press.
    expect(win.history.length).toBe(2);

    // And again: the trap holds for every press.
    const second = nextPopState(win);
    win.history.back();
    await second;
    expect(order).toEqual(['newest', 'consumes', 'newest', 'consumes']);
    expect(win.history.state).toEqual({ talvrenBackGuard: true });
  });

  it('sets no trap until someone listens, and lets back go once nobody does', async () => {
    const win = freshWindow();
    const backKey = createBrowserBackKey({ window: win });
    expect(win.history.length).toBe(1);
    const subscription = backKey.subscribe(() => true);
    subscription.remove();
    // Removing the handler leaves the guard entry in the history. This press pops it, and with no
    // handler left it is not pushed again, so the page's own null state stays current.
    const popped = nextPopState(win);
    win.history.back();
    await popped;
    expect(win.history.state).toBeNull();
  });

  it('does not stack a second guard after a reload on the guard entry', () => {
    const win = freshWindow();
    // Puts the history in the state a reload leaves it in, with the guard as the current entry.
    // The back key reads that state when it is created; if it did not, the subscription would push
    // another entry and the length would be 3.
    win.history.pushState({ talvrenBackGuard: true }, '');
    createBrowserBackKey({ window: win }).subscribe(() => true);
    expect(win.history.length).toBe(2);
  });

  it('lets an open dialog take the press first, and keeps the trap', async () => {
    const win = freshWindow();
    // Back closes one dialog (2 to 1) and the first Escape the other (1 to 0). That Escape comes
    // while the input has focus, which shows that dialogs are asked before the text field is
    // considered.
    let openDialogs = 2;
    const handler = vi.fn(() => true);
    const takeFirst = (): boolean => (openDialogs > 0 ? ((openDialogs -= 1), true) : false);
    createBrowserBackKey({ window: win, takeFirst }).subscribe(handler);
    const popped = nextPopState(win);
    win.history.back();
    await popped;
    expect(openDialogs).toBe(1);
    win.document.body.innerHTML = '<input type="text">';
    win.document.querySelector('input')?.focus();
    pressEscape(win);
    expect(openDialogs).toBe(0);
    expect(handler).not.toHaveBeenCalled();
    expect(win.history.state).toEqual({ talvrenBackGuard: true });
    // No dialog is left, so this Escape only takes the focus from the input; the one after it
    // reaches the handler.
    pressEscape(win);
    expect(handler).not.toHaveBeenCalled();
    pressEscape(win);
    expect(handler).toHaveBeenCalledTimes(1);
  });
});

describe('the Escape key', () => {
  it('is a back press; a held key does not repeat it', () => {
    const win = freshWindow();
    const handler = vi.fn(() => true);
    createBrowserBackKey({ window: win }).subscribe(handler);
    pressEscape(win);
    pressEscape(win, true);
    expect(handler).toHaveBeenCalledTimes(1);
  });

  it.each([
    ['a text input', '<input type="text">', false],
    ['a text area', '<textarea></textarea>', false],
    ['a checkbox', '<input type="checkbox">', true],
  ])(
    'in %s: first closes the keyboard only, as on a phone (reaches the app: %s)',
    (_label, html, reaches) => {
      const win = freshWindow();
      win.document.body.innerHTML = html;
      const field = win.document.body.firstElementChild as HTMLElement;
      field.focus();
      const handler = vi.fn(() => true);
      createBrowserBackKey({ window: win }).subscribe(handler);
      pressEscape(win);
      expect(handler).toHaveBeenCalledTimes(reaches ? 1 : 0);
      if (!reaches) {
        // The first Escape was spent on removing the focus, so the second finds no text field and
        // goes to the handler.
        expect(win.document.activeElement).not.toBe(field);
        pressEscape(win);
        expect(handler).toHaveBeenCalledTimes(1);
      }
    },
  );
});

describe('leave', () => {
  /** A window whose history and location can be watched. */
  function watchedWindow() {
    // A real event target keeps listeners and dispatch working, while the history, location and
    // close calls are spies. The null state means that no guard is there yet, so the first
    // subscription pushes one.
    const target = new EventTarget();
    const win = Object.assign(target, {
      history: { state: null as unknown, length: 3, pushState: vi.fn(), go: vi.fn() },
      location: { replace: vi.fn() },
      document: { activeElement: null },
      close: vi.fn(),
      // These wrappers forward to the global timers, so the fake clock also drives the fallback
      // started through the window.
      setTimeout: (run: () => void, ms: number) => setTimeout(run, ms),
      clearTimeout: (id: ReturnType<typeof setTimeout>) => clearTimeout(id),
    });
    return win;
  }

  it('goes back past the guard and the app page, and blanks the page if the history could not move', () => {
    vi.useFakeTimers();
    const win = watchedWindow();
    const backKey = createBrowserBackKey({ window: win as unknown as Window, leaveFallbackMs: 400 });
    const handler = vi.fn(() => true);
    backKey.subscribe(handler);
    backKey.leave();
    // The subscription armed the guard, so there are two entries to pass: the guard and the app's
    // page. Without a guard the step would be -1.
    expect(win.history.go).toHaveBeenCalledWith(-2);
    vi.advanceTimersByTime(400);
    expect(win.close).toHaveBeenCalled();
    expect(win.location.replace).toHaveBeenCalledWith('about:blank');
    // The app no longer answers the back key on its way out.
    win.dispatchEvent(new KeyboardEvent('keydown', { key: 'Escape' }));
    expect(handler).not.toHaveBeenCalled();
  });

  it('does not blank a page that the browser has already left', () => {
    vi.useFakeTimers();
    const win = watchedWindow();
    const backKey = createBrowserBackKey({ window: win as unknown as Window });
    backKey.subscribe(() => true);
    backKey.leave();
    win.dispatchEvent(new Event('pagehide'));
    // Well past the default wait of 400 ms, so a fallback that was still pending would have fired
    // by now.
    vi.advanceTimersByTime(5000);
    expect(win.location.replace).not.toHaveBeenCalled();
  });
});
