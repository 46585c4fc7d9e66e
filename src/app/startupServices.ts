import { chunk } from '../core/chunk';
import { LocalStore } from '../core/LocalStore';
import { PushNotificationManager } from '../services/PushNotificationManager';
import { SocialBridge } from '../services/SocialBridge';
import { Statistics } from '../services/Statistics';
import { UserManager } from '../services/UserManager';

/**
 * The device services the root starts, kept in one place so that the start-up order reads top to
 * bottom and tests can see it.
 */
// The reference tables and their parsing are not needed for the first frame.
const referenceData = chunk('reference data', () => import('../data/StaticData'));

/** Where the start-up is: tests wait on it, since the first render may already show the main scene. */
export const startupProgress = { firstSceneChosen: false };

export const startupServices = {
  /** What starts on every launch: nothing here reaches a service outside the app's own. */
  startDeviceServices(): void {
    // The account manager listens for a lost session before any request can report one.
    UserManager.init();
    referenceData.fetch().then(
      ({ StaticData }) => StaticData.init(),
      () => undefined,
    );
  },
  /** The services that collect something, started once the user agreed to the privacy policy. */
  startConsentedServices(): void {
    SocialBridge.init();
    Statistics.init();
    PushNotificationManager.init();
    PushNotificationManager.clearBadge();
    Statistics.recordStarts();
  },
  clearBadge(): void {
    PushNotificationManager.clearBadge();
  },
  /**
   * The kept session as the first render's guess, where the store reads at once, so that a signed-in
   * user's tabs draw signed in from the start. The automatic sign-in confirms or ends it.
   */
  peekSession(): void {
    const sessionId = LocalStore.peek(LocalStore.ENUM_SESSION_ID);
    if (typeof sessionId === 'string') UserManager.sessionId = sessionId;
  },
  /** The store holds no session after all: nobody is signed in. */
  signedOutAtStart(): void {
    UserManager.sessionId = undefined;
  },
  /** The stored session id, also the empty one a logout leaves, goes to the server, which chooses the first scene. */
  autoLogin(sessionId: string, remoteNotifi: Record<string, unknown> | null): void {
    UserManager.sessionId = sessionId;
    UserManager.autoLogin(remoteNotifi);
  },
};
