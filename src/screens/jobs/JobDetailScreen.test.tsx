import { act, fireEvent, screen } from '@testing-library/react';
import { describe, expect, it } from 'vitest';
import type { JobRecord } from '../../core/protocolTypes';
import { UserManager } from '../../services/UserManager';
import { nextTurn } from '../../test/nextTurn';
import { jobPost, loadReferenceTables } from '../../test/referenceTables';
import { renderScreen, type RenderedScreen } from '../../test/renderScreen';
import { ageLabel, matchNotes, matchPercent, matchView, sexLabel, SIGN_IN_TO_MATCH } from './jobDetailLabels';
import { JobDetailScreen } from './JobDetailScreen';
import { markReferred } from './referredPosts';

let view: RenderedScreen;

async function open(data: JobRecord, jobReferral = true) {
  view = renderScreen(<JobDetailScreen data={data} jobReferral={jobReferral} />);
  await loadReferenceTables(view.h);
  // The tables arrive after the first drawing; draw again as a return to the screen would.
  view.rerender(<JobDetailScreen data={{ ...data }} jobReferral={jobReferral} />);
}

const signIn = () => {
  UserManager.sessionId = '0123456789abcdef0123456789abcdef';
};

describe('the labels of a post', () => {
  it.each([
    [undefined, '不限'],
    [null, '不限'],
    [0, '男'],
    [1, '女'],
    [2, '不限'],
  ])('shows sex requirement %s as %s', (reqSex, label) => {
    expect(sexLabel(reqSex)).toBe(label);
  });

  it.each([
    [undefined, '不限'],
    ['18-25', '18-25'],
    ['AG01', '18-25岁'],
    ['AG99', ''],
  ])('shows age requirement %s as "%s"', async (reqAge, label) => {
    view = renderScreen(<></>);
    await loadReferenceTables(view.h);
    expect(ageLabel(reqAge)).toBe(label);
  });

  it.each([
    [0, 0],
    [0.57, 57],
    [0.735, 73],
    [0.29, 29],
    [1, 100],
    [Number.NaN, 0],
    [1.2, 100],
  ])('shows a match of %f as %i%', (md, percent) => {
    expect(matchPercent(md)).toBe(percent);
  });

  it.each([
    [
      ['地点符合', '', 3, '薪资达标'],
      ['地点符合', '薪资达标'],
    ],
    ['一段说明', ['一段说明']],
    ['', []],
    [undefined, []],
  ])('reads the notes %o as %o', (desc, notes) => {
    expect(matchNotes(desc)).toEqual(notes);
  });
});

describe('what the match block shows', () => {
  it.each<[string, Partial<JobRecord>, boolean, boolean, Record<string, unknown>]>([
    [
      'a degree with notes',
      { md: 0.57, desc: ['a'] },
      true,
      true,
      { kind: 'bar', percent: 57, notes: ['a'] },
    ],
    [
      'notes without a degree (no resume)',
      { desc: ['还没有简历'] },
      true,
      true,
      { kind: 'notes', notes: ['还没有简历'] },
    ],
    ['nothing, signed out', {}, true, false, { kind: 'notes', notes: [SIGN_IN_TO_MATCH] }],
    ['nothing, signed in, an alternative', {}, false, true, { kind: 'bar', percent: 0, fraction: 0 }],
    ['nothing, signed in, from the job list', {}, true, true, { kind: 'none' }],
  ])('for %s', (_label, fields, jobReferral, isSignedIn, shown) => {
    expect(matchView(jobPost(fields), jobReferral, isSignedIn)).toMatchObject(shown);
  });
});

