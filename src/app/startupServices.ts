import { UserManager } from '../services/UserManager';

/**
 * The device services the root starts, kept in one place so that the start-up order reads top to
 * bottom and tests can see it.
 */
export const startupServices = {
  startDeviceServices(): void {
    // Social set-up, statistics, push and reference data are wired in here as they land.
  },
  clearBadge(): void {},
  /** The stored session id, also the empty one a logout leaves, goes to the server, which chooses the first scene. */
  autoLogin(sessionId: string, remoteNotifi: Record<string, unknown> | null): void {
    UserManager.sessionId = sessionId;
    UserManager.autoLogin(remoteNotifi);
  },
};
