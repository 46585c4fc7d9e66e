import type { DownloadHost } from './types';

export type ShareLike = {
  share(content: { url?: string; message?: string; title?: string }): Promise<unknown>;
};

/** A phone offers the file's link to the share sheet: the person keeps it where they choose. */
export function createNativeDownload(
  share: ShareLike,
  os: 'android' | 'ios',
  log: { warn(...parts: unknown[]): void },
): DownloadHost {
  return {
    deliver({ url, fileName }) {
      // Android's share sheet takes a message only; iOS takes the address itself.
      const content = os === 'ios' ? { url, title: fileName } : { message: url, title: fileName };
      share.share(content).catch((error: unknown) => log.warn('download: share failed', error));
    },
  };
}