describe('the job detail screen', () => {
  it('shows the post, its company, welfare and skills with their labels', async () => {
    await open(jobPost({ md: 0.57, desc: ['工作地点在你期望的黄浦区', '薪资达到你的期望'] }));
    expect(screen.getByTestId('detail-position').textContent).toBe('Java开发');
    expect(screen.getByTestId('detail-salary').textContent).toBe('3000-5000元/月');
    expect(screen.getByTestId('detail-match-percent').textContent).toBe('57%');
    expect(screen.getAllByTestId('detail-match-note').map((n) => n.textContent)).toEqual([
      '工作地点在你期望的黄浦区',
      '薪资达到你的期望',
    ]);
    expect(screen.getByText('电子商务')).toBeTruthy();
    expect(screen.getByText('100-499人')).toBeTruthy();
    // Benefits as bare codes and as records show alike.
    expect(screen.getByText('五险一金')).toBeTruthy();
    expect(screen.getByText('包吃')).toBeTruthy();
    expect(screen.getByText('Java')).toBeTruthy();
  });

  it('shows a post without a company, without the company block', async () => {
    await open(jobPost({ company: undefined }));
    expect(screen.getByTestId('detail-position').textContent).toBe('Java开发');
    expect(screen.queryByTestId('detail-company')).toBeNull();
    expect(screen.queryByTestId('detail-welfare')).toBeNull();
  });

  it.each([
    ['no benefits', { benefits: [] }, 'detail-welfare'],
    ['no further requirements', { reqExtra: '' }, 'detail-extra'],
  ])('leaves out the block for %s', async (_label, company, testID) => {
    await open(jobPost({ company: { ...jobPost().company, ...company } }));
    expect(screen.queryByTestId(testID)).toBeNull();
  });

  it('leaves out the skill block for a post that asks for no skill', async () => {
    await open(jobPost({ reqSkill: [] }));
    expect(screen.getByTestId('detail-position')).toBeTruthy();
    expect(screen.queryByTestId('detail-skills')).toBeNull();
  });

  it('asks a signed-out user to sign in from both buttons, whatever the post allows', async () => {
    await open(jobPost());
    fireEvent.click(screen.getByTestId('detail-phone'));
    fireEvent.click(screen.getByTestId('detail-referral'));
    expect(view.h.alert.shown.map((a) => a.message)).toEqual(['请登录', '请登录']);
    expect(view.h.callsTo('dialer.call')).toEqual([]);
    expect(view.scenes).toEqual([]);
  });

  it('dials the employer who takes calls and opens the referral with the record', async () => {
    signIn();
    await open(jobPost());
    fireEvent.click(screen.getByTestId('detail-phone'));
    expect(view.h.callsTo('dialer.call')).toEqual([['021-12345678']]);
    fireEvent.click(screen.getByTestId('detail-referral'));
    expect(view.scenes.at(-1)).toMatchObject({ id: 'interviewInfomation', dataJson: { id: 1 } });
  });

  it.each<[string, Partial<JobRecord>, (() => void) | undefined]>([
    ['the service marks it', { referred: 1 }, undefined],
    ['a send of this run was accepted, though the list predates it', {}, () => markReferred(9, 1)],
  ])('shows 已推荐, and opens nothing, for a post referred to when %s', async (_label, mark, send) => {
    signIn();
    UserManager.personId = 9;
    send?.();
    await open(jobPost(mark));
    const button = screen.getByTestId('detail-referral');
    expect(button.textContent).toBe('已推荐');
    expect(button.getAttribute('aria-disabled')).toBe('true');
    fireEvent.click(button);
    expect(view.scenes).toEqual([]);
    // Another person on this device has referred themself to nothing.
    UserManager.personId = 10;
    await open(jobPost());
    expect(screen.getAllByTestId('detail-referral').at(-1)?.textContent).toBe('自我推荐');
    UserManager.personId = undefined;
  });

  it('offers no phone button for an employer who takes no calls', async () => {
    signIn();
    await open(jobPost({ company: { ...jobPost().company, canDial: 0, cphone: undefined } }));
    expect(screen.queryByTestId('detail-phone')).toBeNull();
    expect(screen.getByTestId('detail-phone-off').textContent).toBe('请点击自我推荐');
  });
});

describe('keeping a post', () => {
  const asked = (path: string) => view.h.http.requests.filter((r) => r.url.endsWith(path));

  it('asks a signed-out person to sign in, as the other actions do', async () => {
    UserManager.sessionId = undefined;
    await open(jobPost({ id: 7 }));
    expect(asked('/app/user/jobFollowed')).toEqual([]);
    fireEvent.click(screen.getByText('收藏'));
    expect(view.h.alert.current()?.message).toBe('请登录');
    expect(asked('/app/user/followJob')).toEqual([]);
  });

  it('shows whether a signed-in person keeps it, and keeps it on a press', async () => {
    signIn();
    await open(jobPost({ id: 7 }));
    const [state] = asked('/app/user/jobFollowed');
    expect(Object.fromEntries(state?.fields ?? [])).toMatchObject({ hrdetail: '7' });
    await act(async () => {
      state?.respondJson({ ret: 1, followed: 0 });
      await nextTurn();
    });
    fireEvent.click(screen.getByText('收藏'));
    const [follow] = asked('/app/user/followJob');
    expect(Object.fromEntries(follow?.fields ?? [])).toMatchObject({ hrdetail: '7', follow: '1' });
    await act(async () => {
      follow?.respondJson({ ret: 1, followed: 1 });
      await nextTurn();
    });
    expect(screen.getByText('已收藏')).toBeTruthy();
  });
});
