import { host } from '../../platform/host';

/** The store key of the keywords searched on this device, newest first. */
export const SEARCH_HISTORY_KEY = 'searchHistory';
export const HISTORY_LENGTH = 10;

/** The list with the keyword put first: once only, at most the last ten. */
export function withSearched(history: readonly string[], keyword: string): string[] {
  const word = keyword.trim();
  if (word === '') return [...history];
  return [word, ...history.filter((item) => item !== word)].slice(0, HISTORY_LENGTH);
}

/** The stored list; anything that is not a list of texts reads as no history. */
export function parseHistory(stored: string | null): string[] {
  if (stored === null) return [];
  try {
    const value: unknown = JSON.parse(stored);
    return Array.isArray(value)
      ? value.filter((item): item is string => typeof item === 'string').slice(0, HISTORY_LENGTH)
      : [];
  } catch {
    return [];
  }
}

/** The search history kept on the device. A store that fails leaves the history as it was shown. */
export const SearchHistory = {
  async load(): Promise<string[]> {
    try {
      return parseHistory(await host().store.getItem(SEARCH_HISTORY_KEY));
    } catch {
      return [];
    }
  },
  async save(history: readonly string[]): Promise<void> {
    try {
      await host().store.setItem(SEARCH_HISTORY_KEY, JSON.stringify(history));
    } catch (error) {
      host().log.warn(`the search history was not kept: ${String(error)}`);
    }
  },
  async clear(): Promise<void> {
    try {
      await host().store.removeItem(SEARCH_HISTORY_KEY);
    } catch (error) {
      host().log.warn(`the search history was not cleared: ${String(error)}`);
    }
  },
};
