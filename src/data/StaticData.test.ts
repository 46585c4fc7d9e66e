/*
 * Checks the reference tables and their lookups by feeding StaticData fixed server answers through
 * a test host. `load` gives a fresh module with empty server tables, for tests that steer the
 * answers themselves or need none; `loaded` goes on to answer both requests. The expected values
 * further down depend on the codes in the shared fixtures, so a change to a fixture has to be
 * followed through the lookup tables.
 */
import { describe, expect, it, vi } from 'vitest';
import { createTestHost, type TestHost } from '../platform/createTestHost';
import type { AppSettings } from '../platform/settings/types';

// StaticData keeps its tables for the whole run, so every test loads a fresh copy of the modules.
async function load(options: { language?: string; settings?: Partial<AppSettings> } = {}) {
  // The reset must come before the dynamic imports below. A static import of the host module or
  // I18n would belong to the earlier set of modules, and the StaticData loaded here would not see
  // the host installed there.
  vi.resetModules();
  const h: TestHost = createTestHost(options);
  const { installHost } = await import('../platform/host');
  installHost(h);
  // As the start does: the device language's texts are fetched before anything reads them.
  await (await import('../core/I18n')).I18n.prepare();
  const { StaticData } = await import('./StaticData');
  const toasts = await import('../test/toasts');
  toasts.installAppDisplay();
  return { h, StaticData, toasts };
}

/**
 * A zero timer fires only after the pending promise callbacks have run, so an answer has been
 * worked into the tables by the time this resolves.
 */
const settle = (): Promise<void> => new Promise((resolve) => setTimeout(resolve, 0));

/**
 * The provinces cover the shapes a city can have: with districts, with no list at all and with an
 * empty list.
 */
const regionList = [
  {
    label: '上海',
    value: '310000',
    data: [
      {
        label: '上海市',
        value: '310100',
        name_en: 'ShangHai',
        data: [
          { label: '黄浦区', value: '310101' },
          { label: '徐汇区', value: '310104' },
        ],
      },
    ],
  },
  {
    label: '广东省',
    value: '440000',
    data: [
      { label: '广州市', value: '440100', data: [{ label: '天河区', value: '440106' }] },
      // sent without a district list
      { label: '深圳市', value: '440300' },
    ],
  },
  // the city carries its province's code
  { label: '北京', value: '110000', data: [{ label: '北京城区', value: '110000', data: [] }] },
];

/**
 * One step carries the text for all three pay types: `mlabel` monthly, `dlabel` daily, `hlabel`
 * hourly. One code is text and the other a number, so the salary lookups have to match "2" with 2.
 */
const salaryList = [
  { value: '1', mlabel: '3千以下', dlabel: '100以下', hlabel: '10以下' },
  { value: 2, mlabel: '3-5千', dlabel: '100-200', hlabel: '10-20' },
];

/**
 * The null among the stations is there to be dropped, and the numeric 4 in `eduList` is later
 * looked up as "4". The narrow bounds in `config` keep the built tables short enough to compare in
 * full.
 */
const staticAnswer = {
  ret: 1,
  regionList,
  stationList: [{ label: '技术', value: '1', data: [{ label: '前端开发', value: '101' }] }, null],
  skillList: [{ label: '编程', value: 's1', data: [{ label: 'TypeScript', value: 's11' }] }],
  professionList: [{ label: '互联网', value: 'p1', data: [{ label: '电子商务', value: 'p11' }] }],
  ageList: [{ label: '18-25岁', value: 'a1' }],
  salaryList,
  config: { minHeight: 160, maxHeight: 162, minWeight: 40, maxWeight: 41 },
  sizeList: [{ label: '100-499人', value: 'z2' }],
  benefitList: [{ label: '五险一金', value: 'w1' }],
  expList: [{ label: '1-3年', value: 'e2' }],
  eduList: [{ label: '本科', value: 4 }],
};

const cityAnswer = {
  ret: 1,
  cityList: [
    { label: '上海市', value: '310100', name_en: 'ShangHai' },
    { label: '广州市', value: 440100, name_en: 'GuangZhou' },
  ],
  hotCityList: [{ label: '上海市', value: '310100' }],
};

