import { act } from '@testing-library/react';
import { expect, vi } from 'vitest';
import { SceneManager } from '../core/SceneManager';

/** Waits until the blank start-up scene has given way to the first scene the start-up chose. */
export async function waitForFirstScene(): Promise<void> {
  await act(async () => {
    await vi.waitFor(() => expect(SceneManager.currentRootRouteId).not.toBe(SceneManager.SCENE_STARTUP));
  });
}
