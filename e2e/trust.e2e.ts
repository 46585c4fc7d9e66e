/*
 * Checks the trust features end to end: reporting a doubtful post, following referrals, shielding
 * a company and downloading one's own data. The tests sign in through the service, set up records
 * with direct posts, then act in the page and read the outcome there, in a downloaded file or in
 * the output of the admin command. That command works on the journey's data directory, which is
 * how a review or an invitation made by the employer side reaches the page. Steps within a test
 * depend on order, since later ones use ids and states that earlier ones made.
 */
import { describe, expect, it } from 'vitest';
import { runAdmin } from '../server/admin';
import { resume } from '../server/testing/startTestApp';
import { useJourney, visible, type Journey } from './harness';
import { openSettings, openSignedIn, post, typeInto } from './signedInAccount';

/** The employer side's command, against the journey's service. */
async function admin(journey: Journey, ...argv: string[]): Promise<string[]> {
  const out: string[] = [];
  // Exit code 0 is required here, so a refused command fails the test at once. A test that expects
  // a refusal has to call runAdmin itself, as the shielding test does.
  expect(await runAdmin(argv, { dataDir: journey.dataDir, out: (l) => out.push(l) })).toBe(0);
  return out;
}

/** A signed-in person with a record and a resume, and the posts recommended to them. */
async function personWithResume(
  journey: Journey,
  phone: string,
  username: string,
  birthday: string,
): Promise<{ sessionId: string; detailId: unknown; recommendList: unknown }> {
  // The calls build on each other: addUserInfo answers with the user whose id addIntent takes as
  // person, and the detailId from addIntent is what sendRec later sends as detail.
  const sessionId = await journey.serviceSignIn(phone);
  const person = await post(journey, '/app/user/addUserInfo', {
    username,
    sex: '1',
    birthday,
    eduBg: 'ED06',
    sessionId,
  });
  const { detailId } = await post(journey, '/app/user/addIntent', {
    ...resume,
    sessionId,
    person: String((person.user as { id: number }).id),
  });
  // Asked for last, once the record and the resume exist; the callers take the posts they apply to
  // from this list.
  const { recommendList } = await post(journey, '/app/user/recommend', { sessionId, page: '1', limit: '5' });
  return { sessionId, detailId, recommendList };
}

describe('trust and privacy', () => {
  const journey = useJourney();

  it('warns of a money-asking post, takes its report and shows where the report stands', async () => {
    const { page } = journey;
    const sessionId = await journey.serviceSignIn('13955550001');
    await openSignedIn(journey, sessionId);
    await page.getByTestId('category-1').click();
    await visible(page.getByTestId('scene-retrieve'));
    // Keeps the rows that contain a caution tag, so an ordinary post of the same list cannot be
    // picked by the pay filter below.
    const tagged = page.locator('[data-testid^="job-row-"]', { has: page.getByTestId('post-caution-tag') });
    await visible(tagged.first());
    await journey.screenshot('trust-list-caution');

    // The deposit post of the seed, by its pay: the other doubtful post of the list pays far more.
    await tagged.filter({ hasText: '150-200元/天' }).first().click();
    await visible(page.getByTestId('scene-jobInfo'));
    const band = page.getByTestId('detail-caution');
    await visible(band);
    // The words between 提到收取 and the colon are left open, while the advice after the colon must
    // match exactly.
    expect(await band.textContent()).toMatch(/该职位提到收取.*：正规招聘不会向求职者收费。/);
    await journey.screenshot('trust-detail-caution');

    await page.getByTestId('detail-caution-report').click();
    await visible(page.getByTestId('scene-reportPost'));
    await page.getByTestId('report-reason-charge').click();
    await typeInto(page.getByTestId('report-text'), '电话里要求先交押金才能面试');
    await journey.screenshot('trust-report');
    await page.getByTestId('report-submit').click();
    await visible(page.getByTestId('scene-jobInfo'));
    // The id is read from the report list: a line starting "post 42 " gives "42", and lines of
    // another form give undefined, which find skips. With no match at all Number(undefined) is
    // NaN, and the check that follows fails because NaN is not greater than 0.
    const jobId = Number(
      (await admin(journey, 'reports')).map((l) => /^post (\d+) /.exec(l)?.[1]).find(Boolean),
    );
    expect(jobId).toBeGreaterThan(0);

    // Two more accounts report it: the post leaves the lists until the employer side looks at it.
    for (const phone of ['13955550002', '13955550003']) {
      const other = await journey.serviceSignIn(phone);
      expect(
        (
          await post(journey, '/app/user/reportPost', {
            sessionId: other,
            hrdetail: String(jobId),
            reason: 'false',
          })
        ).ret,
      ).toBe(1);
    }
    // The space after the id matters: "post 12 " does not match a line about post 123.
    expect((await admin(journey, 'reports')).join('\n')).toContain(`post ${jobId} `);
    // This decision is what the reporter later reads in the complaint list as 已处理：已下架.
    await admin(journey, 'review', String(jobId), 'remove');

    // Each back button is looked up inside its own scene, so the navigation bar of another scene
    // in the page cannot match.
    await page.getByTestId('scene-jobInfo').getByTestId('navbar-left').click();
    await visible(page.getByTestId('scene-retrieve'));
    await page.getByTestId('scene-retrieve').getByTestId('navbar-left').click();
    await visible(page.getByTestId('home-tab'));
    await openSettings(page);
    await page.getByTestId('setting-complain').click();
    await visible(page.getByTestId('scene-complain'));
    // Polled because the list may still be loading when the scene appears; the read of the first
    // entry below relies on this wait.
    await expect.poll(() => page.getByTestId('complaint-state').first().textContent()).toBe('已处理：已下架');
    // The prefix also matches complaint-state, so first() counts on the entry itself coming before
    // its state in document order.
    expect(await page.locator('[data-testid^="complaint-"]').first().textContent()).toContain(
      '电话里要求先交押金才能面试',
    );
    await journey.screenshot('trust-complaints');
  });
});

