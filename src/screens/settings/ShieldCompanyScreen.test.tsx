/*
 * Drives the shielding screen through typed text, taps and faked service answers, then checks the
 * requests it sent and the text it shows. Each test starts with one kept company, id 3, already
 * loaded, and the expected ids and texts build on that.
 */
import { screen } from '@testing-library/react';
import { beforeEach, describe, expect, it } from 'vitest';
import { UserManager } from '../../services/UserManager';
import { handled } from '../../test/handled';
import { renderScreen, type RenderedScreen } from '../../test/renderScreen';
import { recordToasts } from '../../test/toasts';
import { ShieldCompanyScreen } from './ShieldCompanyScreen';

const SESSION = '0123456789abcdef0123456789abcdef';
let view: RenderedScreen;

/**
 * Looks the request up at the moment of the call, so it has to come after the tap that sends it.
 */
const last = (path: string) => view.h.http.last(path);
/**
 * With no request on that path nothing is answered, and the test then fails at its next
 * expectation rather than here.
 */
const respond = (path: string, answer: unknown) => handled(() => last(path)?.respondJson(answer));

beforeEach(async () => {
  // Set before rendering because the screen reads the session id as soon as it mounts to ask for
  // the kept list.
  UserManager.sessionId = SESSION;
  view = renderScreen(<ShieldCompanyScreen />);
  await respond('/app/user/shieldList', { ret: 1, shieldList: [{ id: 3, name: '上海朗坤软件有限公司' }] });
});

describe('shielding companies', () => {
  it('shows what a name matched, and saves the companies picked with those kept', async () => {
    const toasts = recordToasts();
    // The spaces around the name check that the request carries the trimmed text.
    view.type('shield-input', ' 星河 ');
    view.press('shield-find');
    expect(last('/app/user/companyMatch')?.fields).toEqual([
      ['sessionId', SESSION],
      ['name', '星河'],
    ]);
    await respond('/app/user/companyMatch', {
      ret: 1,
      companyList: [
        { id: 1, name: '上海星河信息技术有限公司' },
        { id: 9, name: '杭州星河网络科技有限公司' },
      ],
    });
    expect(screen.getByTestId('shield-matches').textContent).toContain('上海星河信息技术有限公司');
    view.press('shield-match-9');
    expect(screen.getByTestId('shield-chosen').textContent).toContain('杭州星河网络科技有限公司');
    // The save icon of the title bar.
    (
      view.getAllByRole('button').find((b) => b.getAttribute('data-testid') === 'navbar-right') as HTMLElement
    ).click();
    // Company 3 was loaded first and 9 is appended by the tap, which gives [3,9] in that order,
    // sent as one JSON string.
    expect(last('/app/user/saveShields')?.fields).toEqual([
      ['sessionId', SESSION],
      ['companyIds', '[3,9]'],
    ]);
    // The empty list in this answer has no effect, since a successful save shows the toast and
    // pops without reading it.
    await respond('/app/user/saveShields', { ret: 1, shieldList: [] });
    expect(toasts.messages).toContain('已保存，屏蔽的公司将看不到你的简历');
    expect(view.scenes).toEqual(['pop']);
    toasts.stop();
  });

  it('takes a kept company away with a tap', async () => {
    // Tapping a chosen chip toggles it off; as 3 was the only one, the block falls back to its
    // empty title.
    view.press('shield-chosen-3');
    expect(screen.getByTestId('shield-chosen').textContent).toContain('还没有屏蔽任何公司');
  });

  it('says so when a name matches no company', async () => {
    view.type('shield-input', 'zzz');
    view.press('shield-find');
    await respond('/app/user/companyMatch', { ret: 1, companyList: [] });
    // An exact match on the whole block also proves that no chips are drawn beside the message.
    expect(screen.getByTestId('shield-matches').textContent).toBe('没有找到名称含“zzz”的公司');
  });
});