/**
 * The answers are lined up before `init` sends its requests, and `settle` lets both be taken in
 * before a test reads a table.
 */
async function loaded() {
  const env = await load();
  env.h.http.autoRespond('/app/getRPS', staticAnswer);
  env.h.http.autoRespond('/app/getCity', cityAnswer);
  env.StaticData.init();
  await settle();
  return env;
}

describe('loading the reference data', () => {
  it('sends both requests without fields and builds from whichever answers first', async () => {
    const { h, StaticData } = await load();
    StaticData.init();
    expect(h.http.requests.map((r) => [r.url, r.body])).toEqual([
      ['http://127.0.0.1:8080/talvren/app/getRPS', ''],
      ['http://127.0.0.1:8080/talvren/app/getCity', ''],
    ]);

    // The city request went out second but is answered first; the region table must stay empty
    // until its own answer arrives.
    h.http.last('/app/getCity')?.respondJson(cityAnswer);
    await settle();
    expect(StaticData.cityList).toEqual(cityAnswer);
    expect(StaticData.getCityItems()).toEqual([
      { label: '上海市', value: '310100', name_en: 'ShangHai' },
      { label: '广州市', value: 440100, name_en: 'GuangZhou' },
    ]);
    expect(StaticData.locationData).toEqual([]);

    h.http.last('/app/getRPS')?.respondJson(staticAnswer);
    await settle();
    expect(StaticData.getJobByValue('101')).toBe('前端开发');
  });

  // The ret 0 answer carries complete lists, so empty tables prove that `ret` is what decides and
  // not the presence of data.
  it.each([
    ['an answer with ret 0', (h: TestHost) => h.http.last('/app/getRPS')?.respondJson({ ...staticAnswer, ret: 0 })],
    ['a failed exchange', (h: TestHost) => h.http.last('/app/getRPS')?.fail()],
  ])('leaves the tables empty after %s', async (_, answer) => {
    const { h, StaticData } = await load();
    StaticData.init();
    answer(h);
    await settle();
    expect(StaticData.provinceData).toEqual([]);
    expect(StaticData.heightData).toEqual([]);
    // Even the empty code has no label yet: the "不限" entry comes with the regions, and once they
    // are loaded the same call finds it.
    expect(StaticData.getLocationByValue('')).toBeUndefined();
    expect(StaticData.getJobByValue('101')).toBeUndefined();
    expect(StaticData.getSalaryTempLabelByValue('0', '1')).toBe('');
    expect(StaticData.getRetrieveSalary('0', '1')).toBeUndefined();
  });

  it('hands only a ret 1 answer to the success operation, and a failed exchange to the failure one', async () => {
    const { h, StaticData, toasts } = await load();
    const success = vi.fn();
    const failure = vi.fn();
    StaticData.getStaticCityData(success, failure);
    h.http.last('/app/getCity')?.respondJson({ ret: 2 });
    await settle();
    // A ret 2 answer counts as a failure for the caller although the exchange itself worked.
    expect([success.mock.calls.length, failure.mock.calls.length]).toEqual([0, 1]);

    StaticData.getStaticCityData(success, failure);
    h.http.last('/app/getCity')?.fail();
    await settle();
    // The mocks are not cleared in between, so the second failure brings the count to 2.
    expect([success.mock.calls.length, failure.mock.calls.length]).toEqual([0, 2]);
    // One toast after two failures: only the broken exchange shows one, while the ret 2 answer,
    // which has no message, stays silent.
    expect(toasts.shownToasts()).toEqual(['请求失败，请检查网络连接']);
    expect(StaticData.cityList).toEqual({});
  });
});

