/*
 * Runs the rendered resume tab against a test host that records requests and lets each test answer
 * them by hand. A test usually opens the tab through openWith, presses something, and then looks
 * at the fields sent, the routes asked for and the toasts shown. The host and both lists are
 * module variables that are set anew before each test. Two groups at the top check the rules for
 * work types and row labels without drawing anything.
 */
import { fireEvent, render, screen } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { AppEvents } from '../../core/AppEvents';
import { postEvent, subscribeEvent } from '../../core/events';
import type { Route } from '../../core/SceneManager';
import { createTestHost, type TestHost } from '../../platform/createTestHost';
import { installHost } from '../../platform/host';
import { UserManager } from '../../services/UserManager';
import { handled } from '../../test/handled';
import { toastKit } from '../../widgets/Toast';
import { ResumeListTab } from './ResumeListTab';
import { freeWorkTypes, resumeRowLabels } from './resumeListRules';

let h: TestHost;
let routes: Route[];
let toasts: string[];

/**
 * State 0 is a resume that is not paused. The empty location and station keep the labels out of
 * tests that are about something else.
 */
const resume = (id: number, type: number, state = 0) => ({ id, type, state, location: [], station: [] });
/**
 * Reads only the latest request to the path. Without one the result is an empty object, so a
 * comparison fails with a readable difference instead of a thrown error.
 */
const fields = (path: string) => Object.fromEntries(h.http.last(path)?.fields ?? []);
/**
 * Counts every list request sent, answered or not, which is how the tests tell whether the tab
 * listed again.
 */
const listRequests = () => h.http.requests.filter((r) => r.url.endsWith('/detailList')).length;

beforeEach(() => {
  // The host has to be in place before the tab is drawn, because the tab sends its first request
  // on mounting.
  h = createTestHost();
  installHost(h);
  // UserManager outlives a single test, and the tests overwrite these fields, so each one starts
  // from the same signed-in account.
  Object.assign(UserManager, {
    sessionId: 'session-1',
    personId: 42,
    detailIdArr: [1, 2, 3],
    isHaveDetail: true,
  });
  routes = [];
  toasts = [];
  subscribeEvent(AppEvents.TO_ROOT_SCENE, (route) => void routes.push(route as Route));
  // Each message is noted once and kept after its toast has gone, so a test may check it late.
  const unsubscribe = toastKit.subscribe(() => {
    for (const toast of toastKit.toasts()) if (!toasts.includes(toast.message)) toasts.push(toast.message);
  });
  // Vitest runs the returned function after the test. The listener goes first, so that clearing
  // the toasts is not observed; they have to be cleared because toastKit is shared between tests.
  return () => {
    unsubscribe();
    for (const toast of toastKit.toasts()) toastKit.destroy(toast);
  };
});
afterEach(() => vi.useRealTimers());

async function openWith(rows: unknown[]) {
  const view = render(<ResumeListTab />);
  // Mounting has already sent the list request when render returns, so there is one to answer
  // here.
  await handled(() => h.http.last('/detailList')?.respondJson({ ret: 1, detailList: rows }));
  return view;
}

describe('the free work types', () => {
  // The result is 6, 7 and 8 in that order without the types in use. The last case shows that a
  // type sent as the string '8' counts like the number 8.
  it.each([
    [[], [6, 7, 8]],
    [[7], [6, 8]],
    [[6, 7], [8]],
    [['8', 6], [7]],
  ])('with resumes of types %j a new one may be %j', (types, free) => {
    expect(freeWorkTypes(types)).toEqual(free);
  });
});

describe('the labels of a resume row', () => {
  it('names the work type, and shows nothing for codes without a label', () => {
    expect(
      resumeRowLabels({ id: 1, type: 7, station: [{ pid: 'X', value: 'nope' }], location: ['nope', 'none'] }),
    ).toEqual({ station: '', places: '', salary: '', workType: '兼职' });
  });
});

