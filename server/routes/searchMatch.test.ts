/*
 * Checks what the job search adds to each post about the searcher: a score in md and explanations
 * in desc. The cases cover a user with a resume, no usable session, and a user without a resume.
 * All of them go through the posts helper, which fails at once when the search itself is refused.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { noResumeNote } from '../services/matchScore';
import { resume, searchForm, startTestApp, type TestApp } from '../testing/startTestApp';

type Post = { id: number; md?: number; desc?: string[] };

describe('the job search with the searcher’s match', () => {
  let t: TestApp;
  beforeAll(async () => {
    t = await startTestApp();
  });
  afterAll(async () => {
    await t.close();
  });

  const posts = async (fields: Record<string, string> = {}): Promise<Post[]> => {
    const answer = await t.post('/app/user/search', { ...searchForm, ...fields });
    expect(answer.ret).toBe(1);
    return answer.stationList as Post[];
  };

  it('scores every post against the signed-in user’s resumes and explains each score', async () => {
    const { sessionId } = await t.personWithAccount('13922223333');
    await t.post('/app/user/addIntent', { ...resume, sessionId });
    const list = await posts({ sessionId });
    // Without this check an empty list would skip the loop and pass with nothing tested.
    expect(list.length).toBeGreaterThan(0);
    for (const post of list) {
      expect(post.md).toBeGreaterThanOrEqual(0);
      expect(post.md).toBeLessThanOrEqual(1);
      expect(post.desc).toHaveLength(6);
    }
    // The same posts, in the same order, as an anonymous search.
    expect(list.map((p) => p.id)).toEqual((await posts()).map((p) => p.id));
  });

  // A session that can't be used must act like no session: the search still succeeds, and both md
  // and desc stay absent.
  it.each([
    ['nobody signed in', {}, undefined],
    ['a session that has ended', { sessionId: '0123456789abcdef0123456789abcdef' }, undefined],
  ])('lists the posts without a match for %s', async (_label, fields, desc) => {
    const list = await posts(fields);
    expect(list.length).toBeGreaterThan(0);
    expect(list.every((p) => p.md === undefined && p.desc === desc)).toBe(true);
  });

  // Here md is absent as for an anonymous search, but desc opens with the note, so a client can
  // tell a missing resume from a missing session.
  it('says there is no resume to match rather than scoring 0', async () => {
    const { sessionId } = await t.personWithAccount('13933334444');
    const list = await posts({ sessionId });
    expect(list.every((p) => p.md === undefined && p.desc?.[0] === noResumeNote)).toBe(true);
  });
});
