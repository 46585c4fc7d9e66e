import { isCode, isRecord, listOf, type ServerAnswer } from '../../core/protocolTypes';

/** An activity of the home page: its banner picture path, and the page it opens. */
export type HomeActivity = Readonly<Record<string, unknown>> & {
  image: string;
  title?: unknown;
  url?: unknown;
};

export type HomePartner = Readonly<Record<string, unknown>> & { logo: string };

/** What the home tab keeps of a successful home page answer. */
export type HomeData = {
  pass: string;
  activityList: HomeActivity[];
  partnerList: HomePartner[];
};

const isActivity = (value: unknown): value is HomeActivity =>
  isRecord(value) && typeof value.image === 'string';
const isPartner = (value: unknown): value is HomePartner => isRecord(value) && typeof value.logo === 'string';

/** The answer's lists, keeping only the records that can be drawn. */
export function readHomeData(answer: ServerAnswer): HomeData {
  const { pass } = answer;
  return {
    // Absent stays empty: the text "undefined" would be stored as the flag.
    pass: isCode(pass) ? String(pass) : '',
    activityList: listOf(answer.activityList, isActivity),
    partnerList: listOf(answer.partnerList, isPartner),
  };
}