describe('the resume list tab', () => {
  it('asks for the list with the session and person, and offers every type without a resume', async () => {
    await openWith([]);
    // The person id is the number 42 in UserManager and the string '42' in the request, since form
    // fields are text.
    expect(fields('/detailList')).toEqual({ sessionId: 'session-1', personId: '42' });
    expect(screen.getByTestId('resume-add').textContent).toBe('添加简历');
    fireEvent.click(screen.getByTestId('resume-add'));
    expect(routes.at(-1)).toMatchObject({ id: 'microResume', isAdd: true, identifyArr: [6, 7, 8] });
  });

  it('offers the one free work type under two resumes', async () => {
    // Types 6 and 7 are taken, so 8 is the single type left to offer.
    await openWith([resume(1, 6), resume(2, 7)]);
    expect(screen.getByTestId('resume-add').textContent).toBe('新增简历');
    expect(screen.queryByTestId('resume-limit')).toBeNull();
    fireEvent.click(screen.getByTestId('resume-add'));
    expect(routes.at(-1)).toMatchObject({ identifyArr: [8] });
  });

  it('says why there is no add button at three resumes', async () => {
    await openWith([resume(1, 6), resume(2, 7), resume(3, 8)]);
    expect(screen.queryByTestId('resume-add')).toBeNull();
    expect(screen.getByTestId('resume-limit').textContent).toBe('最多可创建3份简历');
  });

  it('marks a paused resume "已暂停" and only that one', async () => {
    await openWith([resume(1, 6, 1), resume(2, 7, 0)]);
    expect(screen.getByTestId('resume-paused-1').textContent).toBe('已暂停');
    expect(screen.queryByTestId('resume-paused-2')).toBeNull();
  });

  it('holds the listed resumes as the account’s, so that a deleted one is never sent again', async () => {
    await openWith([resume(2, 7)]);
    expect([UserManager.detailIdArr, UserManager.isHaveDetail]).toEqual([[2], true]);
    // A successful answer without a detailList means no resumes, so the stored ids are emptied. An
    // answer with ret 0 is a failure instead and leaves the rows alone.
    postEvent(AppEvents.RELOAD_DATA, {});
    await handled(() => h.http.last('/detailList')?.respondJson({ ret: 1 }));
    expect([UserManager.detailIdArr, UserManager.isHaveDetail]).toEqual([[], false]);
  });

  // The button names what the press will do, not the present state, and the state sent is the
  // opposite of the one held: 0 sends '1' and 1 sends '0'.
  it.each([
    [0, '不找了', '1'],
    [1, '找工作', '0'],
  ])(
    'switches a resume of state %i with "%s", sending state %s, and lists again',
    async (state, text, sent) => {
      await openWith([resume(5, 6, state)]);
      const button = screen.getByTestId('resume-state-5');
      expect(button.textContent).toBe(text);
      fireEvent.click(button);
      expect(fields('/changeDetailState')).toEqual({ sessionId: 'session-1', detailId: '5', state: sent });
      await handled(() => h.http.last('/changeDetailState')?.respondJson({ ret: 1 }));
      expect(toasts).toContain('简历状态更改成功');
      // One request from opening the tab and one from the successful change.
      expect(listRequests()).toBe(2);
    },
  );

  it('deletes only after "是", and keeps the rows when the service refuses', async () => {
    await openWith([resume(5, 6)]);
    fireEvent.click(screen.getByTestId('resume-delete-5'));
    expect(h.alert.current()).toMatchObject({ title: '温馨提示', message: '是否删除简历' });
    // The refusal closes the question without sending anything, so the delete button has to be
    // pressed a second time to ask again.
    h.alert.press('否');
    expect(h.http.last('/deleteDetail')).toBeUndefined();
    fireEvent.click(screen.getByTestId('resume-delete-5'));
    h.alert.press('是');
    expect(fields('/deleteDetail')).toEqual({ sessionId: 'session-1', detailId: '5' });
    await handled(() => h.http.last('/deleteDetail')?.respondJson({ ret: 0 }));
    expect(toasts).toContain('删除失败');
    // Still the one request from opening: a refused deletion does not list again.
    expect(listRequests()).toBe(1);
    expect(screen.getByTestId('resume-row-5')).toBeTruthy();
  });

  it('shows 网络请求失败 and keeps the rows when the list fails', async () => {
    await openWith([resume(5, 6)]);
    postEvent(AppEvents.RELOAD_DATA, {});
    await handled(() => h.http.last('/detailList')?.respondJson({ ret: 0 }));
    expect(toasts).toContain('网络请求失败');
    expect(screen.getByTestId('resume-row-5')).toBeTruthy();
  });

  it('opens the editor and the preview with what they need, and ignores the editor’s reload once closed', async () => {
    const view = await openWith([resume(5, 6)]);
    fireEvent.click(screen.getByTestId('resume-edit-5'));
    // The test calls refreshData itself, in place of the editor that receives it. While the tab is
    // open the count rises from 1 to 2; after unmounting the same function leaves it at 2.
    const edit = routes.at(-1) as Route & { refreshData: () => void };
    expect(edit).toMatchObject({ id: 'resumeInfo', isEdit: true, dataJson: resume(5, 6), typeArr: [6] });
    fireEvent.click(screen.getByTestId('resume-open-5'));
    expect(routes.at(-1)).toEqual({ id: 'previewResume', isMainResumeClick: true, resumeId: 5 });
    edit.refreshData();
    expect(listRequests()).toBe(2);
    view.unmount();
    edit.refreshData();
    expect(listRequests()).toBe(2);
  });

  it('shows the invitation to sign in and sends nothing when signed out', () => {
    // This has to come before render, because the tab reads the sign-in when it is constructed and
    // decides on mounting whether to load.
    UserManager.sessionId = '';
    render(<ResumeListTab />);
    expect(screen.getByTestId('login-prompt').textContent).toContain('请登录Talvren，立即获取工作机会');
    expect(h.http.requests).toHaveLength(0);
  });
});
