import type { SocialPlatform } from '../repos/accountsRepo';

export type SocialClaim = { platform: SocialPlatform; unionId: string; deviceToken: string | undefined };

/**
 * Decides whether the caller owns the social identity it names. The protocol carries only the id, so a real
 * verifier has to ask the platform with what the app's sign-in gave it (see the service README).
 */
export type SocialVerifier = { verify(claim: SocialClaim): Promise<boolean> };

/**
 * The development verifier: the browser's stand-in signs in as "dev-<platform>-<device token>", so only such
 * ids, and only from the device they name, are taken; an id of a real platform is not.
 */
export const devSocialVerifier: SocialVerifier = {
  async verify({ platform, unionId, deviceToken }) {
    return deviceToken !== undefined && unionId === `dev-${platform}-${deviceToken}`;
  },
};
