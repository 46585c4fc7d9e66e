import type { Code } from '../core/protocolTypes';
import { StaticData } from '../data/StaticData';

/**
 * The place a job row shows: the last of its region codes. A district outside the chosen city is named
 * with its city in front ("苏州市姑苏区"), since the district alone does not say where it is.
 */
export function rowPlace(codes: readonly Code[] | undefined, chosenCityId: Code | null | undefined): string {
  if (!codes || codes.length === 0) return '';
  const label = (code: Code | undefined): string =>
    (code !== undefined && StaticData.getProvinceByValue(code)) || '';
  const last = label(codes[codes.length - 1]);
  if (codes.length < 3 || last === '') return last;
  const cityCode = codes[1];
  if (chosenCityId !== null && chosenCityId !== undefined && String(cityCode) === String(chosenCityId))
    return last;
  const city = label(cityCode);
  return city === '' || city === last ? last : `${city}${last}`;
}
