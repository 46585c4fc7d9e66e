/*
 * Defines a compact reference answer and loads it into the app's static tables through a throwaway
 * test host. The answer is built once, when the module loads, so its region tree is one object
 * shared by every test that reads it from here.
 */
import { createTestHost } from '../platform/createTestHost';
import { installHost } from '../platform/host';
import { placeList } from './places';
import { loadReferenceTables } from './referenceTables';

/**
 * The parent's value is the code with "00" added, so 'H01' gives 'H0100' above 'H0101'. Items are
 * [value, label] pairs with full codes, and nothing checks that they start with the group's code.
 */
const group = (code: string, label: string, items: [string, string][]) => ({
  label,
  value: `${code}00`,
  data: items.map(([value, itemLabel]) => ({ label: itemLabel, value })),
});

/** A small reference data answer: two groups per two-level table, short flat lists. */
export const referenceAnswer = {
  ret: 1,
  regionList: placeList(),
  professionList: [
    group('H01', '互联网/IT', [
      ['H0101', '互联网'],
      ['H0102', '电子商务'],
      ['H0103', '计算机软件'],
    ]),
    group('H02', '金融', [
      ['H0201', '银行'],
      ['H0202', '保险'],
      ['H0203', '证券'],
    ]),
  ],
  stationList: [
    group('G01', '技术开发', [
      ['G0101', 'Java开发工程师'],
      ['G0102', '前端开发工程师'],
    ]),
    group('G02', '产品', [['G0201', '产品经理']]),
  ],
  skillList: [
    group('A01', '办公软件', [
      ['A0101', 'Word'],
      ['A0102', 'Excel'],
      ['A0103', 'PowerPoint'],
      ['A0104', 'WPS'],
    ]),
    group('A02', '编程开发', [['A0201', 'Java']]),
  ],
  salaryList: [
    { value: '3', mlabel: '5000-8000', dlabel: '150-200', hlabel: '20-30' },
    { value: '4', mlabel: '8000-12000', dlabel: '200-300', hlabel: '30-50' },
  ],
  expList: [
    { label: '应届生', value: 'EX02' },
    { label: '1-3年', value: 'EX04' },
  ],
  eduList: [
    { label: '大专', value: 'ED05' },
    { label: '本科', value: 'ED06' },
  ],
  config: { minHeight: 168, maxHeight: 172, minWeight: 50, maxWeight: 52 },
};

/** Fills the reference tables once for a test file; they outlive the hosts the tests install. */
export async function loadReferenceData(): Promise<void> {
  const h = createTestHost();
  installHost(h);
  // The host has to be installed first, because the load starts requests that this host's scripted
  // replies must answer. The city answer is passed explicitly, as leaving it out would load the
  // default cities.
  await loadReferenceTables(h, referenceAnswer, { ret: 1, cityList: [] });
}
