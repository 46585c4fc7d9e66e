import { AVATAR_ASSETS } from '../../core/addresses';
import type { TextKey } from '../../core/I18n';

export type CategoryId = 0 | 1 | 2;

/** A category entry of the home tab: its picture address, its label key and its id. */
export type CategoryEntry = { url: string; label: TextKey; id: CategoryId };

/** What the job list is opened with for an entry. */
export type RetrievePreset = { selectCurrentIndex: number; clickId?: string };

const ENTRIES: readonly { id: CategoryId; label: TextKey; path: string; preset: RetrievePreset }[] = [
  { id: 0, label: 'latestPost', path: 'images/newJob.png', preset: { selectCurrentIndex: 0 } },
  {
    id: 1,
    label: 'companyHiring',
    path: 'images/companyHiring.png',
    preset: { selectCurrentIndex: 4, clickId: 'companyHiring' },
  },
  {
    id: 2,
    label: 'graduateJob',
    path: 'images/graduateJob.png',
    preset: { selectCurrentIndex: 4, clickId: 'graduateJob' },
  },
];

/** The three category entries; the addresses follow the configured server. */
export function middleArr(): CategoryEntry[] {
  return ENTRIES.map(({ id, label, path }) => ({ url: AVATAR_ASSETS() + path, label, id }));
}

export function retrievePreset(id: CategoryId): RetrievePreset {
  const entry = ENTRIES.find((e) => e.id === id) ?? ENTRIES[0];
  return { ...entry.preset };
}
