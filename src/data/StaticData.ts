/*
 * Keeps the reference code tables that pickers show and turns stored codes into readable labels.
 * The init call sends two requests; each answer replaces its own static fields, and until then the
 * lists are empty and the lookups find nothing. The getters and lookups read those fields at call
 * time, so a list taken before an answer arrived stays the old one. Work types are constants, the
 * date tables are generated at first use, and the sex labels are built per installed host, so none
 * of these wait for the server.
 */
import { I18n } from '../core/I18n';
import { Protocol, type ProtocolPath } from '../core/Protocol';
import type { ServerAnswer } from '../core/protocolTypes';
import { request } from '../core/request';
import { installedHost, type Host } from '../platform/host';
import { buildBirthData, buildTimeData } from './dateTables';
import { ANY_LABEL, buildLabelMap,
  codeText,
  lookupLabel,
  parseItems,
  type ItemValue,
  type LabelMap,
  type LabelValueItem, } from './labelItems';
import {
  buildServerTables,
  emptyServerTables,
  findSalaryStep,
  type SalaryGroup,
  type ServerTables,
} from './serverTables';

/** A city of the city list answer. */
export type CityItem = { label: string; value: ItemValue; name_en: string };

/**
 * Lookups accept a missing code, so a caller can pass an unset field directly; null and undefined
 * have no key and give no label.
 */
type Code = ItemValue | null | undefined;

/**
 * The codes are numbers here, but the label map is keyed by text, so both 6 and "6" find 全职.
 */
const WORD_TYPE_DATA: readonly LabelValueItem[] = [
  { label: '全职', value: 6 },
  { label: '兼职', value: 7 },
  { label: '实习', value: 8 },
];
/**
 * Code 9 exists only in the search filter's list: getRetrieveWorkByValue(9) gives 不限, while
 * getWorkByValue(9) gives undefined.
 */
const RETRIEVE_WORD_TYPE_DATA: readonly LabelValueItem[] = [...WORD_TYPE_DATA, { label: ANY_LABEL, value: 9 }];
const WORD_TYPE_MAP = buildLabelMap(WORD_TYPE_DATA);
const RETRIEVE_WORD_TYPE_MAP = buildLabelMap(RETRIEVE_WORD_TYPE_DATA);

/**
 * A missing or malformed cityList gives an empty list. Nested data is not carried over, and a city
 * without a Latin name gets the empty text, so name_en is a string on each item.
 */
function cityItems(answer: Readonly<Record<string, unknown>>): CityItem[] {
  return parseItems(answer.cityList).map(({ label, value, name_en: nameEn }) => ({
    label,
    value,
    name_en: nameEn ?? '',
  }));
}

// The missing unit counts as monthly pay.
function unitText(unit: Code): string {
  // The empty text counts as missing too. The number 0 and the text "0" both give "0", which is
  // the form the salary groups are keyed by.
  return unit === undefined || unit === null || unit === '' ? '0' : String(unit);
}

/** A salary step as a person reads it: "8000-12000元/月", "100元以下/天". */
function salaryWording(step: string, type: string): string {
  // A type other than "0" and "1" reads as hourly pay, so a further pay type needs its own case
  // here.
  const per = type === '0' ? '月' : type === '1' ? '天' : '小时';
  // An open-ended step needs the currency before its last word: "100以下" of type "1" splits into
  // "100" and "以下" and becomes "100元以下/天". A range such as "8000-12000" does not match and just
  // gets 元 appended.
  const open = /^(.*?)(以下|以上)$/.exec(step);
  return open ? `${open[1]}元${open[2]}/${per}` : `${step}元/${per}`;
}

/** The code tables of the server and the generated ones, with their label lookups. */
export class StaticData {
  /**
   * Replaced as a whole when the answer arrives, never filled piece by piece, so a list and its
   * labels come from the same answer.
   */
  private static tables: ServerTables = emptyServerTables();
  private static cityAnswer: Readonly<Record<string, unknown>> = {};
  private static cities: readonly CityItem[] = [];
  private static sexFor: Host | undefined;
  /**
   * The empty list marks a table that was not built yet; sexTable replaces items and labels
   * together.
   */
  private static sex: { items: readonly LabelValueItem[]; labels: LabelMap } = { items: [], labels: new Map() };
  // Built at first use: start-up needs neither, and the birthday table alone holds some 26 000 items.
  private static time: readonly LabelValueItem[] | undefined;
  /**
   * 71 years of 365 days make 25 915 day items, plus 852 months and the 71 years themselves.
   */
  private static birth: readonly LabelValueItem[] | undefined;

