/** Persistent key-value store of texts. Every operation completes later; a failure rejects. */
export type KeyValueStore = {
  /** Resolves with the stored text, or null when the key is missing. */
  getItem(key: string): Promise<string | null>;
  setItem(key: string, value: string): Promise<void>;
  removeItem(key: string): Promise<void>;
  /**
   * The stored text read at once, where the storage can be read synchronously: null when the key is
   * missing, undefined when the store cannot tell now (an asynchronous storage, a failing read). Lets
   * the first render choose what to draw; `getItem` stays the answer that counts.
   */
  peekItem?(key: string): string | null | undefined;
};
