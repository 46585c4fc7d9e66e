/*
 * Exercises the personal information form in its two modes, the first entry for a new account and
 * the editing of a stored person. Values reach the rows through pickers and handed-back editor
 * results, and the tests compare row texts, request fields and scene changes. The new-account
 * tests cover the ways out and the path from the required fields to a single save and on to the
 * resume editor. The edit tests cover refusal, a lost connection and the return to the opener.
 * UserManager supplies the shown person and receives the saved id, so it is reset before each
 * test.
 */
import { screen } from '@testing-library/react';
import { beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import { AppEvents } from '../../core/AppEvents';
import { SceneManager } from '../../core/SceneManager';
import { UserManager } from '../../services/UserManager';
import { loadReferenceData } from '../../test/referenceData';
import { renderResumeScreen } from '../../test/renderResumeScreen';
import { PersonInfoScreen } from './PersonInfoScreen';

beforeAll(loadReferenceData);

/**
 * Serves as the stored person in edit mode and as the base of the service's answers, where a test
 * overrides single fields. Here sex 1 is shown as 女 and ED06 as 本科.
 */
const person = {
  id: 42,
  username: '韩梅梅',
  sex: 1,
  birthday: ['1990', '5', '3'],
  eduBg: 'ED06',
  phoneNumber: '13900139001',
};

// An empty personInfo without a personId makes this a new account, so the phone row can only be
// filled from the account's own number.
beforeEach(() => {
  Object.assign(UserManager, {
    sessionId: 'session-1',
    phoneNumber: '13800138000',
    personId: undefined,
    personInfo: {},
  });
});

/**
 * The text of a row joins label and value without a gap: 姓名韩梅梅 when filled, 姓名必填 when a required
 * value is absent.
 */
const row = (key: string) => screen.getByTestId(`person-row-${key}`);
const PATH = '/app/user/addUserInfo';

/**
 * With isOnboarding the screen offers 跳过 and no back button; a test below leaves it out and
 * expects the reverse.
 */
function openNewAccount() {
  return renderResumeScreen(<PersonInfoScreen id="personInfo" isModifyInfo={false} isOnboarding />);
}

describe('PersonInfoScreen for a new account', () => {
  it('marks the required rows, shows the account number and has no way back but 跳过', () => {
    openNewAccount();
    expect(['TheName', 'sex', 'DateOfBirth', 'Record'].map((key) => row(key).textContent)).toEqual([
      '姓名必填',
      '性别必填',
      '出生年月必填',
      '学历必填',
    ]);
    expect(row('Mobilephone').textContent).toBe('手机号码13800138000');
    expect(screen.queryByTestId('navbar-left')).toBeNull();
    expect(screen.getByTestId('navbar-right').textContent).toBe('跳过');
  });

  it.each([
    ['跳过', (view: ReturnType<typeof openNewAccount>) => view.press('navbar-right')],
    ['the back key', (view: ReturnType<typeof openNewAccount>) => view.h.pressBack()],
  ])('leaves for the main scene on %s without sending anything', (_case, leave) => {
    const view = openNewAccount();
    const tabs: unknown[] = [];
    view.h.events.subscribe(AppEvents.SELECT_TABBAR, (record) => tabs.push(record));
    // Equals the id prop given to the screen, so the back key counts as meant for it.
    SceneManager.currentRootRouteId = 'personInfo';
    leave(view);
    expect(view.scenes).toEqual([{ id: 'main' }]);
    // Skipping lands on the referral tab, which is selected by an event because the route itself
    // names no tab.
    expect(tabs).toEqual([{ id: 'mainReferral' }]);
    expect(view.h.http.requests).toHaveLength(0);
  });

  it('keeps the back key for a field editor opened over it', () => {
    const view = openNewAccount();
    SceneManager.currentRootRouteId = 'nameInput';
    // The false result shows that this screen did not take the press, which leaves it to the
    // editor on top.
    expect(view.h.pressBack()).toBe(false);
    expect(view.scenes).toEqual([]);
  });

  it('opened from 我的 to finish a skipped start, has a way back and no 跳过', () => {
    const view = renderResumeScreen(<PersonInfoScreen id="personInfo" isModifyInfo={false} />);
    expect(screen.queryByTestId('navbar-right')).toBeNull();
    view.press('navbar-left');
    expect(view.scenes).toEqual(['pop']);
  });

  it('sends nothing until the required fields are filled, then opens the micro resume editor', async () => {
    const view = openNewAccount();
    // Confirming reports one gap at a time. With nothing filled that is the name; once name and
    // sex are set, it is the birth date.
    view.press('person-confirm');
    expect(view.notices()).toEqual(['请输入姓名']);

    view.press('person-row-TheName');
    expect(view.lastRoute()).toMatchObject({ id: 'nameInput', titleStr: 'TheName', defauleValue: '' });
    view.handBack('onChangeValue', 'TheName', '李雷', '李雷', '李雷');
    view.press('person-row-sex');
    expect(view.pickers[0].payload).toMatchObject({ pickerNum: 1, selectArr: undefined });
    // The value 0 is a real answer although it is falsy. The next confirm must move on to the
    // birth date instead of asking for the sex again, and the request must carry '0'.
    view.pick(0);
    view.press('person-confirm');
    expect(view.notices()).toEqual(['请选择出生年月']);
    view.press('person-row-DateOfBirth');
    expect(view.pickers[1].payload).toMatchObject({ pickerNum: 3, selectArr: ['1995', '1', '1'] });
    const years = (view.pickers[1].payload as { dataArr: { value: string }[] }).dataArr.map((y) =>
      Number(y.value),
    );
    // The years on offer reach from 70 to 16 years back; in 2030 that would be 1960 to 2014.
    // Taking the bounds from the current year keeps the test valid over time.
    expect([Math.min(...years), Math.max(...years)]).toEqual([
      new Date().getFullYear() - 70,
      new Date().getFullYear() - 16,
    ]);
    view.pick('1990', '5', '3');
    view.press('person-row-Record');
    view.pick('ED05');
    expect(row('DateOfBirth').textContent).toBe('出生年月1990/5/3');
    expect(view.h.http.requests).toHaveLength(0);

    view.press('person-confirm');
    // A second press before the answer must not send the form twice.
    view.press('person-confirm');
    await view.settle();
    expect(view.h.http.requests).toHaveLength(1);
    // Comparing the whole list fixes the order and rules out extra fields, such as a personId for
    // an account that has none. The birth date travels as one JSON string holding three texts.
    expect(view.h.http.last(PATH)?.fields).toEqual([
      ['sessionId', 'session-1'],
      ['username', '李雷'],
      ['sex', '0'],
      ['birthday', '["1990","5","3"]'],
      ['eduBg', 'ED05'],
      ['phoneNumber', '13800138000'],
    ]);
    // The id 7 replaces the 42 of the sample person, so the check below proves that the stored id
    // comes from the answer.
    await view.answer(PATH, { ret: 1, user: { ...person, id: 7 } });
    expect(UserManager.personId).toBe(7);
    // The onboarding flag is passed on, so that the resume editor can offer 跳过 as well.
    expect(view.lastRoute()).toMatchObject({
      id: 'microResume',
      refreshData: expect.any(Function),
      isOnboarding: true,
    });
  });
});

describe('PersonInfoScreen in edit mode', () => {
  const reloadData = vi.fn();
  const openEdit = () => {
    // The mock is shared by the tests of this block, so its earlier calls are cleared at each
    // opening.
    reloadData.mockClear();
    Object.assign(UserManager, { personId: 42, personInfo: person });
    const view = renderResumeScreen(
      <PersonInfoScreen id="personInfo" isModifyInfo reloadData={reloadData} />,
    );
    const reloads: unknown[] = [];
    // The app-wide event is recorded apart from the reloadData prop, because a successful save
    // must trigger both.
    view.h.events.subscribe(AppEvents.RELOAD_DATA, (record) => reloads.push(record));
    return { view, reloads };
  };

  it('fills the rows from the stored person', () => {
    openEdit();
    expect(row('TheName').textContent).toBe('姓名韩梅梅');
    expect(row('sex').textContent).toBe('性别女');
    expect(row('Record').textContent).toBe('学历本科');
    // The stored person has no picture, so the default for sex 1 is expected. The selector accepts
    // either kind of image and leaves the decision to the check on its address.
    const picture = screen
      .getByTestId('person-avatar-row')
      .querySelector('img[src*="avatar"], img[src*="user_default"]');
    expect(picture?.getAttribute('src')).toMatch(/user_default_woman_ying@2x\.png$/);
  });

  it('keeps every edit when the service refuses, and leaves only after it has saved', async () => {
    const { view, reloads } = openEdit();
    view.press('person-row-Email');
    view.handBack('onChangeValue', 'Email', 'mm@mail_box.com', 'mm@mail_box.com', 'mm@mail_box.com');
    view.press('person-confirm');
    // The form sends this address and the refusal comes from the service, so the row has to keep
    // the text for the user to correct.
    await view.answer(PATH, { ret: 0, error: { code: 'EMAIL_INVALID' }, msg: '请输入正确的邮箱地址' });
    // Filters for pop, since opening the email editor has already added a route to the scenes.
    expect(view.scenes.filter((s) => s === 'pop')).toEqual([]);
    expect(row('Email').textContent).toBe('邮箱mm@mail_box.com');
    expect(reloadData).not.toHaveBeenCalled();

    view.press('person-row-Email');
    view.handBack('onChangeValue', 'Email', 'mm@mailbox.com', 'mm@mailbox.com', 'mm@mailbox.com');
    view.press('person-confirm');
    await view.settle();
    expect(view.h.http.requests).toHaveLength(2);
    expect(view.h.http.last(PATH)?.fields).toContainEqual(['email', 'mm@mailbox.com']);
    // Unlike a new account, an existing person is sent with the personId.
    expect(view.h.http.last(PATH)?.fields).toContainEqual(['personId', '42']);
    await view.answer(PATH, { ret: 1, user: { ...person, email: 'mm@mailbox.com' } });
    expect(view.scenes).toContain('pop');
    expect(reloadData).toHaveBeenCalledTimes(1);
    expect(reloads).toEqual([{}]);
  });

  it('takes the save button back after a lost connection', async () => {
    const { view } = openEdit();
    view.press('person-confirm');
    await view.settle();
    // The save ends here without an answer. The second confirm can send only if the lock against
    // double sending was released on failure too.
    view.h.http.last(PATH)?.fail('network');
    await view.settle();
    view.press('person-confirm');
    await view.settle();
    expect(view.h.http.requests).toHaveLength(2);
  });

  it('returns by its back button without saving', () => {
    const { view } = openEdit();
    view.press('navbar-left');
    expect(view.scenes).toEqual(['pop']);
    // Going back reloads the opener even though nothing was saved.
    expect(reloadData).toHaveBeenCalledTimes(1);
    expect(view.h.http.requests).toHaveLength(0);
  });
});
