import { SceneManager } from './SceneManager';

/**
 * The device services the root starts, kept in one place so that the start-up order reads top to
 * bottom and tests can see it.
 */
export const startupServices = {
  startDeviceServices(): void {
    // Social set-up, statistics, push and reference data are wired in here as they land.
  },
  clearBadge(): void {},
  autoLogin(_sessionId: string, _remoteNotifi: Record<string, unknown> | null): void {
    SceneManager.toRootScene({ id: SceneManager.SCENE_MAIN });
  },
};
