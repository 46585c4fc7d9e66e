/*
 * Covers the profile tab signed out and signed in: the header with picture, name and phone number,
 * the rows that open scenes, and the avatar upload. UserManager is a shared object that the tests
 * fill directly, and the tab is told to draw it again by a reloadData event. Results are read from
 * the rendered page, the routes posted for the root scene, and the alerts, image picks and
 * requests kept by the test host. State is therefore set before rendering, or before the event
 * that follows.
 */
import { act, fireEvent, render, screen } from '@testing-library/react';
import { beforeEach, describe, expect, it } from 'vitest';
import { AppEvents } from '../../core/AppEvents';
import { postEvent, subscribeEvent } from '../../core/events';
import type { Route } from '../../core/SceneManager';
import { createTestHost, type TestHost } from '../../platform/createTestHost';
import type { PendingRequest } from '../../platform/http/createScriptedHttp';
import { installHost } from '../../platform/host';
import { UserManager, type PersonFields } from '../../services/UserManager';
import { nextTurn } from '../../test/nextTurn';
import { MyProfileTab } from './MyProfileTab';

let h: TestHost;
let routes: Route[];

/**
 * Prefix the tab is expected to put before a picture's relative path, for the default pictures and
 * uploaded avatars alike.
 */
const IMAGES = 'http://127.0.0.1:8080/talvren/app/getImage?path=';
const MAN = `${IMAGES}images/user_default_man_ying@2x.png`;
const WOMAN = `${IMAGES}images/user_default_woman_ying@2x.png`;

beforeEach(() => {
  h = createTestHost();
  installHost(h);
  // UserManager outlives a single test, so the sign-in left by the one before is cleared here.
  Object.assign(UserManager, { sessionId: '', personInfo: {}, personId: undefined, phoneNumber: undefined });
  routes = [];
  subscribeEvent(AppEvents.TO_ROOT_SCENE, (route) => void routes.push({ ...(route as Route) }));
});

/**
 * Stores the given object itself, not a copy, so a test that keeps a reference can change the
 * signed-in person later.
 */
function signIn(person: PersonFields) {
  Object.assign(UserManager, { sessionId: 'session-1', personId: 42, personInfo: person });
}

/**
 * The picture address is read from the img element inside the header. A header without an img
 * gives undefined, which matches none of the expected addresses.
 */
const avatarSource = (): string | null | undefined =>
  screen.getByTestId('profile-header').querySelector('img')?.getAttribute('src');
/**
 * Pairs each row's title with the end of its testID; three rows are numbered and the last has a
 * word.
 */
const rows: [string, number | string][] = [
  ['我的资料', 0],
  ['推送设置', 1],
  ['设置', 2],
  ['我的关注', 'follow'],
];

describe('the signed-out my profile tab', () => {
  it('shows the man picture and 未登录 in a header that pushes the login scene', () => {
    render(<MyProfileTab />);
    expect(avatarSource()).toBe(MAN);
    expect(screen.getByTestId('profile-header').textContent).toBe('未登录');
    fireEvent.click(screen.getByTestId('profile-header'));
    expect(routes).toEqual([{ id: 'login', isReturn: true }]);
  });

  it.each(rows)('answers %s with the sign-in alert and opens nothing', (title, id) => {
    render(<MyProfileTab />);
    const row = screen.getByTestId(`profile-row-${id}`);
    expect(row.textContent).toBe(title);
    fireEvent.click(row);
    expect(h.alert.current()).toMatchObject({ title: '温馨提示', message: '请登录' });
    // Cancelling must leave the routes empty; the row is then pressed again because the first
    // alert has been answered, and this time the login button leads to the login scene.
    h.alert.press('取消');
    expect(routes).toEqual([]);
    fireEvent.click(row);
    h.alert.press('登录');
    expect(routes).toEqual([{ id: 'login', isReturn: true }]);
  });
});

