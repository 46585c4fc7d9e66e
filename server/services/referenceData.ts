/*
 * Loads the region and dictionary tables once and turns them into two ready JSON answers plus
 * in-memory lookups. Rows are first indexed by parent, then nested into the lists that go into the
 * answers; the same pass over the dictionaries fills the maps behind the returned functions. After
 * loading, no lookup goes back to the repo, so a changed table shows only after another
 * `loadReferenceData`. A failing repo call rejects the whole load, and no partial result is
 * returned.
 */
import type { ReferenceRepo, RegionRow } from '../repos/referenceRepo';
import { bodyBounds, type DictionaryKind } from '../seed/dictionaries';

export type LabelValue = { label: string; value: string };
export type Nested = LabelValue & { data: LabelValue[] };
export type Region = { code: string; parent: string | null; level: 1 | 2 | 3; label: string };
export type CityCentre = { code: string; province: string; lng: number; lat: number };

/** Two-level tables: industries, positions, skills. */
export type TreeKind = 'profession' | 'station' | 'skill';
/** One-level tables. */
export type FlatKind = Exclude<DictionaryKind, TreeKind | 'salary'>;

/**
 * The code tables in the form the app loads them and in the form the checks need them. They never change
 * while the service runs, so the two reference answers are serialised once.
 */
export type ReferenceData = {
  rpsAnswer: string;
  cityAnswer: string;
  region(code: string): Region | undefined;
  /** The group of an item code in a two-level table, or undefined when the code is no item there. */
  groupOf(kind: TreeKind, code: string): string | undefined;
  /** The item codes of a group, or the code itself when it is an item. */
  expand(kind: TreeKind, code: string): string[] | undefined;
  has(kind: FlatKind | 'salary', code: string): boolean;
  label(kind: DictionaryKind, code: string): string | undefined;
  cityCentres: readonly CityCentre[];
  bounds: typeof bodyBounds;
};

/**
 * The label of city-level rows that are left out of the flat city list. They stay in the nested
 * region list and in `region()`, so the districts below them can still be reached.
 */
const pseudoCity = '省直辖县级行政区划';

type SalaryLabels = { mlabel: string; dlabel: string; hlabel: string };

/** The monthly, daily and hourly labels of a salary step; a damaged row shows its plain label for all three. */
function salaryLabels(extra: string | null, label: string): SalaryLabels {
  let parsed: unknown;
  try {
    // A null `extra` is parsed as the text "null", which gives null and so leads to the plain
    // label without an exception. Malformed JSON throws and ends the same way through the catch.
    parsed = JSON.parse(extra ?? 'null') as unknown;
  } catch {
    parsed = undefined;
  }
  const read = (key: keyof SalaryLabels): string => {
    // Each label falls back by itself: an `extra` of {"mlabel":"A"} with the plain label "B" gives
    // A for the month and B for the day and the hour.
    const value =
      typeof parsed === 'object' && parsed !== null ? (parsed as Record<string, unknown>)[key] : undefined;
    return typeof value === 'string' ? value : label;
  };
  return { mlabel: read('mlabel'), dlabel: read('dlabel'), hlabel: read('hlabel') };
}

