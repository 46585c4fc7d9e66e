/*
 * Checks screens whose code is fetched on demand, and the prefetching of such screens in idle
 * time. Fetches and idle spells are both driven by hand: a case decides when a load succeeds or
 * fails and when queued work may run, so it can look at the states in between. The number of load
 * calls is the main evidence for what was fetched, shared or fetched again.
 */
import { act, fireEvent, render, screen } from '@testing-library/react';
import { Text } from 'react-native';
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { createTestHost, type TestHost } from '../platform/createTestHost';
import { installHost } from '../platform/host';
import { AppEvents } from '../core/AppEvents';
import { lazyScene, SPINNER_DELAY_MS, type LazyScreen } from './lazyScene';
import { prefetchScreens, type WhenIdle } from '../core/prefetchScreens';

/**
 * Prints one route field, so a case can tell that the props passed through the wrapper.
 */
function Detail(props: Record<string, unknown>) {
  return <Text testID="detail">{`详情 ${String(props.jobId)}`}</Text>;
}
type Screen = typeof Detail;

/** A chunk fetch the test settles by hand. */
function deferredLoader() {
  // One entry for each call of load, in call order, so index 0 is the first fetch and index 1 a
  // retry.
  const calls: { resolve(screen: Screen): void; reject(error: Error): void }[] = [];
  const load = vi.fn(() => new Promise<Screen>((resolve, reject) => void calls.push({ resolve, reject })));
  // Settles the latest fetch unless told otherwise. The async act also waits for the promise
  // callbacks and the render they cause.
  const settle = async (outcome: 'ok' | 'fail', index = calls.length - 1) => {
    await act(async () => {
      if (outcome === 'ok') calls[index].resolve(Detail);
      else calls[index].reject(new Error('Failed to fetch dynamically imported module'));
    });
  };
  return { load, settle };
}

/** Idle spells the test hands out one by one. */
function manualIdle() {
  const queue: (() => void)[] = [];
  const idle: WhenIdle = (work) => {
    queue.push(work);
    return { cancel: () => queue.splice(queue.indexOf(work), 1) };
  };
  // Takes the oldest piece of work off the queue before running it; work queued meanwhile waits
  // for the next call. An empty queue does nothing.
  const runNext = async () => {
    await act(async () => queue.shift()?.());
  };
  return { idle, queue, runNext };
}

/**
 * Kept in a variable because some cases read the host's logs and events; it is replaced before
 * each case.
 */
let h: TestHost;
beforeEach(() => {
  h = createTestHost();
  installHost(h);
});

describe('a lazy scene', () => {
  it('fetches its screen on first use and hands it the route fields', async () => {
    const chunk = deferredLoader();
    const Lazy = lazyScene('Detail', chunk.load);
    render(<Lazy jobId={7} />);
    expect(screen.getByTestId('scene-loading-Detail')).toBeTruthy();
    expect(screen.queryByTestId('detail')).toBeNull();
    await chunk.settle('ok');
    expect(screen.getByTestId('detail').textContent).toBe('详情 7');
  });

  it('draws at once, without a loading frame, once fetched', async () => {
    const chunk = deferredLoader();
    const Lazy = lazyScene('Detail', chunk.load);
    const first = render(<Lazy jobId={1} />);
    await chunk.settle('ok');
    // The fetched screen is held by the wrapper made in lazyScene, not by the mounted component,
    // so it outlives the unmount.
    first.unmount();
    render(<Lazy jobId={2} />);
    expect(screen.queryByTestId('scene-loading-Detail')).toBeNull();
    expect(screen.getByTestId('detail').textContent).toBe('详情 2');
    expect(chunk.load).toHaveBeenCalledTimes(1);
  });

  it('shows a spinner only when the fetch is slow', async () => {
    vi.useFakeTimers();
    try {
      // This load is never settled, which keeps the scene in its loading state for the whole case.
      const Lazy = lazyScene('Detail', deferredLoader().load);
      render(<Lazy />);
      expect(screen.queryByRole('progressbar')).toBeNull();
      act(() => vi.advanceTimersByTime(SPINNER_DELAY_MS));
      expect(screen.getByRole('progressbar')).toBeTruthy();
    } finally {
      // In a finally block, so a failed expectation does not leave the fake clock to the cases
      // that follow.
      vi.useRealTimers();
    }
  });

  it('on a failed fetch shows a message and a retry that fetches again', async () => {
    const chunk = deferredLoader();
    const Lazy = lazyScene('Detail', chunk.load);
    render(<Lazy jobId={3} />);
    await chunk.settle('fail');
    expect(screen.getByRole('alert').textContent).toBe('页面加载失败，请检查网络连接后重试');
    expect(h.logs.some((line) => line.level === 'warn' && line.text.includes('Detail'))).toBe(true);

    // The retry sets the status back to loading and raises the attempt count, which makes the
    // fetch effect run again.
    fireEvent.click(screen.getByRole('button', { name: '重试' }));
    expect(screen.getByTestId('scene-loading-Detail')).toBeTruthy();
    expect(chunk.load).toHaveBeenCalledTimes(2);
    // Settles the second call; the first stays rejected.
    await chunk.settle('ok');
    expect(screen.getByTestId('detail').textContent).toBe('详情 3');
  });

  it('offers the way back from a screen that could not be fetched', async () => {
    const chunk = deferredLoader();
    const Lazy = lazyScene('Detail', chunk.load);
    const posted: unknown[] = [];
    // Subscribed before the click so that the posted event is caught.
    h.events.subscribe(AppEvents.TO_ROOT_SCENE, (target) => void posted.push(target));
    render(<Lazy />);
    await chunk.settle('fail');
    fireEvent.click(screen.getByRole('button', { name: '返回' }));
    expect(posted).toEqual(['pop']);
  });
});