  /** Starts both loads; they are independent and either may answer first. */
  static init(): void {
    // No failure operation is passed, so a failed or refused load leaves the tables as they were:
    // empty, if none had arrived before.
    StaticData.getStaticData((answer) => {
      StaticData.tables = buildServerTables(answer);
    });
    StaticData.getStaticCityData((answer) => {
      // The raw answer and the parsed cities are set in the same step, so cityList and
      // getCityItems describe the same answer.
      StaticData.cityAnswer = answer;
      StaticData.cities = cityItems(answer);
    });
  }

  /** Sends the reference data request; the failure operation also hears of a failed exchange. */
  static getStaticData(success?: (answer: ServerAnswer) => void, failure?: () => void): void {
    StaticData.load(Protocol.PROTOCOL_STATIC_DATA, success, failure);
  }

  /**
   * A direct call hands the answer to its caller only; the stored cities change through init
   * alone.
   */
  static getStaticCityData(success?: (answer: ServerAnswer) => void, failure?: () => void): void {
    StaticData.load(Protocol.PROTOCOL_CITYLIST, success, failure);
  }

  private static load(path: ProtocolPath, success?: (answer: ServerAnswer) => void, failure?: () => void): void {
    request(
      path,
      (answer) => {
        // The comparison is strict, so a ret of "1" as text counts as refused. Refusals and failed
        // exchanges end in the same failure operation, and the caller cannot tell them apart.
        if (answer.ret === 1) success?.(answer);
        else failure?.();
      },
      {},
      failure,
    );
  }

  static get provinceData(): readonly LabelValueItem[] {
    return StaticData.tables.province.items;
  }
  static get locationData(): readonly LabelValueItem[] {
    return StaticData.tables.location.items;
  }
  static get jobData(): readonly LabelValueItem[] {
    return StaticData.tables.job.items;
  }
  static get skillData(): readonly LabelValueItem[] {
    return StaticData.tables.skill.items;
  }
  static get industryData(): readonly LabelValueItem[] {
    return StaticData.tables.industry.items;
  }
  static get ageData(): readonly LabelValueItem[] {
    return StaticData.tables.age.items;
  }
  static get companySizeData(): readonly LabelValueItem[] {
    return StaticData.tables.companySize.items;
  }
  static get welfareData(): readonly LabelValueItem[] {
    return StaticData.tables.welfare.items;
  }
  static get workPracticeData(): readonly LabelValueItem[] {
    return StaticData.tables.workPractice.items;
  }
  static get eduData(): readonly LabelValueItem[] {
    return StaticData.tables.edu.items;
  }
  /**
   * Salary tables have two levels: groups by pay type, each with its steps, hence groups instead
   * of items.
   */
  static get salaryFullData(): readonly SalaryGroup[] {
    return StaticData.tables.salaryFull.groups;
  }
  static get salaryTempData(): readonly SalaryGroup[] {
    return StaticData.tables.salaryTemp.groups;
  }
  static get retrieveSalaryData(): readonly SalaryGroup[] {
    return StaticData.tables.retrieveSalary.groups;
  }
  static get heightData(): readonly LabelValueItem[] {
    return StaticData.tables.height.items;
  }
  static get weightData(): readonly LabelValueItem[] {
    return StaticData.tables.weight.items;
  }
  static get wordTypeData(): readonly LabelValueItem[] {
    return WORD_TYPE_DATA;
  }
  static get retrieveWordTypeData(): readonly LabelValueItem[] {
    return RETRIEVE_WORD_TYPE_DATA;
  }
  static get sexData(): readonly LabelValueItem[] {
    return StaticData.sexTable().items;
  }
  static get birthData(): readonly LabelValueItem[] {
    // The year is read at the first call and the list is kept for the rest of the run; later calls
    // return the same array, so callers must not change it.
    return (StaticData.birth ??= buildBirthData(new Date().getFullYear()));
  }
  static get timeData(): readonly LabelValueItem[] {
    return (StaticData.time ??= buildTimeData(new Date().getFullYear()));
  }
  /** The whole city list answer: `cityList` holds all cities, `hotCityList` the hot ones. */
  static get cityList(): Readonly<Record<string, unknown>> {
    // Before the answer arrives this is an empty object, so its cityList is undefined rather than
    // an empty list.
    return StaticData.cityAnswer;
  }
  /** The cities of the city list answer that carry a label and a code. */
  static getCityItems(): readonly CityItem[] {
    return StaticData.cities;
  }

