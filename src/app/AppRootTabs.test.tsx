/*
 * Renders the whole app on a test host and checks a tab change that arrives while another scene
 * covers the tabs. The posted event leaves the covering scene current, and popping that scene then
 * reveals the newly selected tab.
 */
import { act, render, screen, waitFor } from '@testing-library/react';
import { beforeAll, beforeEach, describe, expect, it } from 'vitest';
import { declaredChunks } from '../core/chunk';
import { AppEvents, type AppEventKey, type AppEventMap } from '../core/AppEvents';
import { postEvent } from '../core/events';
import { SceneManager } from '../core/SceneManager';
import { createTestHost } from '../platform/createTestHost';
import { installHost } from '../platform/host';
import { selectedItem, shownTab } from '../test/mainTabQueries';
import { waitForFirstScene } from '../test/waitForFirstScene';
import { AppRoot } from './AppRoot';

// The scenes and tabs come in chunks of their own; this test opens them at once.
beforeAll(() => Promise.all(declaredChunks().map((chunk) => chunk.prefetch())));

beforeEach(() => {
  installHost(createTestHost());
});

/**
 * Posting inside act applies the state updates it causes before the next line runs; the type ties
 * the values to the event's name.
 */
const post = <K extends AppEventKey>(name: K, ...values: AppEventMap[K]) =>
  act(() => postEvent(name, ...values));

describe('inside the app', () => {
  it('switches the tab below a pushed scene, which going back then shows', async () => {
    render(
      <AppRoot
        bundelVersion={1}
        changedBundle={0}
        appVersion="1.0.0"
        appBuild="1"
        remoteNotifi={null}
        transitionMs={0}
      />,
    );
    await waitForFirstScene();
    await act(async () => SceneManager.toRootScene({ id: SceneManager.SCENE_JOB_INFORMATION_REFERRAL }));
    // The detail screen loads on first use.
    expect(await screen.findByTestId('scene-jobInfo')).toBeTruthy();

    // The event arrives while jobInfo is on top; the next check proves that it neither pops nor
    // replaces that scene.
    post(AppEvents.SELECT_TABBAR, { id: SceneManager.SCENE_MAIN_CHANCE });
    expect(SceneManager.currentRootRouteId).toBe('jobInfo');
    await act(async () => SceneManager.toRootScene('pop'));
    expect(screen.queryByTestId('scene-jobInfo')).toBeNull();
    // The tab's content may appear later than the pop, so it is polled; the bar's selection is
    // read once that has settled.
    await waitFor(() => expect(shownTab()).toEqual(['chances-tab']));
    expect(selectedItem()).toBe('tab-mainChance');
  });
});
