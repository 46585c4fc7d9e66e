import { host } from '../platform/host';

/**
 * A configured origin as addresses start with it. Read on every call: the settings arrive when the host
 * starts, after this module has loaded. A release build talks to its hosts over https only, whatever a
 * deployment file says.
 */
export function configuredOrigin(value: string): string {
  const trimmed = value.replace(/\/+$/, '');
  return host().settings.isRelease ? trimmed.replace(/^http:\/\//i, 'https://') : trimmed;
}

/** Base of every operation path, also of user avatars. */
export function NET_HEADER(): string {
  return `${configuredOrigin(host().settings.serverOrigin)}/talvren`;
}

/** Prefix of the named interface images; the caller appends the name and "@1x.png" or "@2x.png". */
export function NET_ASSETS(): string {
  return `${NET_HEADER()}/app/getImage?path=images/`;
}

/** Prefix of every picture path the server returns (avatars, logos, banners). */
export function AVATAR_ASSETS(): string {
  return `${NET_HEADER()}/app/getImage?path=`;
}

export function NET_DOCS_PATH(): string {
  return `${configuredOrigin(host().settings.docOrigin)}/userprot/docs/`;
}

/** Base of the shared web pages; the configured origin already names the test or the live site. */
export function NET_DOMAIN(): string {
  return configuredOrigin(host().settings.shareOrigin);
}
