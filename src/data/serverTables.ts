/*
 * Turns the raw reference data answer into the lists that pickers show, each paired with a lookup
 * made from the same list. Plain lists go through parseItems, while salary steps and number ranges
 * are assembled here; codeTable or salaryTable then wraps the result. Regions need an extra pass
 * first, because the province and location tables share city records and both must see the
 * inserted district items. Salary and range input that does not fit gives fewer or no items
 * instead of an error. Until an answer is there, emptyServerTables supplies the same shape with
 * nothing in it.
 */
import { isCode, isRecord } from '../core/protocolTypes';
import { ANY_LABEL, buildLabelMap, parseItems, type ItemValue, type LabelMap, type LabelValueItem } from './labelItems';

/** A picker list with its code-to-label map. */
export type CodeTable = { readonly items: readonly LabelValueItem[]; readonly labels: LabelMap };

/** A salary type ("0" monthly, "1" daily, "2" hourly, "" any) with its steps. */
export type SalaryGroup = { label: string; value: string; data: LabelValueItem[] };

/** Salary groups, and each group's value mapped to its item list. */
export type SalaryTable = {
  readonly groups: readonly SalaryGroup[];
  readonly byValue: ReadonlyMap<string, readonly LabelValueItem[]>;
};

export type ServerTables = {
  readonly location: CodeTable;
  readonly province: CodeTable;
  readonly job: CodeTable;
  readonly skill: CodeTable;
  readonly industry: CodeTable;
  readonly age: CodeTable;
  /**
   * The three salary tables differ in their groups: monthly alone here, monthly, daily and hourly
   * in salaryTemp, and those three plus the "any" group in retrieveSalary.
   */
  readonly salaryFull: SalaryTable;
  readonly salaryTemp: SalaryTable;
  readonly retrieveSalary: SalaryTable;
  readonly height: CodeTable;
  readonly weight: CodeTable;
  readonly companySize: CodeTable;
  readonly welfare: CodeTable;
  readonly workPractice: CodeTable;
  readonly edu: CodeTable;
};

/**
 * Keeps the given array itself and derives the map from it at this point, so a list must be
 * complete before it is passed in.
 */
function codeTable(items: LabelValueItem[]): CodeTable {
  return { items, labels: buildLabelMap(items) };
}

/**
 * The map points at the same arrays as the groups. Group values must differ within one table: with
 * two equal values the later group would win in byValue.
 */
function salaryTable(groups: SalaryGroup[]): SalaryTable {
  return { groups, byValue: new Map(groups.map((group) => [group.value, group.data])) };
}

/**
 * Shared by all the empty code tables, so a change made through one field would show in the
 * others; the readonly types are what prevents that.
 */
const EMPTY_TABLE: CodeTable = codeTable([]);
const EMPTY_SALARY: SalaryTable = salaryTable([]);

export function emptyServerTables(): ServerTables {
  return {
    location: EMPTY_TABLE,
    province: EMPTY_TABLE,
    job: EMPTY_TABLE,
    skill: EMPTY_TABLE,
    industry: EMPTY_TABLE,
    age: EMPTY_TABLE,
    salaryFull: EMPTY_SALARY,
    salaryTemp: EMPTY_SALARY,
    retrieveSalary: EMPTY_SALARY,
    height: EMPTY_TABLE,
    weight: EMPTY_TABLE,
    companySize: EMPTY_TABLE,
    welfare: EMPTY_TABLE,
    workPractice: EMPTY_TABLE,
    edu: EMPTY_TABLE,
  };
}

/**
 * Provinces as received, each city's districts headed by an "any district" item, and all cities
 * in province order. The cities are the same records in both lists, so the province picker shows
 * the inserted items too.
 */
function buildRegions(raw: unknown): { provinces: LabelValueItem[]; cities: LabelValueItem[] } {
  const provinces = parseItems(raw);
  const cities: LabelValueItem[] = [];
  for (const province of provinces) {
    for (const city of province.data ?? []) {
      // A city sent without a district list still offers "any district".
      const districts = city.data ?? [];
      districts.unshift({ label: ANY_LABEL, value: '', name_en: 'BuXian' });
      // Needed for a city that came without a list: its new array is not yet attached to the
      // record.
      city.data = districts;
      cities.push(city);
    }
  }
  return { provinces, cities };
}

