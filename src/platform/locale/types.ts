export type LocaleHost = {
  /** The device interface language as a BCP 47 tag, for example "zh-Hans-CN" or "en-GB". */
  languageTag(): string;
};
