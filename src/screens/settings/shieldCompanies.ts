import { isRecord } from '../../core/protocolTypes';

export type ShieldCompany = { id: number; name: string };

/** The companies of a service answer's list; entries it cannot read are left out. */
export function shieldCompanies(list: unknown): ShieldCompany[] {
  if (!Array.isArray(list)) return [];
  return list.flatMap((c: unknown) =>
    isRecord(c) && typeof c.id === 'number' && typeof c.name === 'string' ? [{ id: c.id, name: c.name }] : [],
  );
}

/** The chosen companies with one added or taken away. */
export function toggled(chosen: readonly ShieldCompany[], company: ShieldCompany): ShieldCompany[] {
  return chosen.some((c) => c.id === company.id)
    ? chosen.filter((c) => c.id !== company.id)
    : [...chosen, company];
}