export async function loadReferenceData(repo: ReferenceRepo): Promise<ReferenceData> {
  const regionRows = await repo.regions();
  const regions = new Map<string, RegionRow>(regionRows.map((r) => [r.code, r]));
  // Children by parent code, in the order the repo returned them; the provinces sit under the key
  // null. With this index the nested list needs no new scan of the rows at each level.
  const childrenOf = new Map<string | null, RegionRow[]>();
  for (const r of regionRows) {
    const list = childrenOf.get(r.parent) ?? [];
    list.push(r);
    childrenOf.set(r.parent, list);
  }
  const provinces = childrenOf.get(null) ?? [];
  const regionList = provinces.map((p) => ({
    label: p.label,
    value: p.code,
    data: (childrenOf.get(p.code) ?? []).map((c) => ({
      label: c.label,
      value: c.code,
      name_en: c.nameEn,
      data: (childrenOf.get(c.code) ?? []).map((d) => ({ label: d.label, value: d.code })),
    })),
  }));
  const cityList = provinces.flatMap((p) =>
    (childrenOf.get(p.code) ?? [])
      .filter((c) => c.label !== pseudoCity)
      .map((c) => ({ label: c.label, value: c.code, name_en: c.nameEn })),
  );
  // Keeps the order of the hot city codes and drops a code that has no region row, so the app
  // never gets an entry without a label.
  const hotCityList = (await repo.hotCities()).flatMap((code) => {
    const r = regions.get(code);
    return r ? [{ label: r.label, value: r.code }] : [];
  });

  const labels = new Map<string, string>();
  // Holds items only, while `groupItems` holds groups only; `expand` tells the two apart by this.
  // Keys carry the kind, as in "skill:12", so equal codes in different tables do not collide.
  const groups = new Map<string, string>();
  const groupItems = new Map<string, string[]>();
  const flatCodes = new Map<string, Set<string>>();
  const trees: Record<TreeKind, Nested[]> = { profession: [], station: [], skill: [] };
  for (const kind of ['profession', 'station', 'skill'] as const) {
    const rows = await repo.dictionary(kind);
    // Exactly two levels are read. A row whose parent is not a top-level code of the same table
    // gets into neither the tree nor the lookups.
    for (const g of rows.filter((r) => r.parent === null)) {
      const items = rows.filter((r) => r.parent === g.code);
      trees[kind].push({
        label: g.label,
        value: g.code,
        data: items.map((i) => ({ label: i.label, value: i.code })),
      });
      labels.set(`${kind}:${g.code}`, g.label);
      // Set even for a group without items, so `expand` answers an empty list for it and keeps
      // undefined for unknown codes.
      groupItems.set(
        `${kind}:${g.code}`,
        items.map((i) => i.code),
      );
      for (const i of items) {
        labels.set(`${kind}:${i.code}`, i.label);
        groups.set(`${kind}:${i.code}`, g.code);
      }
    }
  }
  // The cast hides gaps from the compiler: a new flat kind must also be added to the loop below,
  // or its list stays undefined.
  const flatLists = {} as Record<FlatKind, LabelValue[]>;
  for (const kind of ['age', 'size', 'benefit', 'exp', 'edu'] as const) {
    const rows = await repo.dictionary(kind);
    flatLists[kind] = rows.map((r) => ({ label: r.label, value: r.code }));
    flatCodes.set(kind, new Set(rows.map((r) => r.code)));
    for (const r of rows) labels.set(`${kind}:${r.code}`, r.label);
  }
  const salaryRows = await repo.dictionary('salary');
  const salaryList = salaryRows.map((r) => {
    const extra = salaryLabels(r.extra, r.label);
    return {
      value: r.code,
      label: extra.mlabel,
      mlabel: extra.mlabel,
      dlabel: extra.dlabel,
      hlabel: extra.hlabel,
    };
  });
  // Salary codes join the flat sets so that `has` covers them, but their labels stay in
  // `salaryByCode`, which is why `label` treats salary apart.
  flatCodes.set('salary', new Set(salaryList.map((s) => s.value)));
  const salaryByCode = new Map(salaryList.map((s) => [s.value, s]));

  const rpsAnswer = JSON.stringify({
    ret: 1,
    regionList,
    stationList: trees.station,
    skillList: trees.skill,
    professionList: trees.profession,
    ageList: flatLists.age,
    salaryList,
    config: { ...bodyBounds },
    sizeList: flatLists.size,
    benefitList: flatLists.benefit,
    expList: flatLists.exp,
    eduList: flatLists.edu,
  });
  const cityAnswer = JSON.stringify({ ret: 1, cityList, hotCityList });

  // Cities lacking either coordinate or a parent are skipped. The checks compare with null, so a
  // coordinate of 0 would still count.
  const cityCentres: CityCentre[] = regionRows.flatMap((r) =>
    r.level === 2 && r.lng !== null && r.lat !== null && r.parent !== null
      ? [{ code: r.code, province: r.parent, lng: r.lng, lat: r.lat }]
      : [],
  );

  return {
    rpsAnswer,
    cityAnswer,
    region(code) {
      const r = regions.get(code);
      return r ? { code: r.code, parent: r.parent, level: r.level, label: r.label } : undefined;
    },
    groupOf: (kind, code) => groups.get(`${kind}:${code}`),
    // The group lookup comes first. The list returned for a group is the stored one, not a copy,
    // so callers must not change it.
    expand(kind, code) {
      const items = groupItems.get(`${kind}:${code}`);
      if (items) return items;
      return groups.has(`${kind}:${code}`) ? [code] : undefined;
    },
    has: (kind, code) => flatCodes.get(kind)?.has(code) ?? false,
    label: (kind, code) =>
      kind === 'salary' ? salaryByCode.get(code)?.mlabel : labels.get(`${kind}:${code}`),
    cityCentres,
    bounds: bodyBounds,
  };
}