describe('where each referral stands', () => {
  const journey = useJourney();

  it('follows two referrals to their answers from 我的 and from the chances tab', async () => {
    const { page } = journey;
    const { sessionId, detailId, recommendList } = await personWithResume(
      journey,
      '13955550011',
      '陈静',
      '["1999","4","2"]',
    );
    // Two posts are needed because the two referrals get different answers: index 0 is viewed and
    // then invited, index 1 is declined.
    const [first, second] = recommendList as { id: number }[];
    const referralIds: number[] = [];
    for (const job of [first, second]) {
      const sent = await post(journey, '/app/user/sendRec', {
        hrdetail: String(job?.id),
        content: '您好，我对这个岗位很感兴趣。',
        detail: String(detailId),
        sessionId,
      });
      referralIds.push(sent.referralId as number);
    }
    await admin(journey, 'view', '--referral', String(referralIds[0]));
    await openSignedIn(journey, sessionId);

    await page.getByTestId('tab-mainMyProfile').click();
    await page.getByTestId('profile-my-referrals').click();
    await visible(page.getByTestId('scene-myReferrals'));
    // The later referral stands on top: index 1, which is only sent, comes before index 0, which
    // the employer side has viewed. The two expected states therefore run opposite to referralIds.
    await expect
      .poll(() => page.getByTestId('referral-state').allTextContents())
      .toEqual(['已投递', '被查看']);
    await journey.screenshot('trust-referrals-viewed');

    await admin(journey, 'invite', '--referral', String(referralIds[0]));
    await admin(journey, 'decline', '--referral', String(referralIds[1]));
    // The invitation arrives as a push while the list is open; the person puts it aside.
    const pushed = page.getByRole('alertdialog').filter({ hasText: '面试邀请' });
    // The push comes in its own time after the command returns, hence the long limit. Waiting
    // below until the dialog is detached keeps it from covering the back button that is clicked
    // next.
    await pushed.waitFor({ timeout: 15_000 });
    await pushed.getByRole('button', { name: '取消' }).click();
    await pushed.waitFor({ state: 'detached' });
    await page.getByTestId('scene-myReferrals').getByTestId('navbar-left').click();
    // Opens the same list through its second entry. The order is again later first: index 1
    // declined, then index 0 invited.
    await page.getByTestId('tab-mainChance').click();
    await page.getByTestId('chances-my-referrals').click();
    await visible(page.getByTestId('scene-myReferrals'));
    await expect
      .poll(() => page.getByTestId('referral-state').allTextContents())
      .toEqual(['不合适', '邀请面试']);
    await journey.screenshot('trust-referrals-answered');

    await page.getByTestId(`referral-${referralIds[0]}`).click();
    await visible(page.getByTestId('scene-jobInfo'));
    await expect
      .poll(() => page.getByTestId('detail-referral-state').textContent())
      .toMatch(/^投递状态：邀请面试（/);
    await journey.screenshot('trust-detail-referral-state');

    // The invitation, answered on its detail; the employer side sees the number only once it is accepted.
    const masked = (await admin(journey, 'invitations')).join('\n');
    // The mask keeps the first three and last four digits. The second check is needed too, since
    // the full number could still appear elsewhere in the output.
    expect(masked).toContain('139****0011');
    expect(masked).not.toContain('13955550011');
    // Two steps back, from the post detail to the referral list and from there to the chances tab,
    // before the segment with the interviews can be chosen.
    await page.getByTestId('scene-jobInfo').getByTestId('navbar-left').click();
    await page.getByTestId('scene-myReferrals').getByTestId('navbar-left').click();
    await page.getByTestId('chances-segment-2').click();
    await page.getByTestId('interview-row').first().click();
    await visible(page.getByTestId('scene-interViewInfo'));
    await journey.screenshot('trust-invitation-answer');
    await page.getByTestId('invite-accept').click();
    await expect.poll(() => page.getByTestId('invite-answer-state').textContent()).toBe('已接受面试邀请');
    // The wait starts before the click and is awaited after it; started afterwards, it could miss
    // a download that begins at once.
    const download = page.waitForEvent('download');
    await page.getByTestId('invite-calendar').click();
    const file = await download;
    expect(file.suggestedFilename()).toMatch(/^interview-\d+_talvren\.ics$/);
    const ics = await file.createReadStream().then(
      (stream) =>
        new Promise<string>((resolve) => {
          let text = '';
          stream.on('data', (chunk: Buffer) => (text += chunk.toString('utf8')));
          stream.on('end', () => resolve(text));
        }),
    );
    // Calendar files end their lines with CRLF, and the Z closing the start time marks it as UTC,
    // so a local time without it would fail.
    expect(ics).toMatch(/^BEGIN:VCALENDAR\r\n/);
    expect(ics).toMatch(/DTSTART:\d{8}T\d{6}Z/);
    await journey.screenshot('trust-invitation-accepted');
    // The place of the interview opens on the map page.
    const place = (await page.getByTestId('interview-place').textContent()) ?? '';
    await page.getByTestId('interview-place').click();
    await visible(page.getByTestId('scene-userAgreement'));
    // The map page is shown in an iframe inside the scene, so its heading is reached through the
    // frame and not through the page.
    const mapHeading = page.frameLocator('iframe').locator('h1');
    // An empty heading has to be ruled out first, because every string contains the empty one and
    // the comparison below would then prove nothing. The '-' fallback serves the same end for a
    // missing text.
    await expect.poll(() => mapHeading.textContent()).not.toBe('');
    expect(place).toContain((await mapHeading.textContent()) ?? '-');
    await journey.screenshot('trust-interview-place');
    await page.getByTestId('scene-userAgreement').getByTestId('navbar-left').click();
    // The same command as before the acceptance, now expected to print the whole number along with
    // the accepted state.
    const shown = (await admin(journey, 'invitations')).join('\n');
    expect(shown).toContain('13955550011');
    expect(shown).toContain('accepted');
  });
});

