/*
 * Runs the same addresses through the browser and the native link openers, then tests the native
 * subscription on its own. Each subject pairs an opener with a fake of what lies beneath it, and
 * both fakes write to a plain list, so one expectation covers a new tab, a clicked anchor and a
 * native call. Setup happens inside each test, because the lists, the mocks and the
 * first-subscriber flag all carry state.
 */
import { describe, expect, it, vi } from 'vitest';
import { createTelDialer } from '../dialer/createTelDialer';
import type { Subscription } from '../events/types';
import { createBrowserLinking } from './createBrowserLinking';
import { createNativeLinking, type NativeLinkingModule } from './createNativeLinking';
import type { LinkingHost } from './types';

type Subject = {
  linking: LinkingHost;
  /** Every address handed on to a browser tab or to the system, in order. */
  opened: string[];
  warn: (...parts: unknown[]) => void;
};

function browserSubject(): Subject {
  const opened: string[] = [];
  const location = {
    set href(url: string) {
      opened.push(url);
    },
    assign: (url: string) => opened.push(url),
  };
  // Returning an object means the tab opened, so location.assign is not reached; null would send
  // the address there as well and list it twice.
  const win = {
    open: (url: string) => (opened.push(url), { opener: {} }),
    location,
    document,
  } as unknown as Window;
  // The anchor is made and removed inside the opener, so the click is caught on the prototype, and
  // a function expression receives that anchor as `this`. getAttribute gives the address as
  // written; the href property would turn 'SMS:10086' into 'sms:10086' and miss the expected list.
  vi.spyOn(HTMLAnchorElement.prototype, 'click').mockImplementation(function (this: HTMLAnchorElement) {
    opened.push(this.getAttribute('href') ?? '');
  });
  const warn = vi.fn();
  return { linking: createBrowserLinking({ warn }, win), opened, warn };
}

function fakeLinking(initialURL: string | null = null) {
  const opened: string[] = [];
  const listeners = new Set<(event: { url: string }) => void>();
  const module: NativeLinkingModule = {
    openURL: async (url) => void opened.push(url),
    openSettings: async () => void opened.push('(settings)'),
    getInitialURL: async () => initialURL,
    addEventListener(_type, listener): Subscription {
      listeners.add(listener);
      return { remove: () => void listeners.delete(listener) };
    },
  };
  const deliver = (url: string): void => listeners.forEach((listener) => listener({ url }));
  return { module, opened, deliver };
}

function nativeSubject(): Subject {
  const { module, opened } = fakeLinking();
  const warn = vi.fn();
  return { linking: createNativeLinking(module, { warn }), opened, warn };
}

const subjects: [string, () => Subject][] = [
  ['browser', browserSubject],
  ['native', nativeSubject],
];

describe.each(subjects)('the %s links', (_name, setUp) => {
  it.each([
    'https://example.cn/userprot/talvren.htm',
    'http://127.0.0.1:8080/',
    'tel:13812345678',
    'mailto:hr@example.cn',
    'SMS:10086',
  ])('opens %s', (url) => {
    const { linking, opened, warn } = setUp();
    linking.openURL(url);
    expect(opened).toEqual([url]);
    expect(warn).not.toHaveBeenCalled();
  });

  it.each([
    'javascript:alert(1)',
    ' JavaScript:alert(1)',
    'data:text/html,<script>1</script>',
    'file:///etc/passwd',
    'intent://x#Intent;end',
    'www.example.cn',
  ])('refuses %j with a warning and opens nothing', (url) => {
    const { linking, opened, warn } = setUp();
    linking.openURL(url);
    expect(opened).toEqual([]);
    expect(warn).toHaveBeenCalledTimes(1);
  });

  it.each([
    ['138 1234 5678', 'tel:13812345678'],
    ['+86-10-8888-6666', 'tel:+861088886666'],
    ['javascript:alert(1)', 'tel:1'],
  ])('dials %j as %s', (number, url) => {
    const { linking, opened, warn } = setUp();
    // openURL is passed without its object, which works because neither opener uses `this`. In the
    // last row only the digit is left, so the opener receives 'tel:1'.
    createTelDialer(linking.openURL, { warn }).call(number);
    expect(opened).toEqual([url]);
  });
});

describe('the native links', () => {
  it('hands the start link to the first subscriber once, then the incoming ones while subscribed', async () => {
    const { module, deliver } = fakeLinking('talvren://job?id=7');
    const linking = createNativeLinking(module, { warn: vi.fn() });
    const first: string[] = [];
    const second: string[] = [];
    const subscription = linking.subscribe((event) => first.push(event.url));
    linking.subscribe((event) => second.push(event.url));
    // The start link comes through a promise; delivering job 8 before it arrived would put 8 ahead
    // of 7 in the list.
    await vi.waitFor(() => expect(first).toEqual(['talvren://job?id=7']));
    deliver('talvren://job?id=8');
    subscription.remove();
    deliver('talvren://job?id=9');
    expect(first).toEqual(['talvren://job?id=7', 'talvren://job?id=8']);
    expect(second).toEqual(['talvren://job?id=8', 'talvren://job?id=9']);
  });

  it('logs a link the system cannot open instead of failing the caller', async () => {
    const { module } = fakeLinking();
    // openURL returns nothing to await, so the opener must catch this rejection itself; otherwise
    // it would surface as an unhandled one.
    module.openURL = async () => Promise.reject(new Error('No app can handle tel:'));
    const warn = vi.fn();
    createNativeLinking(module, { warn }).openURL('tel:10086');
    await vi.waitFor(() => expect(warn).toHaveBeenCalledTimes(1));
  });
});
