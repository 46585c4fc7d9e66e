/** Persistent key-value store of texts. Every operation completes later; a failure rejects. */
export type KeyValueStore = {
  /** Resolves with the stored text, or null when the key is missing. */
  getItem(key: string): Promise<string | null>;
  setItem(key: string, value: string): Promise<void>;
  removeItem(key: string): Promise<void>;
};