describe('shielding a company', () => {
  const journey = useJourney();

  it('picks a company by its initials, no longer sees its posts, and the employer side cannot invite', async () => {
    const { page } = journey;
    const { sessionId, detailId, recommendList } = await personWithResume(
      journey,
      '13955550021',
      '周敏',
      '["1998","8","8"]',
    );
    const target = (recommendList as { id: number; company: { name: string } }[])[0];
    const company = target?.company.name ?? '';
    // Sent before the company is shielded, so that a referral exists and the refusal at the end
    // comes from the shield.
    const sent = await post(journey, '/app/user/sendRec', {
      hrdetail: String(target?.id),
      content: '您好',
      detail: String(detailId),
      sessionId,
    });
    // The app renews the session it is handed.
    const held = await openSignedIn(journey, sessionId);

    await openSettings(page);
    await page.getByTestId('setting-shield').click();
    await visible(page.getByTestId('scene-shildCompany'));
    // 上海朗坤软件有限公司 by the initials of its first four characters.
    expect(company).toBe('上海朗坤软件有限公司');
    // These initials belong to the one name checked just above; if the seed recommended another
    // company first, that check would fail and not the search for a match.
    await typeInto(page.getByTestId('shield-input'), 'shlk');
    await page.getByTestId('shield-find').click();
    // The exact match keeps out a longer company name that merely contains this one.
    const match = page.getByTestId('shield-matches').getByText(company, { exact: true });
    await visible(match);
    await match.click();
    await expect.poll(() => page.getByTestId('shield-chosen').textContent()).toContain(company);
    await journey.screenshot('trust-shield-company');
    // The right button closes the scene with the choice made. Waiting for the settings puts the
    // search below after that step.
    await page.getByTestId('scene-shildCompany').getByTestId('navbar-right').click();
    await visible(page.getByTestId('scene-setting'));

    // Uses the renewed session from openSignedIn, not the one the service first gave.
    const search = await post(journey, '/app/user/search', {
      location: '310100',
      limit: '50',
      sessionId: held,
    });
    expect(
      (search.stationList as { company: { name: string } }[]).some((p) => p.company.name === company),
    ).toBe(false);
    const out: string[] = [];
    // Called directly because admin() insists on exit code 0. Here the refusal is the expected
    // result: code 1, with the reason as the first line printed.
    expect(
      await runAdmin(['invite', '--referral', String(sent.referralId)], {
        dataDir: journey.dataDir,
        out: (l) => out.push(l),
      }),
    ).toBe(1);
    expect(out[0]).toBe(`refused: the person shielded ${company}; no invitation is made`);
  });
});

