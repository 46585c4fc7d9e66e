/*
 * Drives the loading overlay through its public call and looks at the outcome in two places: the
 * events posted on the test host and what the mounted OverlayHost draws. The cases cover the lock
 * that lets one show outlast ordinary calls, the look of the drawing, the time before its code has
 * arrived, and the subscriptions held while mounted. A fresh host and a fresh render precede each
 * case, but the lock lives in a module and has to be released after each one.
 */
import { act, cleanup, render, screen } from '@testing-library/react';
import { afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import { AppEvents } from '../core/AppEvents';
import { OverlayHost, loadingDrawing } from './OverlayHost';
import { createTestHost, type TestHost } from '../platform/createTestHost';
import { installHost } from '../platform/host';
import { LoadingOverlay } from '../widgets/LoadingOverlay';
import { findPicture, pictureUri, picturesIn } from '../test/pictures';

type Call = [visible: boolean, showAnimation?: boolean, locked?: boolean];

let h: TestHost;
let posted: unknown[][];

/**
 * Runs the whole list inside one act, so the checks see the state after the last call and not the
 * steps between.
 */
const apply = (calls: Call[]): void => act(() => calls.forEach((call) => LoadingOverlay.setVisible(...call)));
const overlay = (): HTMLElement | null => screen.queryByTestId('loading-overlay');
/**
 * The two looks are told apart by the player_switch picture, which is found only in the shadow
 * one.
 */
const isShadow = (): boolean => findPicture(overlay(), 'player_switch') != null;

// The drawing's code is fetched on the first show; these cases look at the drawing itself.
beforeAll(async () => {
  await loadingDrawing.fetch();
});

beforeEach(() => {
  h = createTestHost();
  // The host goes in before the render, because OverlayHost subscribes to the host's events as it
  // mounts.
  installHost(h);
  posted = [];
  h.events.subscribe(AppEvents.SET_LOADING_VISIBLE, (...values) => void posted.push(values));
  render(<OverlayHost />);
});

// The lock is module-wide; a locked hide leaves it off for the next case.
afterEach(() => apply([[false, false, true]]));

describe('LoadingOverlay.setVisible', () => {
  it('posts the three flags, with locked false when omitted', () => {
    apply([[true, true], [false]]);

    // The bare [false] arrives as [false, true, false]: an omitted animation flag counts as true.
    expect(posted).toEqual([
      [true, true, false],
      [false, true, false],
    ]);
    expect(overlay()).toBeNull();
  });

  // Each row lists calls in order and the look left after the last one. In the second row the lock
  // from the first call holds, so neither the plain show nor the unlocked hide gets through and
  // the shadow stays.
  it.each<{ name: string; calls: Call[]; shown: 'none' | 'plain' | 'shadow' }>([
    {
      name: 'a locked show survives an ordinary hide',
      calls: [[true, true, true], [false]],
      shown: 'shadow',
    },
    {
      name: 'an ordinary show while locked changes nothing',
      calls: [
        [true, true, true],
        [true, false],
        [false, true],
      ],
      shown: 'shadow',
    },
    {
      name: 'a locked hide ends a locked show',
      calls: [[true, true, true], [false], [false, false, true]],
      shown: 'none',
    },
    {
      name: 'after a locked hide ordinary calls work again',
      calls: [
        [true, true, true],
        [false, false, true],
        [true, true],
      ],
      shown: 'plain',
    },
    {
      name: 'a locked hide with nothing locked hides',
      calls: [
        [true, true],
        [false, false, true],
      ],
      shown: 'none',
    },
  ])('$name', ({ calls, shown }) => {
    apply(calls);

    const state = overlay() === null ? 'none' : isShadow() ? 'shadow' : 'plain';
    expect(state).toBe(shown);
  });
});

describe('LoadingOverlay drawing', () => {
  it.each([
    { name: 'plain with a spinner', flags: [true, true, false] as Call, shadow: false, spinners: 1 },
    { name: 'plain without animation', flags: [true, false, false] as Call, shadow: false, spinners: 0 },
    { name: 'shadow with the orange spinner', flags: [true, true, true] as Call, shadow: true, spinners: 1 },
    { name: 'shadow without animation', flags: [true, false, true] as Call, shadow: true, spinners: 0 },
  ])('$name', ({ flags, shadow, spinners }) => {
    apply([flags]);

    expect(overlay()).not.toBeNull();
    expect(isShadow()).toBe(shadow);
    expect(screen.queryAllByRole('progressbar')).toHaveLength(spinners);
  });

  it('draws the shadow picture for the screen density', () => {
    h.pixelRatio = 3;
    apply([[true, true, true]]);

    expect(pictureUri(picturesIn(overlay())[0])).toBe(
      'http://127.0.0.1:8080/talvren/app/getImage?path=images/player_switch@2x.png',
    );
  });
});

describe('OverlayHost', () => {
  it('blocks touches at the first show, before the drawing code is there, and then draws it', async () => {
    // The overlay from beforeEach is unmounted and the modules are reset, so the import below
    // yields a copy whose drawing has not been fetched. That copy has its own host module as well,
    // which is why the host is installed again.
    cleanup();
    vi.resetModules();
    const fresh = await import('./OverlayHost');
    const { loadingControl } = await import('../widgets/loadingControl');
    const { installHost: install } = await import('../platform/host');
    install(h);
    render(<fresh.OverlayHost />);
    act(() => loadingControl.setVisible(true, true, true));
    expect(fresh.loadingDrawing.isLoaded).toBe(false);
    expect(overlay()).not.toBeNull();
    await act(() => fresh.loadingDrawing.fetch());
    expect(isShadow()).toBe(true);
    // Releases the lock in this fresh copy; the afterEach call goes through the copy imported at
    // the top.
    act(() => loadingControl.setVisible(false, false, true));
  });

  it('subscribes the modals while mounted and lets go of them when unmounted', () => {
    const events = [
      AppEvents.MODAL_PICKER_SHOW,
      AppEvents.MODAL_Time_SHOW,
      AppEvents.MODAL_CUSTOME_SHOW,
      AppEvents.MODAL_TAB_MENU,
      AppEvents.MODAL_COMMENT_SHOW,
      AppEvents.SET_LOADING_VISIBLE,
    ];
    // The recorder of this file listens to the loading event as well.
    const counts = (): number[] => events.map((e) => h.events.listenerCount(e));
    // One listener for each event, and two for loading because the recorder is counted too; after
    // unmounting, that leaves five zeros and a one.
    const mounted = counts();
    expect(mounted).toEqual([1, 1, 1, 1, 1, 2]);
    cleanup();
    expect(counts()).toEqual(mounted.map((n) => n - 1));
  });
});
