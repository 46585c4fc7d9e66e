import type { CityItem } from '../../data/StaticData';

/** The index letters: the Latin capitals without O and V, which begin no city's pinyin. */
export const INDEX_LETTERS: readonly string[] = 'ABCDEFGHIJKLMNPQRSTUWXYZ'.split('');

export const SECTION_HEADER_HEIGHT = 30;
export const CITY_ROW_HEIGHT = 40;

export type CitySection = { letter: string; cities: CityItem[] };

/**
 * The index letter of a city: the first letter of its pinyin, or, for a city that came without one,
 * the initial found for its name.
 */
export function cityLetter(city: CityItem, initials: ReadonlyMap<string, string>): string {
  const first = city.name_en.charAt(0);
  return (first !== '' ? first : (initials.get(city.label) ?? '')).toUpperCase();
}

/** One section per index letter, each with its cities in the list's order. */
export function buildSections(
  cities: readonly CityItem[],
  initials: ReadonlyMap<string, string> = new Map(),
): CitySection[] {
  const sections = INDEX_LETTERS.map((letter) => ({ letter, cities: [] as CityItem[] }));
  const byLetter = new Map(sections.map((section) => [section.letter, section]));
  for (const city of cities) byLetter.get(cityLetter(city, initials))?.cities.push(city);
  return sections;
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

/**
 * The cities a typed text finds, in the list's order: those whose name begins with it, or whose
 * pinyin begins with it in either case ("s" and "sh" both find 上海市). Nothing for an empty text.
 */
export function narrowCities(
  cities: readonly CityItem[],
  typed: string,
  initials: ReadonlyMap<string, string> = new Map(),
): CityItem[] {
  const text = typed.trim();
  if (text === '') return [];
  const latin = compact(text);
  return cities.filter((city) => {
    if (city.label.startsWith(text)) return true;
    const pinyin = compact(city.name_en);
    if (pinyin !== '') return pinyin.startsWith(latin);
    return latin.length === 1 && cityLetter(city, initials).toLowerCase() === latin;
  });
}
