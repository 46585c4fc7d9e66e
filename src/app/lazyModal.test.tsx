/*
 * Drives lazyModal with a probe modal whose code arrives only when the test settles a promise it
 * holds. Each case can therefore post the opening event before, during or after the fetch and
 * check what the probe shows. A new test host is installed before each test, and one case counts
 * the event's listeners on it.
 */
import { act, render, screen } from '@testing-library/react';
import { useLayoutEffect, useState } from 'react';
import { Text } from 'react-native';
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { createTestHost, type TestHost } from '../platform/createTestHost';
import { installHost } from '../platform/host';
import { ToastHost } from '../widgets/ToastHost';
import { postEvent, subscribeEvent } from '../core/events';
import { lazyModal } from './lazyModal';

const EVENT = 'showProbeModal';

/**
 * Merges the probe's event into the app's event map, so that posting and subscribing type-check;
 * the tuple lists the event's arguments.
 */
declare module '../core/AppEvents' {
  interface AppEventMap {
    [EVENT]: [payload: string];
  }
}

/** A modal that shows the payload of its latest opening, subscribing as the real ones do. */
function ProbeModal() {
  const [payload, setPayload] = useState<unknown>(undefined);
  useLayoutEffect(() => {
    const subscription = subscribeEvent(EVENT, (value) => setPayload(value));
    return () => subscription.remove();
  }, []);
  return payload === undefined ? null : <Text testID="probe-modal">{String(payload)}</Text>;
}

/**
 * Each load call leaves one more promise open, and settle ends the latest. The async act lets the
 * promise callbacks and the state updates they cause finish before the test goes on.
 */
function deferredModal() {
  const calls: { resolve(): void; reject(): void }[] = [];
  const load = vi.fn(
    () =>
      new Promise<typeof ProbeModal>((resolve, reject) =>
        calls.push({ resolve: () => resolve(ProbeModal), reject: () => reject(new Error('offline')) }),
      ),
  );
  const settle = (outcome: 'ok' | 'fail') =>
    act(async () => (outcome === 'ok' ? calls.at(-1)?.resolve() : calls.at(-1)?.reject()));
  return { load, settle };
}

let h: TestHost;
beforeEach(() => {
  h = createTestHost();
  installHost(h);
});

describe('a lazy modal', () => {
  it('fetches its code on the first opening and then shows that opening', async () => {
    const chunk = deferredModal();
    const Modal = lazyModal('Probe', EVENT, chunk.load);
    render(<Modal />);
    expect(chunk.load).not.toHaveBeenCalled();
    act(() => postEvent(EVENT, 'first'));
    // Posted while the fetch is still open: it replaces the kept payload and shares the running
    // fetch, hence one load and 'second' on screen.
    act(() => postEvent(EVENT, 'second'));
    expect(chunk.load).toHaveBeenCalledTimes(1);
    await chunk.settle('ok');
    expect(screen.getByTestId('probe-modal').textContent).toBe('second');
    // From now on the modal hears its event itself, once.
    expect(h.events.listenerCount(EVENT)).toBe(1);
  });

  it('once prefetched, takes its first opening at once', async () => {
    const chunk = deferredModal();
    const Modal = lazyModal('Probe', EVENT, chunk.load);
    render(<Modal />);
    // No opening is pending here, so the probe mounts silently and draws nothing until the event
    // below.
    const prefetched = Modal.prefetch();
    await chunk.settle('ok');
    await prefetched;
    act(() => postEvent(EVENT, 'now'));
    expect(screen.getByTestId('probe-modal').textContent).toBe('now');
  });

  it('tells the user when its code cannot be fetched, and tries again on the next opening', async () => {
    const chunk = deferredModal();
    const Modal = lazyModal('Probe', EVENT, chunk.load);
    render(
      <>
        <Modal />
        <ToastHost />
      </>,
    );
    act(() => postEvent(EVENT, 'lost'));
    await chunk.settle('fail');
    expect(await screen.findByText('页面加载失败，请检查网络连接后重试')).toBeTruthy();
    // The failed opening is dropped, so 'lost' must not turn up later either.
    expect(screen.queryByTestId('probe-modal')).toBeNull();

    act(() => postEvent(EVENT, 'again'));
    // A failed fetch is not remembered as the result: the next opening calls load a second time.
    expect(chunk.load).toHaveBeenCalledTimes(2);
    await chunk.settle('ok');
    expect(screen.getByTestId('probe-modal').textContent).toBe('again');
  });
});
