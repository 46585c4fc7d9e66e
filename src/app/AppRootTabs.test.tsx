import { act, render, screen } from '@testing-library/react';
import { beforeAll, beforeEach, describe, expect, it } from 'vitest';
import { declaredChunks } from '../core/chunk';
import { AppEvents, type AppEventKey, type AppEventMap } from '../core/AppEvents';
import { postEvent } from '../core/events';
import { SceneManager } from '../core/SceneManager';
import { createTestHost } from '../platform/createTestHost';
import { installHost } from '../platform/host';
import { selectedItem, shownTab } from '../test/mainTabQueries';
import { AppRoot } from './AppRoot';

// The scenes and tabs come in chunks of their own; this test opens them at once.
beforeAll(() => Promise.all(declaredChunks().map((chunk) => chunk.prefetch())));

beforeEach(() => {
  installHost(createTestHost());
});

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
    for (let i = 0; i < 5; i += 1) await act(async () => undefined);
    await act(async () => SceneManager.toRootScene({ id: SceneManager.SCENE_JOB_INFORMATION_REFERRAL }));
    expect(screen.getByTestId('scene-jobInfo')).toBeTruthy();

    post(AppEvents.SELECT_TABBAR, { id: SceneManager.SCENE_MAIN_CHANCE });
    expect(SceneManager.currentRootRouteId).toBe('jobInfo');
    await act(async () => SceneManager.toRootScene('pop'));
    expect(screen.queryByTestId('scene-jobInfo')).toBeNull();
    expect(shownTab()).toEqual(['chances-tab']);
    expect(selectedItem()).toBe('tab-mainChance');
  });
});
