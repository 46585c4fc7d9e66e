/*
 * Drives the main scene from outside, by taps and posted events, and checks three things together:
 * the tab shown, the item highlighted and the route id recorded in SceneManager. The second group
 * covers the red dot, whose state lives in the bar and not in the tabs. Each test gets its own
 * host, so event listeners and posts do not carry over.
 */
import { act, fireEvent, render, screen } from '@testing-library/react';
import { beforeAll, beforeEach, describe, expect, it } from 'vitest';
import { AppEvents, type AppEventKey, type AppEventMap } from '../../core/AppEvents';
import { postEvent } from '../../core/events';
import { SceneManager } from '../../core/SceneManager';
import { createTestHost, type TestHost } from '../../platform/createTestHost';
import { installHost } from '../../platform/host';
import { selectedItem, shownTab } from '../../test/mainTabQueries';
import { lazyTabs, MainTabs } from './MainTabs';

// The tabs other than home are fetched on first use; these tests switch to them at once.
beforeAll(() => Promise.all(Object.values(lazyTabs).map((tab) => tab.prefetch())));

let h: TestHost;

beforeEach(() => {
  h = createTestHost();
  installHost(h);
});

/**
 * Ties the values to the event name by type, and wraps the post in act so that the state changes
 * it causes are rendered before the next assertion.
 */
const post = <K extends AppEventKey>(name: K, ...values: AppEventMap[K]) =>
  act(() => postEvent(name, ...values));

describe('MainTabs', () => {
  it('starts on the home tab without recording it as the current main route', () => {
    render(<MainTabs />);
    expect(shownTab()).toEqual(['home-tab']);
    expect(selectedItem()).toBe('tab-mainReferral');
    // The route id is recorded by toMainScene, which the first tab does not go through, so it is
    // still empty here.
    expect(SceneManager.currentMainRouteId).toBe('');
  });

  it('starts on the tab the route names', () => {
    render(<MainTabs currentTabId={SceneManager.SCENE_MAIN_MY_PROFILE} />);
    expect(shownTab()).toEqual(['my-profile-tab']);
    expect(selectedItem()).toBe('tab-mainMyProfile');
  });

  // All three ways end in toMainScene, so they must give the same result. The tap and selectTabbar
  // pass through onPressTab first, which carries just the id.
  it.each([
    ['a tap on its item', () => fireEvent.click(screen.getByTestId('tab-MainResume'))],
    ['selectTabbar', () => post(AppEvents.SELECT_TABBAR, { id: 'MainResume' })],
    ['toMainScene', () => post(AppEvents.TO_MAIN_SCENE, { id: 'MainResume' })],
  ])('switches to a tab on %s, showing only that tab and recording it', (_how, switchTab) => {
    render(<MainTabs />);
    switchTab();
    expect(shownTab()).toEqual(['resume-tab']);
    expect(selectedItem()).toBe('tab-MainResume');
    expect(SceneManager.currentMainRouteId).toBe('MainResume');
  });

  // Each switch raises the generation used as the key of the tab's view, so React unmounts the old
  // screen and mounts a new one. The segment chosen before leaving is therefore back at 0 on
  // return.
  it('creates a tab anew each time it is selected, so its screen state is lost', () => {
    render(<MainTabs />);
    fireEvent.click(screen.getByTestId('tab-mainChance'));
    fireEvent.click(screen.getByTestId('chances-segment-2'));
    expect(screen.getByTestId('chances-segment-2').getAttribute('aria-selected')).toBe('true');
    fireEvent.click(screen.getByTestId('tab-mainReferral'));
    fireEvent.click(screen.getByTestId('tab-mainChance'));
    expect(screen.getByTestId('chances-segment-0').getAttribute('aria-selected')).toBe('true');
  });

  it('shows an empty screen for the "default" id and lets go of its events when closed', () => {
    const view = render(<MainTabs />);
    // An id that belongs to none of the tabs is accepted as a route and ends in the default branch
    // of renderTab, which draws a blank view.
    post(AppEvents.TO_MAIN_SCENE, { id: 'default' });
    expect(shownTab()).toEqual(['tab-empty-route']);
    view.unmount();
    // The first two names are subscribed to by MainTabs and the third by MainTabBar, so this
    // checks the clean-up of both components.
    for (const name of [AppEvents.TO_MAIN_SCENE, AppEvents.SELECT_TABBAR, AppEvents.NOTIFICATION_PUSH]) {
      expect(h.events.listenerCount(name)).toBe(0);
    }
  });
});

describe('the red dot of the chances item', () => {
  // Climbs from the dot to the tab item around it, so a dot on the wrong item fails too; undefined
  // means there is no dot.
  const dotOnItem = (): string | undefined =>
    screen.queryByTestId('tab-red-dot')?.closest('[role="tab"]')?.getAttribute('data-testid') ?? undefined;

  it.each([
    [{ notiCount: 3 }, 'tab-mainChance'],
    [{ notiCount: '2' }, 'tab-mainChance'],
    [{ notiCount: 0 }, undefined],
    [{}, undefined],
  ])('after notificationPush %j the dot is on %s', (record, item) => {
    render(<MainTabs />);
    // On the host's channel: the bar also copes with counts that are not numbers.
    act(() => h.events.post(AppEvents.NOTIFICATION_PUSH, record));
    expect(dotOnItem()).toBe(item);
  });

  it('goes out on a zero count and survives tab switches', () => {
    render(<MainTabs />);
    post(AppEvents.NOTIFICATION_PUSH, { notiCount: 1 });
    fireEvent.click(screen.getByTestId('tab-MainResume'));
    // The bar sits outside the keyed view, so a switch keeps its instance and with it the lit dot.
    expect(dotOnItem()).toBe('tab-mainChance');
    post(AppEvents.NOTIFICATION_PUSH, { notiCount: 0 });
    expect(dotOnItem()).toBeUndefined();
  });
});
