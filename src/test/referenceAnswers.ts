import type { JobRecord } from '../core/protocolTypes';

// Plain records with no test runner behind them, so the suite on React Native's own renderer reads them too.

/** A small reference answer: two cities with districts, a few codes of every table the job screens read. */
export const referenceAnswer = {
  ret: 1,
  regionList: [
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
            { label: '浦东新区', value: '310115' },
          ],
        },
      ],
    },
    {
      label: '广东省',
      value: '440000',
      data: [
        {
          label: '深圳市',
          value: '440300',
          name_en: 'ShenZhen',
          data: [{ label: '南山区', value: '440305' }],
        },
      ],
    },
  ],
  stationList: [{ label: '技术', value: 'G0100', data: [{ label: 'Java开发', value: 'G0101' }] }],
  skillList: [{ label: '编程', value: 'A0100', data: [{ label: 'Java', value: 'A0101' }] }],
  professionList: [{ label: '互联网', value: 'H0100', data: [{ label: '电子商务', value: 'H0101' }] }],
  ageList: [{ label: '18-25岁', value: 'AG01' }],
  salaryList: [
    { value: '1', mlabel: '3000以下', dlabel: '100以下', hlabel: '15以下' },
    { value: '2', mlabel: '3000-5000', dlabel: '100-150', hlabel: '15-20' },
  ],
  config: { minHeight: 160, maxHeight: 161, minWeight: 40, maxWeight: 41 },
  sizeList: [{ label: '100-499人', value: 'SC02' }],
  benefitList: [
    { label: '五险一金', value: 'W01' },
    { label: '包吃', value: 'W02' },
  ],
  expList: [{ label: '1-3年', value: 'EX02' }],
  eduList: [{ label: '本科', value: 'ED06' }],
};

export const cityAnswer = {
  ret: 1,
  cityList: [
    { label: '上海市', value: '310100', name_en: 'ShangHai' },
    { label: '深圳市', value: '440300', name_en: 'ShenZhen' },
    { label: '北京市', value: '110100', name_en: 'BeiJing' },
  ],
  hotCityList: [],
};

/** A job post record as the service sends it; override what a test is about. */
export function jobPost(overrides: Partial<JobRecord> = {}): JobRecord {
  return {
    id: 1,
    station: 'G0101',
    type: 7,
    unit: '0',
    salary: '2',
    city: ['310000', '310100', '310101'],
    location: '黄浦区南京东路100号',
    reqSex: 2,
    reqAge: 'AG01',
    reqEducation: 'ED06',
    reqExp: 'EX02',
    reqSkill: ['A0101'],
    company: {
      name: '上海云帆网络科技有限公司',
      logo: 'logos/1.png',
      profession: 'H0101',
      size: 'SC02',
      canDial: 1,
      cphone: '021-12345678',
      reqExtra: '',
      benefits: ['W01', { value: 'W02' }],
    },
    ...overrides,
  };
}
