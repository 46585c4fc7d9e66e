import { StaticData } from '../data/StaticData';
import { PushNotificationManager } from '../services/PushNotificationManager';
import { SocialBridge } from '../services/SocialBridge';
import { Statistics } from '../services/Statistics';
import { UserManager } from '../services/UserManager';

/**
 * The device services the root starts, kept in one place so that the start-up order reads top to
 * bottom and tests can see it.
 */
export const startupServices = {
  startDeviceServices(): void {
    // The account manager listens for a lost session before any request can report one.
    UserManager.init();
  },
  /** The rest waits until the first scene is up: none of it changes what that scene draws. */
  startBackgroundServices(): void {
    SocialBridge.init();
    Statistics.init();
    PushNotificationManager.init();
    PushNotificationManager.clearBadge();
    Statistics.recordStarts();
    StaticData.init();
  },
  clearBadge(): void {
    PushNotificationManager.clearBadge();
  },
  /** The stored session id, also the empty one a logout leaves, goes to the server, which chooses the first scene. */
  autoLogin(sessionId: string, remoteNotifi: Record<string, unknown> | null): void {
    UserManager.sessionId = sessionId;
    UserManager.autoLogin(remoteNotifi);
  },
};
