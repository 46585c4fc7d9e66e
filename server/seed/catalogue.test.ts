/*
 * Checks how a company's short name is cut from its full name, and that the six seeded partners
 * differ in name and colour.
 */
import { describe, expect, it } from 'vitest';
import { loadRegions } from './regions';
import { companyShortName, generateCatalogue } from './catalogue';

describe('companyShortName', () => {
  it.each([
    ['上海云帆科技', '云帆'],
    ['北京鼎信金融', '鼎信'],
    ['苏州好物', '好物'],
    ['星河网络', '星河'],
    ['上海', '上海'],
  ])('of %s is %s', (name, short) => {
    expect(companyShortName(name)).toBe(short);
  });
});

function districtSource() {
  const regions = loadRegions();
  return (cityCode: string) =>
    regions
      .filter((r) => r.parent === cityCode && r.level === 3)
      .map((r) => ({ code: r.code, label: r.label }));
}

describe('the seeded partners', () => {
  it('read differently and each have a colour of their own', () => {
    const { companies } = generateCatalogue(districtSource());
    const partners = companies.filter((company) => company.isPartner);
    expect(partners).toHaveLength(6);
    expect(new Set(partners.map((p) => companyShortName(p.name))).size).toBe(6);
    // The remainder by 8 drops the icon part of `logoStyle`, a multiple of 16, and leaves the
    // colour, which runs from 0 to 5 for partners.
    expect(new Set(partners.map((p) => p.logoStyle % 8)).size).toBe(6);
  });
});
