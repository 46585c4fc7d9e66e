/*
 * Drives the self-referral form from loading the resume list to sending the letter, with HTTP
 * answers given by hand. The resume picker lives outside the screen and is reached through an
 * event, so open() subscribes in its place and records each payload with its callback. The tests
 * then choose a resume through that callback, press send, and check requests, alerts, scenes and
 * events. Opening has to come first, since it creates the view and empties the recordings.
 */
import { act, fireEvent, screen } from '@testing-library/react';
import { beforeEach, describe, expect, it } from 'vitest';
import { AppEvents } from '../../core/AppEvents';
import type { Code } from '../../core/protocolTypes';
import type { PendingRequest } from '../../platform/http/createScriptedHttp';
import { UserManager } from '../../services/UserManager';
import { handled } from '../../test/handled';
import { jobPost, loadReferenceTables } from '../../test/referenceTables';
import { renderScreen, type RenderedScreen } from '../../test/renderScreen';
import { toastKit } from '../../widgets/Toast';
import { LETTER_MAX, referralRefusal, resumeChoices } from './selfReferral';
import { SelfReferralScreen } from './SelfReferralScreen';

/**
 * One opening of the picker as the event delivered it. selectArr is absent when nothing has been
 * chosen before.
 */
type Picker = {
  payload: { dataArr: { label: string; value: Code }[]; selectArr?: Code[] };
  choose(v: Code[]): void;
};

let view: RenderedScreen;
let pickers: Picker[];
/**
 * Both event names go into one list, so their order can be checked as well as their values.
 */
let events: { name: string; values: unknown[] }[];

const SESSION = '0123456789abcdef0123456789abcdef';
/**
 * The values 31, 30, 32 are deliberately not in ascending order here, so sorting them would break
 * the order test.
 */
const resumes = {
  ret: 1,
  details: [
    { type: 7, value: 31 },
    { type: 6, value: 30 },
    { type: 5, value: 32 },
  ],
};

/**
 * A request that was not sent is skipped silently; the expectation after it is what fails then.
 */
const settle = (request: PendingRequest | undefined, body: unknown) =>
  handled(() => request?.respondJson(body));
const sends = () => view.h.http.requests.filter((r) => r.url.endsWith('/app/user/sendRec'));

/**
 * Pass null to leave the resume request unanswered, either to test the waiting state or because a
 * signed-out user causes no request at all.
 */
async function open(list: unknown = resumes) {
  view = renderScreen(<SelfReferralScreen dataJson={jobPost({ id: 77 })} />);
  await loadReferenceTables(view.h);
  // Emptied before subscribing, so nothing recorded by an earlier test is counted.
  pickers = [];
  events = [];
  view.h.events.subscribe(AppEvents.MODAL_PICKER_SHOW, (payload, choose) =>
    pickers.push({ payload, choose } as Picker),
  );
  for (const name of [AppEvents.TO_MAIN_SCENE, AppEvents.INTERVIEW_DETAILID]) {
    view.h.events.subscribe(name, (...values) => void events.push({ name, values }));
  }
  if (list !== null) await settle(view.h.http.last('/app/user/mydetails'), list);
}

/**
 * Opens the picker from the button and answers its latest opening. The choice comes from outside a
 * React event, so it needs act, and it is an array because the picker reports a list.
 */
function pickResume(value: Code) {
  fireEvent.click(screen.getByTestId('referral-resume'));
  act(() => pickers.at(-1)?.choose([value]));
}

// Runs before each test because one of them signs the user out on this shared object.
beforeEach(() => {
  Object.assign(UserManager, { sessionId: SESSION, personId: 9 });
});

