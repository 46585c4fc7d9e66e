import { installedHost, type Host } from '../platform/host';
import { supplement, type SupplementKey } from './strings/supplement';
import { zhCN, type StringKey } from './strings/zhCN';
import type { en } from './strings/en';
import type { zhTW } from './strings/zhTW';

export type { StringKey } from './strings/zhCN';
export type { SupplementKey } from './strings/supplement';

/** Every key that some table or the supplement holds; a table without the key still yields nothing for it. */
export type TextKey = StringKey | keyof typeof zhTW | keyof typeof en | SupplementKey;

/** A value put into a placeholder, shown as its text. */
export type ReplaceValue = string | number;

type StringTable = Readonly<Record<string, string>>;
type TableName = 'zhCN' | 'zhTW' | 'en';

// Only the main table is in the initial code: the others are fetched for a device that speaks them.
const LOADERS: Readonly<Record<Exclude<TableName, 'zhCN'>, () => Promise<StringTable>>> = {
  zhTW: () => import('./strings/zhTW').then((m) => m.zhTW),
  en: () => import('./strings/en').then((m) => m.en),
};

// Order matters: the first tag is the default for a language no table is registered for.
const REGISTERED: readonly (readonly [tag: string, table: TableName])[] = [
  ['cn', 'zhCN'],
  ['zh-CN', 'zhCN'],
  ['zh-SG', 'zhCN'],
  ['zh-TW', 'zhTW'],
  ['zh-US', 'zhTW'],
  ['zh-HK', 'zhTW'],
  ['en', 'en'],
  ['en-US', 'en'],
  ['uk', 'en'],
];
const TABLES: ReadonlyMap<string, TableName> = new Map(REGISTERED);
const [DEFAULT_TAG] = REGISTERED[0];

/** The keys of the other tables that neither the main table nor the supplement holds. */
export const OTHER_TABLE_KEYS = [
  'phone_number_email',
  'PartTimeJob',
  'subordinateIndustry',
  'workplace',
  'forgetPassWord',
  'weichat',
  'confim_pay',
] as const satisfies readonly TextKey[];

const KNOWN_KEYS: ReadonlySet<string> = new Set([
  ...Object.keys(zhCN),
  ...Object.keys(supplement),
  ...OTHER_TABLE_KEYS,
]);

const loaded = new Map<TableName, StringTable>([['zhCN', zhCN]]);
const loading = new Map<TableName, Promise<void>>();

function loadTable(name: TableName): Promise<void> {
  if (loaded.has(name) || name === 'zhCN') return Promise.resolve();
  let pending = loading.get(name);
  if (!pending) {
    pending = LOADERS[name]().then(
      (table) => {
        loaded.set(name, table);
      },
      (error: unknown) => {
        // A later call tries again; meanwhile the main table serves.
        loading.delete(name);
        throw error;
      },
    );
    loading.set(name, pending);
  }
  return pending;
}

const PLACEHOLDER = /\{(0|[1-9]\d*)\}/g;

/** Texts by key for the device language, with the main table filling the gaps. */
export class I18n {
  private static texts: ReadonlyMap<string, string> | undefined;
  private static loadedFor: Host | undefined;

  /**
   * Fetches the table the device language chooses. The start waits for it, so that the first screen is
   * drawn in that language; until it is there (or if it cannot be fetched) the main table serves.
   */
  static prepare(): Promise<void> {
    const installed = installedHost();
    if (!installed) return Promise.resolve();
    return loadTable(TABLES.get(chosenTag(installed)) ?? 'zhCN').then(
      () => {
        if (I18n.loadedFor === installed) I18n.texts = undefined;
      },
      (error: unknown) =>
        installed.log.warn('strings: the language table could not be fetched', String(error)),
    );
  }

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
      I18n.texts = installed ? loadTexts(installed) : withSupplement(new Map(Object.entries(zhCN)));
      I18n.loadedFor = installed;
    }
    return I18n.texts;
  }
}

function loadTexts(h: Host): Map<string, string> {
  const tag = chosenTag(h);
  const table = loaded.get(TABLES.get(tag) ?? 'zhCN');
  if (!table) {
    // Not fetched yet: the main table stands in, and the texts are chosen again once the table is there.
    void I18n.prepare();
    return withSupplement(new Map(Object.entries(zhCN)));
  }
  // A Map rather than the table object, so that keys such as "toString" or "__proto__" find nothing.
  const texts = new Map(Object.entries(table));
  // The main table has every text of its own.
  if (table === zhCN) return withSupplement(texts);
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

// Read once per host: the language is fixed for the run, and a failing read warns only once.
const tags = new WeakMap<Host, string>();

function chosenTag(h: Host): string {
  let tag = tags.get(h);
  if (tag === undefined) {
    tag = chooseTag(deviceTag(h));
    tags.set(h, tag);
  }
  return tag;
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
