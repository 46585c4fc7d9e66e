import { isCode, type Code, type ServerAnswer } from '../../core/protocolTypes';
import { StaticData } from '../../data/StaticData';
import { parseItems, type LabelValueItem } from '../../data/labelItems';

/** What the micro resume editor knows of its saves. */
export type SaveTrack = {
  /** A preview has posted the resume. */
  readonly previewed: boolean;
  /** The latest answer with `ret` 1. */
  readonly saved?: ServerAnswer;
  /** The resume changed since that answer. */
  readonly changedSinceSave: boolean;
};

export const NOTHING_SAVED: SaveTrack = { previewed: false, changedSinceSave: false };

/**
 * "开始推荐" goes on with the answer of a save that holds every edit; anything else (no save yet, a
 * failed preview, edits after a preview) is posted first, so no edit is lost.
 */
export function recommendStep(track: SaveTrack): 'finish' | 'post' {
  return track.saved !== undefined && !track.changedSinceSave ? 'finish' : 'post';
}

/** The resume the next post changes: the one the first successful save created. */
export function savedDetailId(track: SaveTrack): Code | undefined {
  const id = track.saved?.detailId;
  return isCode(id) ? id : undefined;
}

/** The account's resume ids with the new one, once. */
export function withResumeId(ids: readonly Code[], id: Code): Code[] {
  return ids.some((held) => String(held) === String(id)) ? [...ids] : [...ids, id];
}

/** The work types a new resume may take: named items as they come, bare codes named from the dictionary. */
export function offeredWorkTypes(raw: unknown): LabelValueItem[] {
  if (!Array.isArray(raw)) return [];
  return raw.flatMap((entry: unknown) => {
    if (!isCode(entry)) return parseItems([entry]);
    const known = StaticData.wordTypeData.find((item) => String(item.value) === String(entry));
    return known ? [known] : [];
  });
}