describe('prefetching', () => {
  // Two screens with separate loaders, so the order of their fetches shows in the call counts.
  const lazyPair = () => {
    const chunks = [deferredLoader(), deferredLoader()];
    const screens: LazyScreen[] = chunks.map((chunk, i) => lazyScene(`S${i}`, chunk.load));
    return { chunks, screens };
  };

  it('waits for an idle spell, then fetches the screens one after another', async () => {
    const { chunks, screens } = lazyPair();
    const idle = manualIdle();
    prefetchScreens(screens, idle.idle);
    expect(chunks[0].load).not.toHaveBeenCalled();

    await idle.runNext();
    expect(chunks[0].load).toHaveBeenCalledTimes(1);
    // Nothing is queued while the first fetch is under way; the next idle spell is asked for after
    // it settles.
    expect(idle.queue).toHaveLength(0);
    await chunks[0].settle('ok');
    expect(screens[0].isLoaded).toBe(true);

    expect(chunks[1].load).not.toHaveBeenCalled();
    await idle.runNext();
    expect(chunks[1].load).toHaveBeenCalledTimes(1);
  });

  it('goes on past a screen whose fetch fails, which a later visit fetches again', async () => {
    const { chunks, screens } = lazyPair();
    const idle = manualIdle();
    prefetchScreens(screens, idle.idle);
    await idle.runNext();
    await chunks[0].settle('fail');
    // This spell exists only because prefetching went on after the failure.
    await idle.runNext();
    expect(chunks[1].load).toHaveBeenCalledTimes(1);

    const First = screens[0];
    render(<First />);
    // One call from the prefetch and one from the visit: a failed fetch is not kept as the result.
    expect(chunks[0].load).toHaveBeenCalledTimes(2);
  });

  it('skips screens already fetched and stops when asked', async () => {
    const { chunks, screens } = lazyPair();
    const Opened = screens[0];
    render(<Opened />);
    await chunks[0].settle('ok');

    const idle = manualIdle();
    const stop = prefetchScreens(screens, idle.idle);
    // Stopped before an idle spell is handed out, so the queue is empty again and the second
    // screen is never requested.
    stop();
    expect(idle.queue).toHaveLength(0);
    // The single call is the visit's own, made before prefetching began.
    expect(chunks[0].load).toHaveBeenCalledTimes(1);
    expect(chunks[1].load).not.toHaveBeenCalled();
  });

  it('shares one fetch between a visit and a prefetch under way', async () => {
    const chunk = deferredLoader();
    const Lazy = lazyScene('Detail', chunk.load);
    const idle = manualIdle();
    prefetchScreens([Lazy], idle.idle);
    await idle.runNext();
    // The prefetch has called load but not finished; the visit waits on that same fetch, and
    // settling it once serves both.
    render(<Lazy jobId={9} />);
    await chunk.settle('ok');
    expect(chunk.load).toHaveBeenCalledTimes(1);
    expect(screen.getByTestId('detail').textContent).toBe('详情 9');
  });
});