describe('regions', () => {
  it('lists every city in province order, each headed by "不限"', async () => {
    const { StaticData } = await loaded();
    // The heading entry has an empty code. A city without districts still gets it, so its list is
    // never empty.
    const buxian = { label: '不限', value: '', name_en: 'BuXian' };
    expect(StaticData.locationData.map((city) => [city.label, city.data])).toEqual([
      ['上海市', [buxian, { label: '黄浦区', value: '310101' }, { label: '徐汇区', value: '310104' }]],
      ['广州市', [buxian, { label: '天河区', value: '440106' }]],
      ['深圳市', [buxian]],
      ['北京城区', [buxian]],
    ]);
    // the province list holds the same city records
    expect(StaticData.provinceData[1].data?.[0].data?.[0]).toEqual(buxian);
  });

  // The first lookup knows cities and districts only, so 310000 gives nothing there while the
  // second finds the province. For 110000, shared by 北京 and its city, the city's label wins. Codes
  // match as text or number, as 440100 shows.
  it.each([
    ['getLocationByValue', '', '不限'],
    ['getLocationByValue', '310104', '徐汇区'],
    ['getLocationByValue', 440100, '广州市'],
    ['getLocationByValue', '310000', undefined],
    ['getProvinceByValue', '310000', '上海'],
    ['getProvinceByValue', '440300', '深圳市'],
    ['getProvinceByValue', '440106', '天河区'],
    ['getProvinceByValue', '', '不限'],
    ['getProvinceByValue', '110000', '北京城区'],
    ['getProvinceByValue', '999999', undefined],
  ] as const)('%s(%j) gives %j', async (lookup, code, label) => {
    const { StaticData } = await loaded();
    expect(StaticData[lookup](code)).toBe(label);
  });
});

describe('code tables', () => {
  // Parents and children are found alike: "1" is a station group and 101 an entry within it. Each
  // table answers for its own codes only, so "e2", an experience code, has no label among the
  // benefits. `as const` keeps the method names literal, which lets the test index StaticData with
  // them.
  it.each([
    ['getJobByValue', '1', '技术'],
    ['getJobByValue', 101, '前端开发'],
    ['getSkillByValue', 's11', 'TypeScript'],
    ['getIndustrylByValue', 'p11', '电子商务'],
    ['getAgeLabelByValue', 'a1', '18-25岁'],
    ['getCompanySize', 'z2', '100-499人'],
    ['getWelfareByValue', 'w1', '五险一金'],
    ['getWorkPracticeByValue', 'e2', '1-3年'],
    ['getEduLabelByValue', '4', '本科'],
    ['getHeightLabelByValue', '161', '161cm'],
    ['getWeightLabelByValue', 41, '41kg'],
    ['getWelfareByValue', 'e2', undefined],
    ['getJobByValue', undefined, undefined],
  ] as const)('%s(%j) gives %j', async (lookup, code, label) => {
    const { StaticData } = await loaded();
    expect(StaticData[lookup](code)).toBe(label);
  });

  it('leaves out entries that are no items', async () => {
    const { StaticData } = await loaded();
    expect(StaticData.jobData.map((item) => item.label)).toEqual(['技术']);
  });

  it('builds heights and weights from the bounds, both ends included', async () => {
    const { StaticData } = await loaded();
    // The bounds arrive as numbers, but the built codes are text: 160 to 162 gives three entries,
    // "160" to "162".
    expect(StaticData.heightData).toEqual([
      { label: '160cm', value: '160' },
      { label: '161cm', value: '161' },
      { label: '162cm', value: '162' },
    ]);
    expect(StaticData.weightData).toEqual([
      { label: '40kg', value: '40' },
      { label: '41kg', value: '41' },
    ]);
  });
});

