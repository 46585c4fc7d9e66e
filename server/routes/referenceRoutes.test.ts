/*
 * Checks the reference tables the app loads and the home page built from content. The table tests
 * look mostly at structure: codes must nest under their parents, lists must not be empty, and a
 * few known entries must be present. The home page test goes further and fetches the pages and
 * pictures the answer points to. All tests read from one shared app and change nothing in it
 * themselves.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { startTestApp, type TestApp } from '../testing/startTestApp';

/**
 * Recursive, so one type covers provinces, their cities and the districts below, as well as flat
 * lists without data.
 */
type Item = { label: string; value: string; name_en?: string; data?: Item[] };

describe('reference data and the home page', () => {
  let t: TestApp;
  beforeAll(async () => {
    t = await startTestApp();
  });
  afterAll(async () => {
    await t.close();
  });

  it('gives three region levels with GB/T 2260 codes, every province and city with a list', async () => {
    const answer = await t.post('/app/getRPS');
    const regions = answer.regionList as Item[];
    expect(regions.length).toBe(34);
    for (const province of regions) {
      // A province code is two digits and four zeros, such as 310000.
      expect(province.value).toMatch(/^\d{2}0000$/);
      expect(Array.isArray(province.data)).toBe(true);
      for (const city of province.data ?? []) {
        // A city shares its province's first two digits: 310100 belongs under 310000 because both
        // start with 31.
        expect(city.value.slice(0, 2)).toBe(province.value.slice(0, 2));
        expect(Array.isArray(city.data)).toBe(true);
        for (const district of city.data ?? []) expect(district.value).toMatch(/^\d{6}$/);
      }
    }
    const shanghai = regions.find((p) => p.value === '310000');
    // toEqual on the whole array also proves that Shanghai has exactly one city entry, which holds
    // its districts.
    expect(shanghai?.data).toEqual([expect.objectContaining({ label: '上海市', value: '310100' })]);
    expect(shanghai?.data?.[0]?.data).toContainEqual({ label: '浦东新区', value: '310115' });
    const zhejiang = regions.find((p) => p.value === '330000');
    expect(zhejiang?.data?.find((c) => c.value === '330100')?.data).toContainEqual({
      label: '西湖区',
      value: '330106',
    });
    const allCodes = regions
      .flatMap((p) => [p, ...(p.data ?? []).flatMap((c) => [c, ...(c.data ?? [])])])
      .map((r) => r.value);
    expect(allCodes.some((code) => /市辖区/.test(code))).toBe(false);
  });

  it('gives the two-level tables under their root groups and the one-level tables', async () => {
    const answer = await t.post('/app/getRPS');
    // The code each table's first group must have.
    const roots = { professionList: 'H0100', stationList: 'G0100', skillList: 'A0100' } as const;
    for (const [field, root] of Object.entries(roots)) {
      const groups = answer[field] as Item[];
      expect(groups[0]?.value).toBe(root);
      for (const group of groups) {
        expect(group.data?.length).toBeGreaterThan(0);
        // An item belongs to its group by its first three characters: G0101 would sit under G0100,
        // both starting with G01.
        for (const item of group.data ?? []) expect(item.value.slice(0, 3)).toBe(group.value.slice(0, 3));
      }
    }
    for (const field of ['ageList', 'sizeList', 'benefitList', 'expList', 'eduList']) {
      const items = answer[field] as Item[];
      expect(items.length).toBeGreaterThan(3);
      // A Set drops duplicates, so equal sizes mean no value occurs twice within a list.
      expect(new Set(items.map((i) => i.value)).size).toBe(items.length);
    }
    // One salary band carries several labels beside its value, and toContainEqual compares them
    // all, so a changed label fails here.
    expect(answer.salaryList).toContainEqual({
      value: '2',
      label: '3000-5000',
      mlabel: '3000-5000',
      dlabel: '100-150',
      hlabel: '15-20',
    });
    expect(answer.config).toEqual({ minHeight: 140, maxHeight: 200, minWeight: 35, maxWeight: 120 });
  });

  it('lists the cities with their pinyin and the hot cities among them', async () => {
    const answer = await t.post('/app/getCity');
    const cities = answer.cityList as Item[];
    const hot = answer.hotCityList as Item[];
    for (const city of cities) expect(city.name_en).toMatch(/^[A-Z][A-Za-z]*$/);
    expect(cities).toContainEqual({ label: '上海市', value: '310100', name_en: 'ShangHaiShi' });
    // 重 and 长 each have more than one reading, so a character-by-character conversion could give
    // Zhong or Zhang; the place names need Chong and Chang.
    expect(cities).toContainEqual({ label: '重庆市', value: '500100', name_en: 'ChongQingShi' });
    expect(cities).toContainEqual({ label: '长沙市', value: '430100', name_en: 'ChangShaShi' });
    // The ü of 吕 is written as v, which keeps the name within the plain letters the pattern above
    // allows.
    expect(cities).toContainEqual({ label: '吕梁市', value: '141100', name_en: 'LvLiangShi' });
    expect(cities.some((c) => c.label.includes('直辖县级'))).toBe(false);
    expect(hot.length).toBeGreaterThan(5);
    // objectContaining lets the full city entry have more fields than the hot one, but every field
    // of the hot one must match.
    for (const h of hot) expect(cities).toContainEqual(expect.objectContaining(h));
  });

  it('answers the home page with the switch, banners that link back to this host and partner logos', async () => {
    // Injected directly so that the test can set the Host header, port included; the banner links
    // must repeat it.
    const answer = await t.inject({
      method: 'POST',
      url: '/talvren/app/user/homePage',
      headers: { host: '127.0.0.1:8443', 'content-type': 'application/x-www-form-urlencoded' },
      payload: 'cityId=310100',
    });
    const home = answer.json<{
      pass: number;
      activityList: { image: string; title: string; url: string }[];
      partnerList: { logo: string }[];
    }>();
    expect(home.pass).toBe(1);
    expect(home.activityList).toHaveLength(3);
    for (const banner of home.activityList) {
      expect(banner.url).toMatch(/^http:\/\/127\.0\.0\.1:8443\/userprot\/docs\/[a-z-]+\.htm$/);
      // Only the path is requested, because inject reaches the app in-process and not through the
      // host in the link.
      expect((await t.inject({ url: new URL(banner.url).pathname })).statusCode).toBe(200);
      // The answer gives a path rather than a full address for pictures, and getImage takes that
      // path as its query value.
      expect(
        (await t.inject({ url: `/talvren/app/getImage?path=${banner.image}` })).headers['content-type'],
      ).toBe('image/png');
    }
    // Keeps the loop below from passing on an empty list.
    expect(home.partnerList.length).toBeGreaterThan(0);
    for (const partner of home.partnerList) {
      expect((await t.inject({ url: `/talvren/app/getImage?path=${partner.logo}` })).statusCode).toBe(200);
    }
  });

  it('answers the home page before a city is chosen and refuses a made-up one', async () => {
    // The literal word "undefined" is what JavaScript yields when an unset value is turned into
    // text. It must count as no city, while 123 is refused because it names no region.
    expect((await t.post('/app/user/homePage', { cityId: 'undefined' })).ret).toBe(1);
    expect((await t.post('/app/user/homePage', { cityId: '123' })).msg).toBe('城市格式不正确');
  });
});
