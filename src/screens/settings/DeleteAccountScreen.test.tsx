/*
 * Walks through deleting an account with a stubbed service and a recorded alert. The first case
 * goes from requesting the code to the signed-out main scene, cancelling once on the way. The
 * second shows the two points that stop a deletion: the form check before the dialog, and the
 * refusal by the service after it.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import { SceneManager } from '../../core/SceneManager';
import { UserManager } from '../../services/UserManager';
import { renderScreen } from '../../test/renderScreen';
import { DeleteAccountScreen } from './DeleteAccountScreen';

beforeEach(() => {
  // The id list starts filled so that its emptying after the deletion can be seen.
  Object.assign(UserManager, { sessionId: 'session-1', phoneNumber: '13812345678', detailIdArr: [3] });
});

describe('the account deletion screen', () => {
  it('says what goes, sends the code to the account’s number and deletes after the last confirmation', async () => {
    const view = renderScreen(<DeleteAccountScreen />);
    expect(view.getByTestId('delete-account-items').textContent).toBe(
      '个人资料、全部简历、自我推荐记录、面试邀约、头像，以及所有设备上的登录状态',
    );
    view.press('delete-account-code-button');
    await view.settle();
    expect(Object.fromEntries(view.h.http.last('/getcode')?.fields ?? [])).toEqual({
      phoneNumber: '13812345678',
      deviceToken: 'test-device-token',
    });

    view.type('delete-account-code', '123456');
    view.press('delete-account-submit');
    view.h.alert.press('取消');
    // Cancelling sends nothing, and the typed code stays in the field, so the next press needs no
    // retyping.
    expect(view.h.http.last('/deleteAccount')).toBeUndefined();

    view.press('delete-account-submit');
    expect(view.h.alert.current()).toMatchObject({
      title: '温馨提示',
      message: '账号注销后无法恢复，确定要注销吗？',
    });
    view.h.alert.press('确定');
    expect(Object.fromEntries(view.h.http.last('/deleteAccount')?.fields ?? [])).toEqual({
      sessionId: 'session-1',
      code: '123456',
    });
    view.h.http.last('/deleteAccount')?.respondJson({ ret: 1 });
    await view.settle();
    // Success clears the local session as well as the list, and the main scene is then opened.
    expect([UserManager.sessionId, UserManager.detailIdArr]).toEqual(['', []]);
    expect(view.scenes).toEqual([{ id: SceneManager.SCENE_MAIN }]);
  });

  it('checks the code before asking, and keeps the account when the service refuses it', async () => {
    const view = renderScreen(<DeleteAccountScreen />);
    view.press('delete-account-submit');
    await view.settle();
    expect(view.notices()).toEqual(['请输入验证码']);
    // An empty field gives a notice and stops there, so no dialog comes up.
    expect(view.h.alert.current()).toBeUndefined();

    view.type('delete-account-code', '654321');
    view.press('delete-account-submit');
    view.h.alert.press('确定');
    view.h.http
      .last('/deleteAccount')
      ?.respondJson({ ret: 0, error: { code: 'CODE_WRONG' }, msg: '验证码错误' });
    await view.settle();
    // The session survives a refused code, and no scene change takes place.
    expect(UserManager.sessionId).toBe('session-1');
    expect(view.scenes).toEqual([]);
  });
});
