export type DownloadHost = {
  /** Hands a file of the service to the person: saved by a browser, offered to the share sheet on a phone. */
  deliver(file: { url: string; fileName: string }): void;
};
