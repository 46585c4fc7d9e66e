import type { Database } from '../db/database';
import { banners, generateCatalogue } from './catalogue';
import {
  ages,
  benefits,
  companySizes,
  educations,
  experiences,
  industries,
  positions,
  salarySteps,
  skills,
  type DictionaryGroup,
  type DictionaryKind,
  type FlatItem,
} from './dictionaries';
import { cityCentres, hotCityCodes, loadRegions } from './regions';

const seedVersion = 1;

type DictionaryRow = {
  kind: DictionaryKind;
  code: string;
  parent: string | null;
  label: string;
  sort: number;
  extra: string | null;
};

function twoLevel(kind: DictionaryKind, table: readonly DictionaryGroup[]): DictionaryRow[] {
  return table.flatMap((group, g) => [
    { kind, code: group.code, parent: null, label: group.label, sort: g, extra: null },
    ...group.items.map(([code, label], i) => ({
      kind,
      code,
      parent: group.code,
      label,
      sort: i,
      extra: null,
    })),
  ]);
}

function flat(kind: DictionaryKind, items: readonly FlatItem[]): DictionaryRow[] {
  return items.map((item, i) => ({
    kind,
    code: item.code,
    parent: null,
    label: item.label,
    sort: i,
    extra: null,
  }));
}

/** Fills an empty database with the reference data and the job catalogue; a seeded one is left alone. */
export function seedDatabase(db: Database, now: number): boolean {
  const done = db.prepare('SELECT value FROM meta WHERE key = ?').get('seed_version') as
    { value: string } | undefined;
  if (done && Number(done.value) >= seedVersion) return false;
  const regions = loadRegions();
  const insertRegion = db.prepare(
    'INSERT INTO regions (code, parent, level, label, name_en, sort, lng, lat) VALUES (?, ?, ?, ?, ?, ?, ?, ?)',
  );
  const insertHot = db.prepare('INSERT INTO hot_cities (code, sort) VALUES (?, ?)');
  const insertItem = db.prepare(
    'INSERT INTO dictionary_items (kind, code, parent, label, sort, extra) VALUES (?, ?, ?, ?, ?, ?)',
  );
  const insertCompany = db.prepare(
    `INSERT INTO companies (id, name, profession, size, cphone, can_dial, benefits, city_code, address, logo_style, is_partner)
     VALUES (?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?)`,
  );
  const insertJob = db.prepare(
    `INSERT INTO jobs (id, company_id, station, type, unit, salary, province_code, city_code, district_code, location,
       req_age, req_sex, req_education, req_exp, req_skill, req_extra, created_at)
     VALUES (?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?)`,
  );
  const insertBanner = db.prepare(
    'INSERT INTO banners (id, title, page, palette, sort) VALUES (?, ?, ?, ?, ?)',
  );
  const dictionary: DictionaryRow[] = [
    ...twoLevel('profession', industries),
    ...twoLevel('station', positions),
    ...twoLevel('skill', skills),
    ...flat('age', ages),
    ...salarySteps.map((step, i) => ({
      kind: 'salary' as const,
      code: step.code,
      parent: null,
      label: step.mlabel,
      sort: i,
      extra: JSON.stringify({ mlabel: step.mlabel, dlabel: step.dlabel, hlabel: step.hlabel }),
    })),
    ...flat('size', companySizes),
    ...flat('benefit', benefits),
    ...flat('exp', experiences),
    ...flat('edu', educations),
  ];
  const districtsOf = (cityCode: string) =>
    regions
      .filter((r) => r.parent === cityCode && r.level === 3)
      .map((r) => ({ code: r.code, label: r.label }));
  const { companies, jobs } = generateCatalogue(districtsOf);
  db.transaction(() => {
    for (const r of regions) {
      const centre = cityCentres[r.code];
      insertRegion.run(
        r.code,
        r.parent,
        r.level,
        r.label,
        r.nameEn,
        r.sort,
        centre?.[0] ?? null,
        centre?.[1] ?? null,
      );
    }
    hotCityCodes.forEach((code, i) => insertHot.run(code, i));
    for (const row of dictionary)
      insertItem.run(row.kind, row.code, row.parent, row.label, row.sort, row.extra);
    for (const c of companies) {
      insertCompany.run(
        c.id,
        c.name,
        c.profession,
        c.size,
        c.cphone,
        c.canDial ? 1 : 0,
        JSON.stringify(c.benefits),
        c.cityCode,
        c.address,
        c.logoStyle,
        c.isPartner ? 1 : 0,
      );
    }
    for (const j of jobs) {
      insertJob.run(
        j.id,
        j.companyId,
        j.station,
        j.type,
        j.unit,
        j.salary,
        j.provinceCode,
        j.cityCode,
        j.districtCode,
        j.location,
        j.reqAge,
        j.reqSex,
        j.reqEducation,
        j.reqExp,
        JSON.stringify(j.reqSkill),
        j.reqExtra,
        now - j.ageHours * 3600_000,
      );
    }
    banners.forEach((b, i) => insertBanner.run(b.id, b.title, b.page, b.palette, i));
    db.prepare('INSERT OR REPLACE INTO meta (key, value) VALUES (?, ?)').run(
      'seed_version',
      String(seedVersion),
    );
  })();
  return true;
}
