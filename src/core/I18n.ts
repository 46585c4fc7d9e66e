import { installedHost, type Host } from '../platform/host';
import { en } from './strings/en';
import { supplement, type SupplementKey } from './strings/supplement';
import { zhCN, type StringKey } from './strings/zhCN';
import { zhTW } from './strings/zhTW';

export type { StringKey } from './strings/zhCN';
export type { SupplementKey } from './strings/supplement';

/** Every key that some table or the supplement holds; a table without the key still yields nothing for it. */
export type TextKey = StringKey | keyof typeof zhTW | keyof typeof en | SupplementKey;

/** A value put into a placeholder, shown as its text. */
export type ReplaceValue = string | number;

type StringTable = Readonly<Record<string, string>>;

// Order matters: the first tag is the default for a language no table is registered for.
const REGISTERED: readonly (readonly [tag: string, table: StringTable])[] = [
  ['cn', zhCN],
  ['zh-CN', zhCN],
  ['zh-SG', zhCN],
  ['zh-TW', zhTW],
  ['zh-US', zhTW],
  ['zh-HK', zhTW],
  ['en', en],
  ['en-US', en],
  ['uk', en],
];
const TABLES: ReadonlyMap<string, StringTable> = new Map(REGISTERED);
const [DEFAULT_TAG, DEFAULT_TABLE] = REGISTERED[0];

const KNOWN_KEYS: ReadonlySet<string> = new Set(
  [zhCN, zhTW, en, supplement].flatMap((table) => Object.keys(table)),
);

const PLACEHOLDER = /\{(0|[1-9]\d*)\}/g;

/** Texts by key for the device language, with the main table filling the gaps. */
export class I18n {
  private static texts: ReadonlyMap<string, string> | undefined;
  private static loadedFor: Host | undefined;

  /** The key's text; the empty text when neither the chosen table nor the main table has it. */
  static get(key: TextKey): string {
    return I18n.lookup(key);
  }

  static getReplace1Value(key: TextKey, value0: ReplaceValue): string {
    return fill(I18n.lookup(key), [value0]);
  }

  static getReplace2Value(key: TextKey, value0: ReplaceValue, value1: ReplaceValue): string {
    return fill(I18n.lookup(key), [value0, value1]);
  }

  static getReplace3Value(
    key: TextKey,
    value0: ReplaceValue,
    value1: ReplaceValue,
    value2: ReplaceValue,
  ): string {
    return fill(I18n.lookup(key), [value0, value1, value2]);
  }

  static getReplace1I18n(key: TextKey, key0: TextKey): string {
    return fill(I18n.lookup(key), [I18n.lookup(key0)]);
  }

  static getReplace2I18n(key: TextKey, key0: TextKey, key1: TextKey): string {
    return fill(I18n.lookup(key), [I18n.lookup(key0), I18n.lookup(key1)]);
  }

  static getReplace3I18n(key: TextKey, key0: TextKey, key1: TextKey, key2: TextKey): string {
    return fill(I18n.lookup(key), [I18n.lookup(key0), I18n.lookup(key1), I18n.lookup(key2)]);
  }

  /** Narrows a key that arrives as plain text (from data or a route) so that it can be looked up. */
  static isKey(key: string): key is TextKey {
    return KNOWN_KEYS.has(key);
  }

  private static lookup(key: string): string {
    return I18n.current().get(key) ?? '';
  }

  // Chosen once per installed host, which in the app means once per run; before a host is installed
  // (module-level lookups at import time) the default table serves.
  private static current(): ReadonlyMap<string, string> {
    const installed = installedHost();
    if (I18n.texts === undefined || installed !== I18n.loadedFor) {
      I18n.texts = installed ? loadTexts(installed) : withSupplement(new Map(Object.entries(DEFAULT_TABLE)));
      I18n.loadedFor = installed;
    }
    return I18n.texts;
  }
}

function loadTexts(h: Host): Map<string, string> {
  const tag = chooseTag(deviceTag(h));
  // A Map rather than the table object, so that keys such as "toString" or "__proto__" find nothing.
  const texts = new Map(Object.entries(TABLES.get(tag) ?? DEFAULT_TABLE));
  for (const [key, text] of Object.entries(zhCN)) {
    if (texts.get(key)) continue;
    texts.set(key, text);
    h.log.info(`strings: table "${tag}" has no text for "${key}", using the main table's`);
  }
  return withSupplement(texts);
}

function withSupplement(texts: Map<string, string>): Map<string, string> {
  for (const [key, text] of Object.entries(supplement)) {
    if (!texts.get(key)) texts.set(key, text);
  }
  return texts;
}

function deviceTag(h: Host): string {
  try {
    const tag: unknown = h.locale.languageTag();
    return typeof tag === 'string' ? tag : '';
  } catch (error) {
    h.log.warn('strings: the device language could not be read', String(error));
    return '';
  }
}

function chooseTag(languageTag: string): string {
  let tag = languageTag.replaceAll('_', '-');
  for (;;) {
    if (TABLES.has(tag)) return tag;
    const cut = tag.lastIndexOf('-');
    if (cut < 0) return DEFAULT_TAG;
    tag = tag.slice(0, cut);
  }
}

// One pass over the text, so a value that itself holds "{1}" or "$&" is shown exactly as given.
function fill(text: string, values: readonly (string | number)[]): string {
  return text.replace(PLACEHOLDER, (placeholder: string, index: string) => {
    const at = Number(index);
    return at < values.length ? String(values[at]) : placeholder;
  });
}