  /**
   * Gives undefined for a missing code, an unknown code and a table that has not arrived; the
   * other table lookups below behave alike.
   */
  static getLocationByValue(code: Code): string | undefined {
    return lookupLabel(StaticData.tables.location.labels, code);
  }
  static getProvinceByValue(code: Code): string | undefined {
    return lookupLabel(StaticData.tables.province.labels, code);
  }
  static getJobByValue(code: Code): string | undefined {
    return lookupLabel(StaticData.tables.job.labels, code);
  }
  static getSkillByValue(code: Code): string | undefined {
    return lookupLabel(StaticData.tables.skill.labels, code);
  }
  static getIndustrylByValue(code: Code): string | undefined {
    return lookupLabel(StaticData.tables.industry.labels, code);
  }
  static getAgeLabelByValue(code: Code): string | undefined {
    return lookupLabel(StaticData.tables.age.labels, code);
  }
  static getCompanySize(code: Code): string | undefined {
    return lookupLabel(StaticData.tables.companySize.labels, code);
  }
  static getWelfareByValue(code: Code): string | undefined {
    return lookupLabel(StaticData.tables.welfare.labels, code);
  }
  static getWorkPracticeByValue(code: Code): string | undefined {
    return lookupLabel(StaticData.tables.workPractice.labels, code);
  }
  static getEduLabelByValue(code: Code): string | undefined {
    return lookupLabel(StaticData.tables.edu.labels, code);
  }
  static getHeightLabelByValue(code: Code): string | undefined {
    return lookupLabel(StaticData.tables.height.labels, code);
  }
  static getWeightLabelByValue(code: Code): string | undefined {
    return lookupLabel(StaticData.tables.weight.labels, code);
  }
  static getSexLabelByValue(code: Code): string | undefined {
    return lookupLabel(StaticData.sexTable().labels, code);
  }
  static getWorkByValue(code: Code): string | undefined {
    return lookupLabel(WORD_TYPE_MAP, code);
  }
  static getRetrieveWorkByValue(code: Code): string | undefined {
    return lookupLabel(RETRIEVE_WORD_TYPE_MAP, code);
  }

  /** The item list of a salary group ("0" gives the monthly steps), not a label. */
  static getSalaryFullLabelByValue(group: Code): readonly LabelValueItem[] | undefined {
    // The group is looked up by its text, so 0 and "0" find the same steps; a missing group is not
    // taken as monthly here.
    const key = codeText(group);
    return key === undefined ? undefined : StaticData.tables.salaryFull.byValue.get(key);
  }

  /**
   * The salary as a person reads it, "8000-12000元/月", "100-150元/天", "3000元以下/月", for a salary type and
   * code; the empty text when the code is not a step of that type.
   */
  static getSalaryTempLabelByValue(unit: Code, code: Code): string {
    // With no unit and the code of the step "8000-12000", the type becomes "0", the monthly steps
    // are searched, and the result is "8000-12000元/月".
    const type = unitText(unit);
    const steps = StaticData.tables.salaryTemp.byValue.get(type) ?? [];
    const step = code === undefined || code === null ? undefined : findSalaryStep(steps, code);
    return step ? salaryWording(step.label, type) : '';
  }

  /** As the salary label, over the search filter's groups, where an empty code means any salary. */
  static getRetrieveSalary(unit: Code, code: Code): string | undefined {
    // Tested before the tables are read, so an empty code gives 不限 even while nothing is loaded.
    // The number 0 is not empty and goes on to the search.
    if (code === undefined || code === null || code === '') return ANY_LABEL;
    const type = unitText(unit);
    const steps = StaticData.tables.retrieveSalary.byValue.get(type) ?? [];
    if (steps.length === 0) return undefined;
    const step = findSalaryStep(steps, code);
    // A code outside the steps gives undefined here, whereas getSalaryTempLabelByValue gives the
    // empty text.
    return step ? salaryWording(step.label, type) : undefined;
  }

  // The sex labels follow the device language, which is known once the host is installed.
  private static sexTable(): { items: readonly LabelValueItem[]; labels: LabelMap } {
    const current = installedHost();
    // The host is compared by identity, so installing another one rebuilds the labels. The length
    // test makes the first call build the table even if the host equals the initial undefined.
    if (StaticData.sexFor !== current || StaticData.sex.items.length === 0) {
      const items: LabelValueItem[] = [
        { label: I18n.get('male'), value: 0 },
        { label: I18n.get('female'), value: 1 },
        { label: I18n.get('unlimited'), value: 2 },
      ];
      StaticData.sex = { items, labels: buildLabelMap(items) };
      StaticData.sexFor = current;
    }
    return StaticData.sex;
  }
}
