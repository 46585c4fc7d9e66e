/*
 * Checks that start-up work runs once after a drawn frame, runs at the time limit when no frame
 * comes, and never runs once cancelled. Timers are faked and frames are drawn by hand, so each
 * test decides which of the two comes first.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { FRAME_WAIT_LIMIT_MS, afterFirstFrame } from './afterFirstFrame';

// Only the timeout functions are faked; animation frames are left to the hand-driven stub below.
beforeEach(() => vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] }));
afterEach(() => vi.useRealTimers());

/** Animation frames by hand: a hidden page never draws one. */
function scriptedFrames() {
  const waiting = new Map<number, FrameRequestCallback>();
  let next = 1;
  vi.stubGlobal('requestAnimationFrame', (callback: FrameRequestCallback) => {
    waiting.set(next, callback);
    return next++;
  });
  vi.stubGlobal('cancelAnimationFrame', (id: number) => void waiting.delete(id));
  return {
    draw(): void {
      // The queue is copied and emptied before the callbacks run, so a frame requested by one of
      // them waits for the next draw.
      const callbacks = [...waiting.values()];
      waiting.clear();
      for (const callback of callbacks) callback(0);
    },
    get pending(): number {
      return waiting.size;
    },
  };
}

describe('afterFirstFrame', () => {
  afterEach(() => vi.unstubAllGlobals());

  it('runs the work once, in a task after the next frame, not inside it', () => {
    const frames = scriptedFrames();
    const work = vi.fn();
    afterFirstFrame(work);
    expect(work).not.toHaveBeenCalled();
    frames.draw();
    expect(work).not.toHaveBeenCalled();
    // The frame callback only queues a zero-delay timeout; this step lets it fire.
    vi.advanceTimersByTime(0);
    expect(work).toHaveBeenCalledTimes(1);
    vi.advanceTimersByTime(FRAME_WAIT_LIMIT_MS);
    expect(work).toHaveBeenCalledTimes(1);
  });

  it('runs the work anyway where no frame comes', () => {
    const frames = scriptedFrames();
    const work = vi.fn();
    afterFirstFrame(work);
    vi.advanceTimersByTime(FRAME_WAIT_LIMIT_MS - 1);
    expect(work).not.toHaveBeenCalled();
    vi.advanceTimersByTime(1);
    expect(work).toHaveBeenCalledTimes(1);
    // Running from the time limit also cancels the frame request that is still waiting.
    expect(frames.pending).toBe(0);
  });

  it.each([
    ['before the frame', () => undefined],
    ['between the frame and the task after it', (frames: ReturnType<typeof scriptedFrames>) => frames.draw()],
  ])('runs nothing once cancelled %s', (_case, reach) => {
    const frames = scriptedFrames();
    const work = vi.fn();
    const cancel = afterFirstFrame(work);
    reach(frames);
    cancel();
    // Drawing and passing the limit after the cancel tries both routes to the work.
    frames.draw();
    vi.advanceTimersByTime(FRAME_WAIT_LIMIT_MS * 2);
    expect(work).not.toHaveBeenCalled();
  });
});
