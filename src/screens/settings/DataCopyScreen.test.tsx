/*
 * Follows a data copy from the typed code to the file handed to the host, with requests, toasts
 * and the download recorded by the test helpers. The refusals are covered too: a malformed code
 * sends nothing, and a rejected one delivers nothing.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import { UserManager } from '../../services/UserManager';
import { handled } from '../../test/handled';
import { renderScreen, type RenderedScreen } from '../../test/renderScreen';
import { recordToasts } from '../../test/toasts';
import { DataCopyScreen } from './DataCopyScreen';

let view: RenderedScreen;
/**
 * A function, so each call looks at the requests made up to that moment.
 */
const sends = () => view.h.http.requests.filter((r) => r.url.endsWith('/app/user/dataCopy'));

beforeEach(() => {
  // The account must be in place before rendering, as the form reads the phone number when it
  // mounts.
  Object.assign(UserManager, { sessionId: 'session-1', phoneNumber: '13812345678' });
  view = renderScreen(<DataCopyScreen />);
});

describe('downloading my data', () => {
  it('sends the code, then hands the one-time link to the host to save', async () => {
    const toasts = recordToasts();
    view.type('data-copy-code', '123456');
    view.press('data-copy-submit');
    expect(sends()[0]?.fields).toEqual([
      ['sessionId', 'session-1'],
      ['code', '123456'],
    ]);
    await handled(() => sends()[0]?.respondJson({ ret: 1, path: '/app/user/dataCopy/abc', expiresAt: 1 }));
    // The answer holds only a path; the expected URL shows it joined to the service's base
    // address.
    expect(view.h.callsTo('download.deliver')).toEqual([
      [{ url: 'http://127.0.0.1:8080/talvren/app/user/dataCopy/abc', fileName: 'talvren-data.json' }],
    ]);
    expect(toasts.messages).toContain('数据副本已生成，链接10分钟内有效，仅可下载一次');
    toasts.stop();
  });

  it('sends nothing for a code of the wrong form, and hands nothing over on a refusal', async () => {
    view.type('data-copy-code', '12');
    view.press('data-copy-submit');
    // Two digits fail the form check, so the request answered below is the first one sent.
    expect(sends()).toEqual([]);
    view.type('data-copy-code', '654321');
    view.press('data-copy-submit');
    await handled(() =>
      sends()[0]?.respondJson({ ret: 0, msg: '验证码错误', error: { code: 'CODE_WRONG' } }),
    );
    // An answer with ret 0 takes the failure branch, which leaves the download untouched.
    expect(view.h.callsTo('download.deliver')).toEqual([]);
  });
});
