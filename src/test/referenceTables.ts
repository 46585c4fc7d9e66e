/*
 * Scripts the two reference replies on a test host, then runs the app's own loading code against
 * them.
 */
import { StaticData } from '../data/StaticData';
import type { TestHost } from '../platform/createTestHost';
import { handled } from './handled';
import { cityAnswer, referenceAnswer } from './referenceAnswers';

export { cityAnswer, jobPost, referenceAnswer } from './referenceAnswers';

/** Fills `StaticData` from the given answers (empty tables for `{ ret: 1 }`). */
export async function loadReferenceTables(
  h: TestHost,
  reference: unknown = referenceAnswer,
  cities: unknown = cityAnswer,
): Promise<void> {
  h.http.autoRespond('/app/getRPS', reference);
  h.http.autoRespond('/app/getCity', cities);
  // Waits for 2 handled answers, one per path scripted above; with the default of 1 it could
  // return with one table set still unfilled.
  await handled(() => StaticData.init(), 2);
}