describe('the signed-in my profile tab', () => {
  // The two cases lead to different scenes. With no person record the personal details come first,
  // with isModifyInfo false; with a record but no resume the row goes straight to the resume
  // scene.
  it.each([
    ['without a person record', null, undefined, { id: 'personInfo', isModifyInfo: false }],
    ['without a resume', { id: 42 }, false, { id: 'microResume', identifyArr: [] }],
  ])('offers 完善简历 to an account %s', (_case, person, isHaveDetail, route) => {
    Object.assign(UserManager, { sessionId: 'session-1', personInfo: person, isHaveDetail });
    render(<MyProfileTab />);
    const row = screen.getByTestId('profile-complete-resume');
    expect(row.textContent).toBe('完善简历');
    fireEvent.click(row);
    expect(routes).toEqual([route]);
  });

  it('drops 完善简历 once the account has a resume, and never shows it signed out', () => {
    Object.assign(UserManager, { sessionId: 'session-1', personInfo: { id: 42 }, isHaveDetail: false });
    render(<MyProfileTab />);
    // Changing the flag draws nothing by itself, so the event has to follow before the row can
    // disappear.
    UserManager.isHaveDetail = true;
    act(() => postEvent(AppEvents.RELOAD_DATA, {}));
    expect(screen.queryByTestId('profile-complete-resume')).toBeNull();
    Object.assign(UserManager, { sessionId: '', personInfo: null });
    act(() => postEvent(AppEvents.RELOAD_DATA, {}));
    expect(screen.queryByTestId('profile-complete-resume')).toBeNull();
  });

  it.each([
    [0, { id: 'personInfo', isModifyInfo: true }],
    [1, { id: 'pushSetting' }],
    [2, { id: 'setting' }],
    ['follow', { id: 'follow' }],
  ])('row %s opens its scene', (id, route) => {
    signIn({ id: 42, username: '李雷' });
    render(<MyProfileTab />);
    fireEvent.click(screen.getByTestId(`profile-row-${id}`));
    expect(routes).toEqual([route]);
    // Signed in, a row goes directly to its scene, without the alert that a signed-out press
    // brings up.
    expect(h.alert.shown).toHaveLength(0);
  });

  // Gives the order of choice for the picture: an avatar path wins even when sex is set, then sex
  // 1 picks the woman picture, and the man picture is left for the rest.
  it.each([
    ['its own avatar', { avaterUrl: 'avatar/42.png', sex: 1 }, `${IMAGES}avatar/42.png`],
    ['the woman picture for sex 1', { sex: 1 }, WOMAN],
    ['the man picture otherwise', { sex: 0 }, MAN],
  ])('shows %s with the name', (_name, person, source) => {
    signIn({ id: 42, username: '韩梅梅', ...person });
    render(<MyProfileTab />);
    expect(avatarSource()).toBe(source);
    expect(screen.getByTestId('profile-header').textContent).toBe('韩梅梅');
  });

  // The mask keeps the first three and last four digits, so 13800000001 becomes 138****0001. When
  // the name is empty the masked number moves up into the name's place and the second line is
  // absent, which the null stands for.
  it.each([
    ['the name over the masked phone number', '韩梅梅', '13800000001', ['韩梅梅', '138****0001']],
    ['the masked phone number of an account without a name yet', '', '13800000001', ['138****0001', null]],
    ['the name alone without a phone number', '韩梅梅', undefined, ['韩梅梅', null]],
  ])('shows %s', (_case, username, phoneNumber, [name, phone]) => {
    signIn({ id: 42, username });
    // Set on UserManager itself, apart from the person record, because that is where these cases
    // supply the number.
    UserManager.phoneNumber = phoneNumber;
    render(<MyProfileTab />);
    expect(screen.getByTestId('profile-name').textContent).toBe(name);
    expect(screen.queryByTestId('profile-phone')?.textContent ?? null).toBe(phone);
  });

  it('shows a new phone number as soon as the service has made the change, masked as the change screen does', async () => {
    signIn({ id: 42, username: '韩梅梅', phoneNumber: '13800000001' });
    UserManager.phoneNumber = '13800000001';
    render(<MyProfileTab />);
    UserManager.changeNumber('13900000002', '123456');
    // Gives the pending work a turn, so that the request has been sent before the test looks it
    // up; the second wait lets the answer be handled before the text is read.
    await act(nextTurn);
    h.http.last('/changePhone')?.respondJson({ ret: 1, phoneNumber: '13900000002' });
    await act(nextTurn);
    // No reloadData is posted by the test, so the new number has to reach the tab through the
    // change itself.
    expect(screen.getByTestId('profile-phone').textContent).toBe('139****0002');
  });

  it('lets go of the focus of a row it opens a scene from, so no ring is left on it on the way back', () => {
    signIn({ id: 42, username: '李雷' });
    render(<MyProfileTab />);
    const row = screen.getByTestId('profile-row-0');
    // Focused by hand because fireEvent.click sends just the click event and does not move the
    // focus as a real press would. The check after it makes sure the row really held the focus, or
    // the last assertion would prove nothing.
    row.focus();
    expect(row.ownerDocument.activeElement).toBe(row);
    fireEvent.click(row);
    expect(row.ownerDocument.activeElement).not.toBe(row);
  });

  it('draws the person signed in from the tab on reloadData, by sex until an avatar is set', () => {
    render(<MyProfileTab />);
    expect(screen.getByTestId('profile-header').textContent).toBe('未登录');
    const person: PersonFields = { id: 42, username: '韩梅梅', sex: 1 };
    signIn(person);
    act(() => postEvent(AppEvents.RELOAD_DATA, {}));
    expect(avatarSource()).toBe(WOMAN);
    expect(screen.getByTestId('profile-header').textContent).toBe('韩梅梅');
    // Alters the very object held by UserManager, so the event that follows is what makes the tab
    // read it again.
    person.avaterUrl = 'avatar/42.png';
    act(() => postEvent(AppEvents.RELOAD_DATA, {}));
    expect(avatarSource()).toBe(`${IMAGES}avatar/42.png`);
  });

  it('shows a chosen photo at once and the server copy once the upload is confirmed', async () => {
    const person: PersonFields = { id: 42, username: '李雷' };
    signIn(person);
    render(<MyProfileTab />);
    fireEvent.click(screen.getByTestId('profile-avatar'));
    // Plays the part of the image picker by returning base64 data, which the tab shows at once as
    // a data URL while the upload is still open.
    act(() => h.imagePicks[0].answer({ data: 'QUJD' }));
    expect(avatarSource()).toBe('data:image/jpeg;base64,QUJD');
    const upload = h.http.last('/app/user/updateAvater') as PendingRequest;
    // Form fields arrive as text, so the numeric personId 42 is expected as '42'. The photo is
    // sent as bare base64, without the data URL prefix used for display.
    expect(Object.fromEntries(upload.fields)).toEqual({
      avater: 'QUJD',
      sessionId: 'session-1',
      personId: '42',
    });
    // The async act waits for the promises started by the answer, so both the picture and the
    // person record are up to date when they are checked.
    await act(async () => upload.respondJson({ ret: 1, avaterUrl: 'avatar/42-new.png' }));
    expect(avatarSource()).toBe(`${IMAGES}avatar/42-new.png`);
    expect(UserManager.personInfo?.avaterUrl).toBe('avatar/42-new.png');
  });

  it('keeps the local photo and the person record when the upload is refused, and changes nothing on a cancel', async () => {
    signIn({ id: 42, avaterUrl: 'avatar/42.png' });
    render(<MyProfileTab />);
    fireEvent.click(screen.getByTestId('profile-avatar'));
    // A cancelled pick carries no data, so there is nothing to show or upload and the request list
    // stays empty.
    act(() => h.imagePicks[0].answer({ didCancel: true }));
    expect(avatarSource()).toBe(`${IMAGES}avatar/42.png`);
    expect(h.http.requests).toHaveLength(0);

    fireEvent.click(screen.getByTestId('profile-avatar'));
    // Picks are kept in the order they were opened, so the second press is found at index 1.
    act(() => h.imagePicks[1].answer({ data: 'QUJD' }));
    await act(async () => h.http.last('/app/user/updateAvater')?.respondJson({ ret: 0 }));
    // With ret 0 the two sides differ on purpose: the screen keeps the chosen photo, while the
    // person record still has the old path.
    expect(avatarSource()).toBe('data:image/jpeg;base64,QUJD');
    expect(UserManager.personInfo?.avaterUrl).toBe('avatar/42.png');
  });
});
