import type { DownloadHost } from './types';

/** A browser saves the file through a download link, under the name given. */
export function createBrowserDownload(doc: Document): DownloadHost {
  return {
    deliver({ url, fileName }) {
      const link = doc.createElement('a');
      link.href = url;
      link.download = fileName;
      link.rel = 'noopener';
      doc.body.appendChild(link);
      link.click();
      link.remove();
    },
  };
}
