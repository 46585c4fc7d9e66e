/*
 * Checks both ways a file reaches the person: a clicked download link in a browser, and the share
 * sheet on a phone. The deliver call returns nothing, so the tests watch its effects on the page,
 * the share function and the log.
 */
import { describe, expect, it, vi } from 'vitest';
import { createBrowserDownload } from './createBrowserDownload';
import { createNativeDownload } from './createNativeDownload';

const file = { url: 'http://127.0.0.1:8080/talvren/app/user/dataCopy/ab', fileName: 'talvren-data.json' };

describe('handing a file to the person', () => {
  it('clicks a download link in a browser, and leaves no link behind', () => {
    const clicked: { href: string; download: string }[] = [];
    // The click is replaced so that no navigation starts. It notes the link's address and name at
    // that moment, because the link is gone from the page once deliver returns.
    const click = vi.spyOn(HTMLAnchorElement.prototype, 'click').mockImplementation(function (
      this: HTMLAnchorElement,
    ) {
      clicked.push({ href: this.href, download: this.download });
    });
    createBrowserDownload(document).deliver(file);
    expect(clicked).toEqual([{ href: file.url, download: file.fileName }]);
    expect(document.querySelectorAll('a[download]')).toHaveLength(0);
    click.mockRestore();
  });

  it.each([
    ['ios', { url: file.url, title: file.fileName }],
    ['android', { message: file.url, title: file.fileName }],
  ] as const)('offers the link to the share sheet on %s', (os, content) => {
    const share = vi.fn(() => Promise.resolve());
    createNativeDownload({ share }, os, { warn: vi.fn() }).deliver(file);
    expect(share).toHaveBeenCalledWith(content);
  });

  it('logs a share that fails instead of throwing', async () => {
    const warn = vi.fn();
    createNativeDownload({ share: () => Promise.reject(new Error('dismissed')) }, 'ios', { warn }).deliver(
      file,
    );
    // The rejection is handled after deliver has returned, so the warning has to be waited for.
    await vi.waitFor(() => expect(warn).toHaveBeenCalled());
  });
});