describe('salaries', () => {
  it('groups the steps by pay type', async () => {
    const { StaticData } = await loaded();
    const monthly = [
      { label: '3千以下', value: '1' },
      { label: '3-5千', value: 2 },
    ];
    // The full table has the monthly group alone, which is why asking it for unit "1" gives
    // undefined below.
    expect(StaticData.salaryFullData).toEqual([{ label: '月薪', value: '0', data: monthly }]);
    expect(StaticData.salaryTempData.map((g) => [g.label, g.value, g.data.map((s) => s.label)])).toEqual([
      ['月薪', '0', ['3千以下', '3-5千']],
      ['日薪', '1', ['100以下', '100-200']],
      ['时薪', '2', ['10以下', '10-20']],
    ]);
    expect(StaticData.retrieveSalaryData.slice(0, 3)).toEqual(StaticData.salaryTempData);
    // The search table is the three pay types plus a fourth group for no restriction, whose code
    // and only step are both empty.
    expect(StaticData.retrieveSalaryData[3]).toEqual({ label: '不限', value: '', data: [{ label: '不限', value: '' }] });
    expect(StaticData.getSalaryFullLabelByValue('0')).toEqual(monthly);
    expect(StaticData.getSalaryFullLabelByValue('1')).toBeUndefined();
  });

  // The unit picks the label and the ending, and a missing unit counts as monthly. 元 goes before
  // 以下 where the label has it: "100以下" becomes "100元以下/天", while "100-200" becomes "100-200元/天".
  // An unknown unit or step gives an empty text.
  it.each([
    ['1', '1', '100元以下/天'],
    [1, '2', '100-200元/天'],
    [undefined, '1', '3千元以下/月'],
    ['2', 2, '10-20元/小时'],
    ['0', '9', ''],
    ['5', '1', ''],
  ] as const)('getSalaryTempLabelByValue(%j, %j) gives %j', async (unit, code, text) => {
    const { StaticData } = await loaded();
    expect(StaticData.getSalaryTempLabelByValue(unit, code)).toBe(text);
  });

  // An empty or missing step means "不限" under the units tried here, even an empty one. Unlike the
  // lookup above, a miss gives undefined and not an empty text, so callers can't treat the two
  // alike.
  it.each([
    ['0', '', '不限'],
    ['2', '', '不限'],
    ['', '', '不限'],
    [undefined, undefined, '不限'],
    ['1', '2', '100-200元/天'],
    [undefined, 1, '3千元以下/月'],
    ['2', '9', undefined],
    ['7', '1', undefined],
  ] as const)('getRetrieveSalary(%j, %j) gives %j', async (unit, code, text) => {
    const { StaticData } = await loaded();
    expect(StaticData.getRetrieveSalary(unit, code)).toBe(text);
  });
});

describe('generated tables', () => {
  // Both ends count: from 70 years back up to the current year makes 71 entries, oldest first,
  // with the current year at index 70. Nothing is requested here, so the table can't depend on the
  // server.
  it('offers the last 71 years with twelve months each, before any answer', async () => {
    const { StaticData } = await load();
    const year = new Date().getFullYear();
    const time = StaticData.timeData;
    expect(time).toHaveLength(71);
    expect([time[0].label, time[0].value, time[70].label]).toEqual([`${year - 70}年`, String(year - 70), `${year}年`]);
    expect(time[70].data?.map((m) => m.label)).toEqual(Array.from({ length: 12 }, (_, i) => `${i + 1}月`));
    expect(time[70].data?.[0]).toEqual({ label: '1月', value: '1' });
    expect(StaticData.birthData.map((y) => y.value)).toEqual(time.map((y) => y.value));
  });

  it('gives every February 28 days, also in a leap year', async () => {
    const { buildBirthData } = await import('./dateTables');
    // The year is passed in, so 2024 is in the table whatever the clock says.
    const leap = buildBirthData(2024).find((y) => y.value === '2024');
    expect(leap?.data?.map((m) => m.data?.length)).toEqual([31, 28, 31, 30, 31, 30, 31, 31, 30, 31, 30, 31]);
    expect(leap?.data?.[1].data?.at(-1)).toEqual({ label: '28日', value: '28' });
  });

  // Code 9 is where the two lookups differ: the search version knows it as "不限", the plain one has
  // no such entry. Both work without a server answer.
  it.each([
    ['getWorkByValue', 6, '全职'],
    ['getWorkByValue', '8', '实习'],
    ['getWorkByValue', 9, undefined],
    ['getRetrieveWorkByValue', 9, '不限'],
    ['getRetrieveWorkByValue', '7', '兼职'],
  ] as const)('%s(%j) gives %j', async (lookup, code, label) => {
    const { StaticData } = await load();
    expect(StaticData[lookup](code)).toBe(label);
  });

  it.each([
    ['zh-Hans-CN', ['男', '女', '不限']],
    ['en-US', ['Male', 'Female', 'Any']],
  ])('labels the sexes in the device language (%s)', async (language, labels) => {
    const { StaticData } = await load({ language });
    // The position in the list is the code: 0 male, 1 female, 2 any, as numbers and not as text.
    // The codes stay the same in both languages; only the labels change.
    expect(StaticData.sexData).toEqual(labels.map((label, value) => ({ label, value })));
    expect(StaticData.getSexLabelByValue(1)).toBe(labels[1]);
  });
});
