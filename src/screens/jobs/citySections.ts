import { parseItems } from '../../data/labelItems';
import type { CityItem } from '../../data/StaticData';

/** The letters an index may hold: the Latin capitals without O and V, which begin no city's pinyin. */
export const INDEX_LETTERS: readonly string[] = 'ABCDEFGHIJKLMNPQRSTUWXYZ'.split('');

export const SECTION_HEADER_HEIGHT = 30;
export const CITY_ROW_HEIGHT = 40;

/** The located-city block at the top of the list. */
export const LOCATED_BLOCK_HEIGHT = 80;
/** The hot cities stand three to a row under their title. */
export const HOT_PER_ROW = 3;
export const HOT_TITLE_HEIGHT = 30;
export const HOT_ROW_HEIGHT = 40;

export type CitySection = { letter: string; cities: CityItem[] };

/**
 * The index letter of a city: the first letter of its pinyin, or, for a city that came without one,
 * the initial found for its name.
 */
export function cityLetter(city: CityItem, initials: ReadonlyMap<string, string>): string {
  const first = city.name_en.charAt(0);
  return (first !== '' ? first : (initials.get(city.label) ?? '')).toUpperCase();
}

// A city without its pinyin goes after those with one under its letter, by its name.
function byPinyin(a: CityItem, b: CityItem): number {
  const left = a.name_en.toLowerCase();
  const right = b.name_en.toLowerCase();
  if (left === '' || right === '') {
    if (left !== right) return left === '' ? 1 : -1;
    return a.label.localeCompare(b.label, 'zh-Hans-CN');
  }
  return left < right ? -1 : left > right ? 1 : 0;
}

/** The sections of the index letters that hold a city, each with its cities in pinyin order. */
export function buildSections(
  cities: readonly CityItem[],
  initials: ReadonlyMap<string, string> = new Map(),
): CitySection[] {
  const byLetter = new Map(INDEX_LETTERS.map((letter) => [letter, [] as CityItem[]]));
  for (const city of cities) byLetter.get(cityLetter(city, initials))?.push(city);
  return INDEX_LETTERS.flatMap((letter) => {
    const held = byLetter.get(letter) ?? [];
    return held.length > 0 ? [{ letter, cities: [...held].sort(byPinyin) }] : [];
  });
}

/** The hot cities of the city list answer that the full list also holds (so a choice can be stored). */
export function hotCities(
  answer: Readonly<Record<string, unknown>>,
  cities: readonly CityItem[],
): CityItem[] {
  const known = new Map(cities.map((city) => [String(city.value), city]));
  return parseItems(answer.hotCityList).flatMap((item) => known.get(String(item.value)) ?? []);
}

/** Height of the list header: the located city, then the hot cities when there are any. */
export function listHeaderHeight(hotCount: number): number {
  if (hotCount === 0) return LOCATED_BLOCK_HEIGHT;
  return LOCATED_BLOCK_HEIGHT + HOT_TITLE_HEIGHT + HOT_ROW_HEIGHT * Math.ceil(hotCount / HOT_PER_ROW);
}

/** The scroll offset at which section `index` starts, below a list header of `headerHeight`. */
export function sectionOffset(sections: readonly CitySection[], index: number, headerHeight: number): number {
  let offset = headerHeight;
  for (let at = 0; at < index && at < sections.length; at += 1) {
    offset += SECTION_HEADER_HEIGHT + CITY_ROW_HEIGHT * sections[at].cities.length;
  }
  return offset;
}

const compact = (text: string): string => text.replace(/\s+/g, '').toLowerCase();

/** The syllable initials of a pinyin written with a capital per syllable: "HangZhou" gives "hz". */
const syllableInitials = (pinyin: string): string => pinyin.replace(/[^A-Z]/g, '').toLowerCase();

/**
 * The cities a typed text finds, in the list's order: Chinese anywhere in the name ("州" finds 杭州市),
 * Latin at the start of the pinyin ("sh" finds 上海市) or of its syllable initials ("hz" finds 杭州市),
 * in either case. Nothing for an empty text.
 */
export function narrowCities(
  cities: readonly CityItem[],
  typed: string,
  initials: ReadonlyMap<string, string> = new Map(),
): CityItem[] {
  const text = typed.trim();
  if (text === '') return [];
  const latin = compact(text);
  const isLatin = /^[a-z]+$/.test(latin);
  return cities.filter((city) => {
    if (city.label.includes(text)) return true;
    if (!isLatin) return false;
    const pinyin = city.name_en.replace(/\s+/g, '');
    if (pinyin !== '')
      return pinyin.toLowerCase().startsWith(latin) || syllableInitials(pinyin).startsWith(latin);
    return latin.length === 1 && cityLetter(city, initials).toLowerCase() === latin;
  });
}
