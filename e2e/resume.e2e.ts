/*
 * Runs the resume screens in a browser, from a new account's personal information to edits of a
 * stored resume. A case either signs in through the login screen or seeds an account by calls to
 * the service and opens the page with that session. Edits then go through the page, and the
 * service is asked what it stored, using the session the page holds. The fullTime object is both
 * the form that seeds an account and the result expected when the same resume is entered by hand,
 * so a change to it must suit both uses.
 */
import type { Page } from 'playwright-core';
import { describe, expect, it } from 'vitest';
import { openLoginFromProfile, useJourney, visible, type Journey } from './harness';
import { enterText, pick, scene, select } from './resumeEditorSteps';
import {
  codeSignIn,
  openHoldingSession,
  post,
  storedSessionId,
  tapSwipeButton,
  typeInto,
} from './signedInAccount';

/**
 * Asks with the session id found in the page, so the answer belongs to the account signed in there
 * and the page must be open first. Each call fetches the list again, so it reflects the latest
 * save. The cast checks nothing at run time: an answer without the list would come back as
 * undefined.
 */
async function resumes(journey: Journey): Promise<Record<string, unknown>[]> {
  const answer = await post(journey, '/app/user/detailList', {
    sessionId: (await storedSessionId(journey.page)) ?? '',
  });
  return answer.detailList as Record<string, unknown>[];
}

/** The resume the full-time journey writes, as the service stores it. */
const fullTime = {
  type: 6,
  location: ['310000', '310100', '310101'],
  profession: [
    { pid: 'H0100', value: 'H0101' },
    { pid: 'H0200', value: 'H0201' },
  ],
  station: [
    { pid: 'G0100', value: 'G0102' },
    { pid: 'G0200', value: 'G0201' },
  ],
  unit: '0',
  salary: '4',
  advanced: '三年前端开发经验，熟悉React。',
  education: { school: '复旦大学', major: '计算机科学', startTime: '2012年9月', endTime: '2016年6月' },
  // A job of a full-time resume: the company as its name, the position as its summary.
  practices: [
    { name: '拾贝电商有限公司', summary: '前端开发工程师', startTime: '2020年3月', endTime: '至今' },
  ],
};

/** An account signed in at the service with personal information and, if asked, the full-time resume. */
async function seedAccount(journey: Journey, phone: string, withResume: boolean): Promise<string> {
  // The sign-in bypasses the page. The id it returns is sent with both saves below and handed to
  // the caller, who opens the page with it.
  const id = await journey.serviceSignIn(phone);
  const saved = await post(journey, '/app/user/addUserInfo', {
    username: '韩梅梅',
    sex: '1',
    birthday: '["1990","5","3"]',
    eduBg: 'ED06',
    sessionId: id,
  });
  // Stopping here names the phone number and the failed call, where a half-seeded account would
  // show up later as a screen that never appears.
  if (saved.ret !== 1) throw new Error(`addUserInfo for ${phone} failed`);
  if (withResume) {
    // The resume is tied to its person by the id that the first save returns, so the two calls
    // cannot be swapped.
    const form: Record<string, string> = { sessionId: id, person: String((saved.user as { id: number }).id) };
    // Text is sent as it is and the rest as JSON. The type 6 becomes the text 6 and the location
    // becomes a JSON array in text form, while the unit stays a bare 0 without added quotes.
    for (const [key, value] of Object.entries(fullTime))
      form[key] = typeof value === 'string' ? value : JSON.stringify(value);
    const added = await post(journey, '/app/user/addIntent', form);
    if (added.ret !== 1) throw new Error(`addIntent for ${phone} failed`);
  }
  return id;
}

