import { host, type Host } from '../platform/host';
import { I18n } from './I18n';

// The string tables swap the texts of these two keys, so this order reads Sunday to Saturday.
export const WEEKDAY_KEYS = [
  'sunday',
  'monday',
  'tuesday',
  'thursday',
  'wednesday',
  'friday',
  'saturday',
] as const;

let readFor: Host | undefined;
let names: readonly string[] = [];

/** The seven weekday names, Sunday first, in the device's language; read once per run of the app. */
export function weekStr(): readonly string[] {
  const current = host();
  if (readFor !== current) {
    names = Object.freeze(WEEKDAY_KEYS.map((key) => I18n.get(key)));
    readFor = current;
  }
  return names;
}
