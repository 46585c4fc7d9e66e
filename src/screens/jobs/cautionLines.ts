import { I18n, type TextKey } from '../../core/I18n';
import { isRecord, type JobRecord } from '../../core/protocolTypes';

const lineKeys: Record<string, TextKey> = {
  charge: 'caution_charge',
  prepay: 'caution_prepay',
  brushing: 'caution_brushing',
  dailyPay: 'caution_dailyPay',
  salary: 'caution_salary',
  privateContact: 'caution_privateContact',
};

/** The warning band's lines, one per reason the service gave, each naming the post's own words. */
export function cautionLines(record: JobRecord): string[] {
  if (!Array.isArray(record.caution)) return [];
  const lines = record.caution.flatMap((item: unknown) => {
    if (!isRecord(item) || typeof item.reason !== 'string') return [];
    const words = Array.isArray(item.words) ? item.words.filter((w) => typeof w === 'string') : [];
    const key = lineKeys[item.reason];
    // A reason this app does not know yet still warns, in general words.
    if (key === undefined || words.length === 0) return [I18n.get('caution_other')];
    return [I18n.getReplace1Value(key, words.join('、'))];
  });
  return [...new Set(lines)];
}