describe('the resume list', () => {
  it('labels each resume by its work type, in the service’s order', () => {
    expect(resumeChoices(resumes).map((c) => [c.label, c.value])).toEqual([
      ['兼职', 31],
      ['全职', 30],
      ['实习', 32],
    ]);
    expect(resumeChoices({ ret: 1 })).toEqual([]);
  });

  it.each([
    ['an answer without details', { ret: 1 }],
    ['an empty list', { ret: 1, details: [] }],
  ])('asks for a resume first, and leads to writing one, for %s', async (_label, list) => {
    // An empty list raises the alert by itself as soon as it arrives. Cancelling leads nowhere,
    // and pressing the resume button asks again, this time followed to the resume scene.
    await open(list);
    expect(view.h.alert.current()).toMatchObject({ message: '请先添加简历' });
    view.h.alert.press('取消');
    expect(view.scenes).toEqual([]);
    fireEvent.click(screen.getByTestId('referral-resume'));
    view.h.alert.press('去添加');
    expect(view.scenes).toEqual([{ id: 'microResume', identifyArr: [] }]);
    expect(pickers).toEqual([]);
  });

  it('asks for a resume from the resume button while the list has not come', async () => {
    await open(null);
    // No answer yet is not the same as no resumes: the screen stays quiet until the button is
    // pressed.
    expect(view.h.alert.shown).toEqual([]);
    fireEvent.click(screen.getByTestId('referral-resume'));
    expect(view.h.alert.current()?.message).toBe('请先添加简历');
    expect(pickers).toEqual([]);
  });

  it('takes the only resume there is without asking', async () => {
    await open({ ret: 1, details: [{ type: 6, value: 30 }] });
    expect(screen.getByTestId('referral-resume').textContent).toBe('全职');
    view.type('referral-letter', '您好');
    fireEvent.click(screen.getByTestId('referral-send'));
    // Form fields are text, so the resume id 30 is expected as "30".
    expect(sends()[0]?.fields).toContainEqual(['detail', '30']);
    expect(pickers).toEqual([]);
  });

  it('opens at the first resume, then at the one chosen before', async () => {
    await open();
    pickResume(30);
    // The first opening carries no selection at all, not an empty one; the second carries the
    // value 30 chosen in between.
    expect(pickers[0].payload).not.toHaveProperty('selectArr');
    expect(screen.getByTestId('referral-resume').textContent).toBe('全职');
    fireEvent.click(screen.getByTestId('referral-resume'));
    expect(pickers[1].payload.selectArr).toEqual([30]);
  });

  it('asks a signed-out user to sign in and asks the service for nothing', async () => {
    // Cleared before opening, since the screen decides on mounting whether to ask for the list.
    UserManager.sessionId = undefined;
    await open(null);
    expect(view.h.http.last('/app/user/mydetails')).toBeUndefined();
    fireEvent.click(screen.getByTestId('referral-resume'));
    view.h.alert.press('登录');
    expect(view.scenes.at(-1)).toMatchObject({ id: 'login', isReturn: true });
  });
});

describe('sending', () => {
  // The resume is checked before the letter, so with both empty the resume message wins. A letter
  // of spaces passes, because just an empty one is refused.
  it.each([
    ['', '', '请选择简历'],
    ['兼职', '', '请填写推荐信'],
    ['兼职', '   ', undefined],
  ])('with resume "%s" and letter "%s" is refused with %s', (rightText, letter, refusal) => {
    expect(referralRefusal(rightText, letter)).toBe(refusal);
  });

  it('refuses a resume whose type has no label', async () => {
    await open();
    // Resume 32 is of type 5. Choosing it still ends in the message for a missing resume, so a
    // choice without a label counts as none, even with a letter written.
    pickResume(32);
    view.type('referral-letter', '您好');
    fireEvent.click(screen.getByTestId('referral-send'));
    expect(view.h.alert.shown.map((a) => a.message)).toEqual(['请选择简历']);
    expect(sends()).toEqual([]);
  });

  it('sends the letter as typed, once, then shows the chances tab and names the resume', async () => {
    await open();
    pickResume(31);
    view.type('referral-letter', '  您好，周末可以全天工作。 ');
    fireEvent.click(screen.getByTestId('referral-send'));
    // Pressed again while the first request is unanswered, which must not send a second one.
    fireEvent.click(screen.getByTestId('referral-send'));
    expect(sends()).toHaveLength(1);
    // Compared as an ordered list of pairs, so the order of the fields matters here, and the
    // spaces around the letter have to survive.
    expect(sends()[0].fields).toEqual([
      ['hrdetail', '77'],
      ['content', '  您好，周末可以全天工作。 '],
      ['detail', '31'],
      ['sessionId', SESSION],
      ['person', '9'],
    ]);
    await settle(sends()[0], { ret: 1, referralId: 5 });
    expect(toastKit.toasts().map((t) => t.message)).toContain('推荐成功');
    expect(view.scenes.at(-1)).toMatchObject({ id: 'main' });
    // The tab change has to be announced before the resume to show on it. The resume id is the
    // number 31 here, unlike the text "31" in the request.
    expect(events).toEqual([
      { name: 'toMainScene', values: [{ id: 'mainChance', isInterView: true }] },
      { name: 'interViewDetailID', values: [{ resumeId: 31 }] },
    ]);
  });

  it('keeps the letter after a refusal and lets the person try again', async () => {
    await open();
    pickResume(31);
    view.type('referral-letter', '您好');
    fireEvent.click(screen.getByTestId('referral-send'));
    await settle(sends()[0], {
      ret: 0,
      error: { code: 'REFERRAL_REPEATED' },
      msg: '您已使用这份简历推荐过该岗位',
    });
    expect(toastKit.toasts().map((t) => t.message)).toContain('您已使用这份简历推荐过该岗位');
    expect(view.shown('referral-letter')).toBe('您好');
    expect(view.scenes).toEqual([]);
    // The refusal has ended the first request, so the guard against double sending must be open
    // again; the count of 2 includes the refused one.
    fireEvent.click(screen.getByTestId('referral-send'));
    expect(sends()).toHaveLength(2);
  });

  it('caps the letter at the service’s limit and counts it', async () => {
    await open();
    // Five characters over the limit: the field keeps the first LETTER_MAX, and the counter goes
    // by what was kept.
    view.type('referral-letter', '字'.repeat(LETTER_MAX + 5));
    expect(view.shown('referral-letter')).toHaveLength(LETTER_MAX);
    expect(screen.getByTestId('referral-count').textContent).toBe(`${LETTER_MAX}/${LETTER_MAX}`);
  });
});
