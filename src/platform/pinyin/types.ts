/** Chinese-to-pinyin initials. The dictionary is large, so it loads on first use. */
export type PinyinHost = {
  /** For each text, the upper-case pinyin initial of its first character ("" when it has none). */
  initials(texts: readonly string[]): Promise<string[]>;
};