describe('a copy of my data', () => {
  const journey = useJourney();

  it('downloads the copy after the code check, once', async () => {
    const { page } = journey;
    const phone = '13955550031';
    const sessionId = await journey.serviceSignIn(phone);
    await post(journey, '/app/user/addUserInfo', {
      username: '吴悦',
      sex: '1',
      birthday: '["1997","2","3"]',
      eduBg: 'ED06',
      sessionId,
    });
    await openSignedIn(journey, sessionId);
    await openSettings(page);
    await page.getByTestId('setting-data-copy').click();
    await visible(page.getByTestId('scene-dataCopy'));
    // The button has the code sent, so it must be pressed before latestCode reads the one for this
    // phone.
    await page.getByTestId('data-copy-code-button').click();
    await typeInto(page.getByTestId('data-copy-code'), await journey.latestCode(phone));
    await journey.screenshot('trust-data-copy');
    const download = page.waitForEvent('download');
    await page.getByTestId('data-copy-submit').click();
    const file = await download;
    expect(file.suggestedFilename()).toBe('talvren-data.json');
    // Gathers the file chunk by chunk; the error handler turns a broken read into a failed test
    // where it would otherwise wait until the time limit.
    const text = await new Promise<string>((resolve, reject) => {
      void file.createReadStream().then((stream) => {
        let body = '';
        stream.on('data', (chunk: Buffer) => (body += chunk.toString('utf8')));
        stream.on('end', () => resolve(body));
        stream.on('error', reject);
      });
    });
    const copy = JSON.parse(text) as { parts: Record<string, { about: string; data: unknown }> };
    expect(copy.parts.person?.data).toMatchObject({ username: '吴悦' });
    expect(copy.parts.account?.data).toMatchObject({ phone });
    // Looks through the raw text and not the parsed parts, so the words are caught in any key or
    // value, at any depth and in any case.
    expect(text).not.toMatch(/password|hash/i);
    // The link served its one copy.
    const again = await fetch(file.url());
    expect(again.status).toBe(404);
  });
});