describe('resume editing', () => {
  const journey = useJourney();

  it('takes a new account through its personal information to the micro resume editor', async () => {
    const { page } = journey;
    const phone = '13900139001';
    await journey.open();
    await openLoginFromProfile(page);
    await codeSignIn(journey, phone);

    const info = scene(page, 'personInfo');
    await visible(info);
    // Confirming the untouched form must be refused with a request for the name. The phone row is
    // already filled with the number used to sign in.
    await info.getByTestId('person-confirm').click();
    await visible(page.getByRole('alert').filter({ hasText: '请输入姓名' }));
    await visible(info.getByTestId('person-row-Mobilephone').getByText(phone));

    await info.getByTestId('person-row-TheName').click();
    await enterText(page, '韩梅梅');
    await info.getByTestId('person-row-sex').click();
    await pick(page, ['女']);
    await info.getByTestId('person-row-DateOfBirth').click();
    await pick(page, ['1990年', '5月', '3日']);
    await info.getByTestId('person-row-Record').click();
    await pick(page, ['本科']);
    // The row joins the three picked labels into one date: 1990年, 5月 and 3日 are shown as 1990/5/3.
    await visible(info.getByTestId('person-row-DateOfBirth').getByText('1990/5/3'));
    await journey.screenshot('resume-person-info');
    await info.getByTestId('person-confirm').click();

    await visible(scene(page, 'microResume'));
    // Saving the personal information does not create a resume, so the list is still empty when
    // the editor opens.
    expect(await resumes(journey)).toEqual([]);
    await journey.screenshot('resume-micro-empty');
  });

  it('writes a full-time resume, previews it and starts the recommendation', async () => {
    const { page } = journey;
    await openHoldingSession(journey, await seedAccount(journey, '13900139011', false));
    // Personal information but no resume: a restored session opens the app, and 我的 leads on.
    await visible(page.getByTestId('scene-main'));
    await page.getByTestId('tab-mainMyProfile').click();
    await page.getByTestId('profile-complete-resume').click();
    const editor = scene(page, 'microResume');
    await visible(editor);
    expect(await resumes(journey)).toEqual([]);
    // A preview of the empty resume is refused and asks for the place, which is the first thing
    // filled in below.
    await editor.getByTestId('micro-preview').click();
    await visible(page.getByRole('alert').filter({ hasText: '请选择期望地点' }));

    await editor.getByTestId('jobthink-add-hopePlace').click();
    await pick(page, ['上海市', '上海市', '黄浦区']);
    await editor.getByTestId('jobthink-add-hopeIndustry').click();
    // Each pair is a group and an item of it, stored as pid and value. Taking one from each of two
    // groups proves that a choice survives the switch to another group.
    await select(page, [
      ['H0100', 'H0101'],
      ['H0200', 'H0201'],
    ]);
    await editor.getByTestId('jobthink-add-hopeJob').click();
    // The callback at the end runs after both positions are chosen and before the screen is saved
    // and closed, while the chips can still be measured. The choosing ends on G0200, so it has to
    // open G0100 again first.
    await select(
      page,
      [
        ['G0100', 'G0102'],
        ['G0200', 'G0201'],
      ],
      async () => {
        // The group of the long labels ("Java开发工程师") at 375 px.
        await scene(page, 'industyType').getByTestId('select-group-G0100').click();
        await expectWholeChips(page);
        await journey.screenshot('resume-select-positions');
      },
    );
    await editor.getByTestId('jobthink-add-hopeSalary').click();
    // The first wheel sets the unit and the second the range. These two labels are stored as unit
    // 0 and salary 4, which the comparison with fullTime confirms at the end.
    await pick(page, ['月薪', '8000-12000']);
    // The editor joins the two industries with a slash, while the preview further down joins them
    // with 、.
    await visible(editor.getByTestId('jobthink-hopeIndustry').getByText('互联网/银行'));

    await editor.getByTestId('adv-add-introduction').click();
    await typeInto(scene(page, 'nameInput').getByTestId('field-input'), '三年前端开发经验，熟悉React。');
    await journey.screenshot('resume-field-input');
    // This types the same text a second time, since the first typing was for the screenshot. The
    // stored text is compared exactly later, so the second typing has to replace the first and not
    // add to it.
    await enterText(page, '三年前端开发经验，熟悉React。');

    await editor.getByTestId('adv-add-educationPractise').click();
    const educate = scene(page, 'educate');
    await educate.getByTestId('experience-row-school').click();
    await enterText(page, '复旦大学');
    await educate.getByTestId('experience-row-professional').click();
    await enterText(page, '计算机科学');
    await educate.getByTestId('time-period-start').click();
    await pick(page, ['2012年', '9月']);
    await educate.getByTestId('time-period-end').click();
    await pick(page, ['2016年', '6月']);
    await educate.getByTestId('navbar-right').click();
    // The work entry below opens a scene with the same id, so this one must be gone first or the
    // next locator could match it.
    await educate.waitFor({ state: 'detached' });

    await editor.getByTestId('adv-add-WorkPractise').click();
    const work = scene(page, 'educate');
    // A job is asked for by its company and position, not as a project.
    await visible(work.getByTestId('experience-row-workCompany').getByText('必填'));
    await work.getByTestId('experience-row-workCompany').click();
    await enterText(page, '拾贝电商有限公司');
    await work.getByTestId('experience-row-workPosition').click();
    await enterText(page, '前端开发工程师');
    await work.getByTestId('time-period-start').click();
    await pick(page, ['2020年', '3月']);
    await work.getByTestId('time-period-end').click();
    // A job still held takes the same label in both wheels, but it is stored and shown as a single
    // 至今.
    await pick(page, ['至今', '至今']);
    await visible(work.getByTestId('time-period-end').getByText('至今'));
    await journey.screenshot('resume-work-entry');
    await work.getByTestId('navbar-right').click();
    await work.waitFor({ state: 'detached' });
    await journey.screenshot('resume-micro-filled');

    // The button that was refused on the empty resume now opens the preview.
    await editor.getByTestId('micro-preview').click();
    const preview = scene(page, 'previewResume');
    await visible(preview.getByText('韩梅梅'));
    await visible(preview.getByText('拾贝电商有限公司 2020年3月-至今'));
    // Both chosen industries and both positions, not the first of each.
    await visible(preview.getByText('互联网、银行'));
    await journey.screenshot('resume-preview');
    await preview.getByTestId('navbar-left').click();
    await preview.waitFor({ state: 'detached' });

    await editor.getByTestId('micro-recommend').click();
    await visible(page.getByTestId('scene-main'));
    await visible(page.getByTestId('chances-tab'));
    await journey.screenshot('resume-recommend');

    const stored = await resumes(journey);
    // Both the preview and the recommendation were used on this resume, and there must still be
    // one stored copy.
    expect(stored).toHaveLength(1);
    // Extra fields, such as the id given by the service, are ignored. Arrays must agree in length
    // and order, so a missing, added or swapped industry fails.
    expect(stored[0]).toMatchObject(fullTime);
  });

  it('changes the salary and the work entry of the stored resume, and a reload shows them', async () => {
    const { page } = journey;
    await openHoldingSession(journey, await seedAccount(journey, '13900139021', true));
    await visible(page.getByTestId('scene-main'));
    await page.getByTestId('tab-MainResume').click();
    // The editor is behind the "编辑" button that swiping the resume's row to the left reveals.
    const id = String((await resumes(journey))[0]?.id);
    // The row and its button carry the resume's id in their test ids, so the id has to be read
    // from the service before either can be found.
    await tapSwipeButton(page, `resume-open-${id}`, page.getByTestId(`resume-edit-${id}`));
    const editor = scene(page, 'resumeInfo');
    await visible(editor);
    await visible(editor.getByText('8000-12000元/月'));
    await journey.screenshot('resume-info-editor');
    await editor.getByTestId('jobthink-hopeSalary').click();
    // One range further up: the stored salary goes from 4 to 5 and the unit stays 0.
    await pick(page, ['月薪', '12000-20000']);
    // Index 0 is the one job that the seeded resume holds.
    await editor.getByTestId('adv-entry-0').click();
    const work = scene(page, 'educate');
    await work.getByTestId('experience-row-workPosition').click();
    await enterText(page, '高级前端开发工程师');
    await work.getByTestId('navbar-right').click();
    await work.waitFor({ state: 'detached' });
    await editor.getByTestId('navbar-right').click();
    await editor.waitFor({ state: 'detached' });

    // A reload drops what the page kept in memory, so the salary shown afterwards has to come from
    // what was saved.
    await page.reload();
    await visible(page.getByTestId('scene-main'));
    const stored = await resumes(journey);
    expect(stored).toHaveLength(1);
    // The unit, the company and the end of the job were not touched. They are listed to show that
    // editing the salary and the position leaves their neighbours as they were.
    expect(stored[0]).toMatchObject({
      unit: '0',
      salary: '5',
      practices: [{ name: '拾贝电商有限公司', summary: '高级前端开发工程师', endTime: '至今' }],
    });
    await page.getByTestId('tab-MainResume').click();
    await visible(page.getByText('12000-20000元/月'));
    await journey.screenshot('resume-info-saved');
  });

  it('keeps every edit on screen when the service refuses the personal information', async () => {
    const { page } = journey;
    // With a resume the sign-in ends on the main scene, whose my-profile tab leads to the information.
    await openHoldingSession(journey, await seedAccount(journey, '13900139031', true));
    await visible(page.getByTestId('scene-main'));
    await page.getByTestId('tab-mainMyProfile').click();
    await page.getByTestId('profile-row-0').click();
    const info = scene(page, 'personInfo');
    await visible(info.getByTestId('person-row-TheName').getByText('韩梅梅'));
    await info.getByTestId('person-row-TheName').click();
    // A valid change goes along with the bad address, so there is a second edit that could be lost
    // when the save is refused.
    await enterText(page, '韩梅');
    // The app's own check lets this address through; the service knows a host name has no "_".
    await info.getByTestId('person-row-Email').click();
    await enterText(page, 'meimei@mail_box.com');
    await info.getByTestId('person-confirm').click();
    await visible(page.getByText('请输入正确的邮箱地址'));
    await journey.screenshot('resume-person-refused');
    await visible(info.getByTestId('person-row-Email').getByText('meimei@mail_box.com'));
    await visible(info.getByTestId('person-row-TheName').getByText('韩梅'));

    await info.getByTestId('person-row-Email').click();
    await enterText(page, 'meimei@mailbox.com');
    await info.getByTestId('person-confirm').click();
    await info.waitFor({ state: 'detached' });
    // The person is read back through the preview call, which takes a resume id; the seeded resume
    // supplies it.
    const preview = await post(journey, '/app/user/preview', {
      sessionId: (await storedSessionId(page)) ?? '',
      detailId: String((await resumes(journey))[0].id),
    });
    // The name was not typed again after the refusal, so finding it here shows that the kept edit
    // was saved with the corrected address.
    expect(preview.person).toMatchObject({ username: '韩梅', email: 'meimei@mailbox.com' });
  });

  it('lets a new account skip its onboarding, look at jobs, and finish it from 我的 → 完善简历', async () => {
    const { page } = journey;
    await journey.open();
    await openLoginFromProfile(page);
    await codeSignIn(journey, '13900139041');

    const info = scene(page, 'personInfo');
    await visible(info.getByTestId('navbar-right').getByText('跳过'));
    await journey.screenshot('onboarding-person-info');
    await info.getByTestId('navbar-right').click();
    await visible(page.getByTestId('home-tab'));
    await page.getByTestId('category-1').click();
    await visible(page.getByTestId('job-list-more'));
    await journey.screenshot('onboarding-skipped-jobs');
    await page.getByTestId('scene-retrieve').getByTestId('navbar-left').click();
    await page.getByTestId('scene-retrieve').waitFor({ state: 'detached' });

    // A reload opens the app, not the onboarding it skipped.
    await page.reload();
    await visible(page.getByTestId('scene-main'));
    // The count is taken at once, without waiting, so it means something only after the main scene
    // is visible.
    expect(await scene(page, 'personInfo').count()).toBe(0);

    await page.getByTestId('tab-mainMyProfile').click();
    await visible(page.getByTestId('profile-complete-resume').getByText('完善简历'));
    await journey.screenshot('onboarding-complete-resume');
    await page.getByTestId('profile-complete-resume').click();
    // The locator made before the reload still works, because it is looked up afresh at each use.
    await visible(info);
    await info.getByTestId('person-row-TheName').click();
    // Three spaces must be refused as a missing name. The steps are spelled out because enterText
    // waits for the screen to close after saving, and here it has to stay open behind the dialog.
    await typeInto(scene(page, 'nameInput').getByTestId('field-input'), '   ');
    await scene(page, 'nameInput').getByTestId('navbar-right').click();
    await page.getByRole('alertdialog').filter({ hasText: '请填写姓名' }).getByRole('button').click();
    // The dot inside the name must pass the check, and the row must later show the name unchanged.
    await typeInto(scene(page, 'nameInput').getByTestId('field-input'), '阿依古丽·买买提');
    await scene(page, 'nameInput').getByTestId('navbar-right').click();
    await scene(page, 'nameInput').waitFor({ state: 'detached' });
    await info.getByTestId('person-row-sex').click();
    await pick(page, ['女']);
    await info.getByTestId('person-row-DateOfBirth').click();
    const years = await page.getByTestId('picker-column-0').locator('option').allTextContents();
    const thisYear = new Date().getFullYear();
    // The wheel runs from seventy years ago to sixteen years ago, oldest first. In 2030 that would
    // be 1960年 to 2014年. Taking the year from the clock keeps the check valid as time passes.
    expect([years[0], years.at(-1)]).toEqual([`${thisYear - 70}年`, `${thisYear - 16}年`]);
    await pick(page, ['1995年', '1月', '1日']);
    await info.getByTestId('person-row-Record').click();
    const educations = await page.getByTestId('picker-column-0').locator('option').allTextContents();
    // A person's own education has to be a definite level, so the choice for no limit must not be
    // offered.
    expect(educations).not.toContain('不限');
    await pick(page, ['大专']);
    await visible(info.getByTestId('person-row-TheName').getByText('阿依古丽·买买提'));
    await journey.screenshot('onboarding-person-filled');
    await info.getByTestId('person-confirm').click();

    const editor = scene(page, 'microResume');
    await visible(editor);
    await editor.getByTestId('jobthink-add-hopePlace').click();
    await pick(page, ['上海市', '上海市', '黄浦区']);
    await editor.getByTestId('navbar-left').click();
    // Leaving with an unsaved place brings up a question about dropping the changes. Answering 取消
    // must keep the editor open.
    await page
      .getByRole('alertdialog')
      .filter({ hasText: '放弃修改？' })
      .getByRole('button', { name: '取消' })
      .click();
    await visible(editor);
    await journey.screenshot('onboarding-micro-resume');
  });
});

/** Every chip on the selection screen shows its whole label inside the 375 px screen. */
async function expectWholeChips(page: Page): Promise<void> {
  // Matching by the start of the test id takes whichever chips are drawn, so the caller decides
  // what is measured by opening a group first.
  const chips = scene(page, 'industyType').locator('[data-testid^="select-item-"]');
  // All chips are measured in one call inside the browser, and the labels of those that fail come
  // back, so a failed check names them.
  const cut = await chips.evaluateAll((nodes) =>
    nodes
      .filter((node) => {
        const box = node.getBoundingClientRect();
        const label = node.firstElementChild;
        // A label is cut when its text is wider than its box. One pixel of difference is allowed
        // because both widths are rounded: 101 in a box of 100 passes, 102 does not.
        const clipped = label instanceof HTMLElement && label.scrollWidth > label.clientWidth + 1;
        // A chip with a whole label can still run off the screen. At a width of 375, a right edge
        // at 380 counts as cut.
        return clipped || box.right > document.documentElement.clientWidth;
      })
      .map((node) => node.textContent),
  );
  expect(cut).toEqual([]);
  // With no chips at all the list of cut labels would be empty too, so this keeps the check above
  // from passing on nothing.
  expect(await chips.count()).toBeGreaterThan(0);
}