type SalaryLabelField = 'mlabel' | 'dlabel' | 'hlabel';

/**
 * Builds the steps of one pay period. An entry whose code or chosen label fails isCode is left
 * out, so an entry with an mlabel but no dlabel appears under monthly and not under daily. The
 * code keeps its received type, which is why findSalaryStep compares texts.
 */
function salarySteps(raw: unknown, field: SalaryLabelField): LabelValueItem[] {
  if (!Array.isArray(raw)) return [];
  const steps: LabelValueItem[] = [];
  for (const entry of raw) {
    if (!isRecord(entry)) continue;
    const value = entry.value;
    const label = entry[field];
    if (isCode(value) && isCode(label)) steps.push({ label: String(label), value });
  }
  return steps;
}

function wholeNumber(raw: unknown): number | undefined {
  if (typeof raw === 'number') return Number.isInteger(raw) ? raw : undefined;
  // The pattern rejects "", "1.5" and "1e3", which Number alone would accept. Number ignores outer
  // spaces itself, so " 150 " gives 150.
  if (typeof raw === 'string' && /^-?\d+$/.test(raw.trim())) return Number(raw);
  return undefined;
}

/**
 * Lists each whole number from min to max, both included: 150 and 152 with "cm" give "150cm",
 * "151cm" and "152cm", with the values "150", "151" and "152". A minimum above the maximum gives
 * an empty list.
 */
function measureItems(config: Record<string, unknown>, min: string, max: string, unit: string): LabelValueItem[] {
  const from = wholeNumber(config[min]);
  const to = wholeNumber(config[max]);
  // Compared with undefined because 0 is a valid bound.
  if (from === undefined || to === undefined) return [];
  const items: LabelValueItem[] = [];
  for (let n = from; n <= to; n += 1) items.push({ label: `${n}${unit}`, value: String(n) });
  return items;
}

/** Every table of the reference data answer; lists the answer lacks stay empty. */
export function buildServerTables(answer: Readonly<Record<string, unknown>>): ServerTables {
  const { provinces, cities } = buildRegions(answer.regionList);
  const location = codeTable(cities);
  const province = codeTable(provinces);
  const job = codeTable(parseItems(answer.stationList));
  const skill = codeTable(parseItems(answer.skillList));
  const industry = codeTable(parseItems(answer.professionList));
  const age = codeTable(parseItems(answer.ageList));

  const monthly: SalaryGroup = { label: '月薪', value: '0', data: salarySteps(answer.salaryList, 'mlabel') };
  const daily: SalaryGroup = { label: '日薪', value: '1', data: salarySteps(answer.salaryList, 'dlabel') };
  const hourly: SalaryGroup = { label: '时薪', value: '2', data: salarySteps(answer.salaryList, 'hlabel') };
  // Has one step of its own, so looking up this group in byValue also yields something to pick.
  const anySalary: SalaryGroup = { label: ANY_LABEL, value: '', data: [{ label: ANY_LABEL, value: '' }] };

  // Without a usable config the bounds read as undefined, which leaves height and weight empty.
  const config = isRecord(answer.config) ? answer.config : {};
  return {
    location,
    province,
    job,
    skill,
    industry,
    age,
    salaryFull: salaryTable([monthly]),
    salaryTemp: salaryTable([monthly, daily, hourly]),
    retrieveSalary: salaryTable([monthly, daily, hourly, anySalary]),
    height: codeTable(measureItems(config, 'minHeight', 'maxHeight', 'cm')),
    weight: codeTable(measureItems(config, 'minWeight', 'maxWeight', 'kg')),
    companySize: codeTable(parseItems(answer.sizeList)),
    welfare: codeTable(parseItems(answer.benefitList)),
    workPractice: codeTable(parseItems(answer.expList)),
    edu: codeTable(parseItems(answer.eduList)),
  };
}

/** The step of a salary group whose code equals the given one, numbers and their texts alike. */
export function findSalaryStep(
  steps: readonly LabelValueItem[],
  code: ItemValue,
): LabelValueItem | undefined {
  // The number 3 finds "3" but not "03"; among equal codes the first step is returned.
  const wanted = String(code);
  return steps.find((step) => String(step.value) === wanted);
}
