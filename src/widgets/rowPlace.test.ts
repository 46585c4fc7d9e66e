/*
 * Checks the place name shown for a job row, given its region codes and the city chosen. The names
 * come from StaticData, which is filled once from canned answers before the cases run. A district
 * stands alone when its city is the chosen one and otherwise follows the city's name.
 */
import { beforeAll, describe, expect, it, vi } from 'vitest';
import type { Code } from '../core/protocolTypes';
import { StaticData } from '../data/StaticData';
import { createTestHost } from '../platform/createTestHost';
import { installHost } from '../platform/host';
import { rowPlace } from './rowPlace';

beforeAll(async () => {
  const h = createTestHost();
  installHost(h);
  h.http.autoRespond('/app/getRPS', {
    ret: 1,
    regionList: [
      {
        label: '浙江省',
        value: '330000',
        data: [{ label: '杭州市', value: '330100', data: [{ label: '西湖区', value: '330106' }] }],
      },
      {
        label: '上海市',
        value: '310000',
        data: [{ label: '上海市', value: '310100', data: [{ label: '浦东新区', value: '310115' }] }],
      },
    ],
  });
  h.http.autoRespond('/app/getCity', { ret: 1, cityList: [] });
  StaticData.init();
  // The names arrive some time after init, so the cases must wait; a district code that resolves
  // shows that the nested levels are in too.
  await vi.waitFor(() => expect(StaticData.getProvinceByValue('330106')).toBe('西湖区'));
});

describe('the place of a job row', () => {
  it.each<[string, Code[] | undefined, Code | undefined, string]>([
    ['a district of the chosen city', ['330000', '330100', '330106'], '330100', '西湖区'],
    ['a district of the chosen city, codes as numbers', [330000, 330100, 330106], '330100', '西湖区'],
    ['a district of another city', ['330000', '330100', '330106'], '310100', '杭州市西湖区'],
    ['a district while no city is chosen', ['330000', '330100', '330106'], undefined, '杭州市西湖区'],
    ['a district of a municipality', ['310000', '310100', '310115'], '330100', '上海市浦东新区'],
    ['a city without a district', ['330000', '330100'], '310100', '杭州市'],
    ['an unknown district', ['330000', '330100', '339999'], '310100', ''],
    ['no codes', undefined, '310100', ''],
  ])('names %s', (_label, codes, chosen, shown) => {
    // Number codes match a chosen city given as text. A district code with no known name yields an
    // empty text, not the city's name.
    expect(rowPlace(codes, chosen)).toBe(shown);
  });
});
