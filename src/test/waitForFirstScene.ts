import { act } from '@testing-library/react';
import { expect, vi } from 'vitest';
import { startupProgress } from '../app/startupServices';
import { SceneManager } from '../core/SceneManager';

/** Waits until the start-up has chosen its first scene, which the first render may already show. */
export async function waitForFirstScene(): Promise<void> {
  await act(async () => {
    await vi.waitFor(() => {
      expect(startupProgress.firstSceneChosen).toBe(true);
      expect(SceneManager.currentRootRouteId).not.toBe(SceneManager.SCENE_STARTUP);
    });
  });
}
