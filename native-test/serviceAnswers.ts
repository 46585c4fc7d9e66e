// Small answers of the reference service, enough for the screens the suite walks through.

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
          data: [{ label: '黄浦区', value: '310101' }],
        },
      ],
    },
  ],
  stationList: [{ label: '技术', value: 'G0100', data: [{ label: 'Java开发', value: 'G0101' }] }],
  skillList: [{ label: '编程', value: 'A0100', data: [{ label: 'Java', value: 'A0101' }] }],
  professionList: [{ label: '互联网', value: 'H0100', data: [{ label: '电子商务', value: 'H0101' }] }],
  ageList: [{ label: '18-25岁', value: 'AG01' }],
  salaryList: [
    { value: '2', mlabel: '3000-5000', dlabel: '100-150', hlabel: '15-20' },
    { value: '3', mlabel: '5000-8000', dlabel: '150-200', hlabel: '20-30' },
  ],
  config: { minHeight: 160, maxHeight: 161, minWeight: 40, maxWeight: 41 },
  sizeList: [{ label: '100-499人', value: 'SC02' }],
  benefitList: [{ label: '五险一金', value: 'W01' }],
  expList: [{ label: '1-3年', value: 'EX02' }],
  eduList: [{ label: '本科', value: 'ED06' }],
};

export const cityAnswer = {
  ret: 1,
  cityList: [
    { label: '上海市', value: '310100', name_en: 'ShangHai' },
    { label: '深圳市', value: '440300', name_en: 'ShenZhen' },
  ],
  hotCityList: [],
};

export const homeAnswer = {
  ret: 1,
  pass: 1,
  activityList: [
    { image: 'banner/a.png', title: '春季招聘会', url: 'http://127.0.0.1:8080/a.html' },
    { image: 'banner/b.png', title: '实习季', url: 'http://127.0.0.1:8080/b.html' },
  ],
  partnerList: [{ logo: 'logo/0.png' }, { logo: 'logo/1.png' }],
};

export function jobPost(id: number, overrides: Record<string, unknown> = {}) {
  return {
    id,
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
      logo: `logos/${id}.png`,
      profession: 'H0101',
      size: 'SC02',
      canDial: 1,
      cphone: '021-12345678',
      reqExtra: '',
      benefits: ['W01'],
    },
    ...overrides,
  };
}

/** What every start-up asks for: the reference tables, the cities and the home page. */
export const startAnswers = {
  '/app/getRPS': referenceAnswer,
  '/app/getCity': cityAnswer,
  '/app/user/homePage': homeAnswer,
  '/app/user/unread': { ret: 1, int_notify: 0, sys_notify: 0, bundleVer: 7 },
};

/** A code sign-in of a person who has a resume: the app goes straight to the main tabs. */
export const signInAnswer = {
  ret: 1,
  userId: 501,
  phoneNumber: '13800138000',
  sessionId: 's-501',
  user: { id: 42, username: '张三', details: [11] },
};
