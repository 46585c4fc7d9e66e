/*
 * Sends requests for the map page through a started test app and checks two outcomes: a usable
 * place comes back as escaped HTML, and an unusable one as a 404. One app serves all the cases.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { startTestApp, type TestApp } from '../testing/startTestApp';

describe('the map page an interview address opens', () => {
  let t: TestApp;
  beforeAll(async () => {
    t = await startTestApp();
  });
  afterAll(() => t.close());

  const page = (place: string) => t.inject({ url: `/userprot/map?place=${encodeURIComponent(place)}` });

  it('shows the place as text, never as markup', async () => {
    // The place carries all five characters the page escapes. The expected heading has `&amp;`
    // once, so a second pass over the escaped text would fail here.
    const answer = await page('浦东新区<script>alert(1)</script>"&\'');
    expect(answer.statusCode).toBe(200);
    expect(answer.headers['content-type']).toMatch(/^text\/html/);
    expect(answer.body).toContain('<h1>浦东新区&lt;script&gt;alert(1)&lt;/script&gt;&quot;&amp;&#39;</h1>');
    expect(answer.body).not.toContain('<script>');
  });

  // A missing place and one of spaces pass the query schema and are stopped in the handler; an
  // empty one and 201 characters, one over the limit, break the schema. All four must still look
  // alike to the client.
  it.each([
    ['no place', '/userprot/map'],
    ['an empty place', '/userprot/map?place='],
    ['spaces only', '/userprot/map?place=%20%20'],
    ['a place over 200 characters', `/userprot/map?place=${'路'.repeat(201)}`],
  ])('answers %s as a missing page', async (_label, url) => {
    expect((await t.inject({ url })).statusCode).toBe(404);
  });
});
