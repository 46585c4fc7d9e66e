/*
 * Covers the settings list, the rounding of cache sizes, clearing caches and logging out. Presses
 * are checked by the scene they post, the alert they raise or the request they send. The
 * clear-cache cases set sizes or a failure on the test host, answer the alert and then wait for
 * the asynchronous work to settle before reading the titles. Signed-in state lives in UserManager,
 * so the session is set again before each case.
 */
import { screen } from '@testing-library/react';
import { beforeEach, describe, expect, it } from 'vitest';
import { createTestHost } from '../../platform/createTestHost';
import { renderScreen } from '../../test/renderScreen';
import { UserManager } from '../../services/UserManager';
import { toKilobytes } from './cacheClearing';
import { ClearCacheScreen } from './ClearCacheScreen';
import { SettingsScreen } from './SettingsScreen';

beforeEach(() => {
  UserManager.sessionId = 'session-1';
});

describe('the kilobytes a cache shows', () => {
  // Sizes round up to whole kilobytes, so 1 byte already reads as 1 and 1025 bytes as 2. Negative
  // and NaN sizes read as 0 instead of reaching the label.
  it.each([
    [0, 0],
    [1, 1],
    [1024, 1],
    [1025, 2],
    [-5, 0],
    [Number.NaN, 0],
  ])('%d bytes read as %d kb', (bytes, kb) => {
    expect(toKilobytes(bytes)).toBe(kb);
  });
});

describe('the settings screen', () => {
  it('lists its rows in two groups and opens what they name', () => {
    const view = renderScreen(<SettingsScreen />);
    const titles = screen.getAllByRole('button').map((b) => b.textContent);
    // The order on screen is part of the check. The first button has no text, and so appears as an
    // empty string.
    expect(titles).toEqual([
      '',
      '修改手机号',
      '修改密码',
      '注销账号',
      '屏蔽公司',
      '我的投诉',
      '下载我的数据',
      '清理',
      '隐私政策',
      '用户协议',
      '帮助与反馈',
      '关于Talvren',
      '退出登录',
    ]);
    // The cache and logout rows are left out because they ask through an alert first; the cases
    // below cover them.
    const rows = [
      'setting-number',
      'setting-password',
      'setting-delete',
      'setting-shield',
      'setting-complain',
      'setting-data-copy',
      'setting-privacy',
      'setting-agreement',
      'setting-help',
      'setting-about',
    ];
    // Both documents share one scene record, so each route is copied as it was posted.
    const opened = rows.map((id) => {
      view.press(id);
      return JSON.parse(JSON.stringify(view.scenes.at(-1))) as unknown;
    });
    expect(opened).toEqual([
      { id: 'modifyNumber' },
      { id: 'modifyPassword', titleStr: '修改密码' },
      { id: 'deleteAccount' },
      { id: 'shildCompany' },
      { id: 'complain' },
      { id: 'dataCopy' },
      {
        id: 'userAgreement',
        dataJson: { title: '隐私政策', url: 'http://127.0.0.1:8080/userprot/privacy.htm' },
      },
      {
        id: 'userAgreement',
        dataJson: { title: '用户协议', url: 'http://127.0.0.1:8080/userprot/talvren.htm' },
      },
      { id: 'myProfileHelp' },
      { id: 'aboutUs' },
    ]);
  });

  it('clears all caches only after "确定", and says how it went', async () => {
    const view = renderScreen(<SettingsScreen />);
    view.press('setting-cache-clean');
    expect(view.h.alert.current()?.buttons.map((b) => b.text)).toEqual(['取消', '确定']);
    view.h.alert.press('取消');
    // Cancelling must not reach the cache service at all. The alert is then opened again for the
    // confirmed run.
    expect(view.h.callsTo('CacheService.clear')).toHaveLength(0);

    view.press('setting-cache-clean');
    view.h.alert.press('确定');
    await view.settle();
    expect(view.h.alert.current()).toMatchObject({ title: '温馨提示', message: '清除缓存成功' });

    // From here on the test cache fails with this text, which the alert has to repeat after its
    // error prefix.
    view.h.cache.failure = 'QuotaExceededError';
    view.press('setting-cache-clean');
    view.h.alert.press('确定');
    await view.settle();
    expect(view.h.alert.current()).toMatchObject({ title: '温馨提示', message: '错误：QuotaExceededError' });
  });

  it('logs out after "确定", and stays signed in while the service cannot be reached', async () => {
    const view = renderScreen(<SettingsScreen />);
    view.press('setting-logout');
    expect(view.h.alert.current()).toMatchObject({ message: '确定要退出登录吗？' });
    view.h.alert.press('确定');
    // The logout request names the session to end and nothing else.
    expect(Object.fromEntries(view.h.http.last('/logout')?.fields ?? [])).toEqual({ sessionId: 'session-1' });
    view.h.http.last('/logout')?.fail();
    await view.settle();
    // A failed logout keeps the session and posts no scene, so the person stays where they were.
    expect(UserManager.sessionId).toBe('session-1');
    expect(view.scenes).toEqual([]);
  });
});

describe('the clear-cache screen', () => {
  // Reads the three titles anew on each call, in the order all, network, images.
  const titles = () =>
    ['all', 'http', 'images'].map((id) => screen.getByTestId(`cache-${id}-title`).textContent);

  async function open(sizes: { httpSize: number; imagesSize: number }) {
    const h = createTestHost();
    // The sizes have to be in place before rendering, because the screen reads them when it opens.
    h.cache.sizes = sizes;
    const view = renderScreen(<ClearCacheScreen />, h);
    await view.settle();
    return view;
  }

  it('shows the sizes in kb, and 0kb in every row at once after clearing all', async () => {
    const view = await open({ httpSize: 2048, imagesSize: 5000 });
    // 2048 bytes are exactly 2kb and 5000 bytes round up from about 4.9 to 5kb. The total of 7048
    // bytes is about 6.9, shown as 7kb.
    expect(titles()).toEqual(['全部缓存(7kb)', '网络缓存(2kb)', '图片缓存(5kb)']);
    view.press('cache-all-clean');
    // This alert lists confirm before cancel, the reverse of the one on the settings screen.
    expect(view.h.alert.current()?.buttons.map((b) => b.text)).toEqual(['确定', '取消']);
    view.h.alert.press('确定');
    await view.settle();
    expect(view.h.alert.current()?.message).toBe('清除缓存成功');
    expect(titles()).toEqual(['全部缓存(0kb)', '网络缓存(0kb)', '图片缓存(0kb)']);
  });

  it('reads the sizes again after clearing one cache, and keeps them after a failure', async () => {
    const view = await open({ httpSize: 2048, imagesSize: 5000 });
    view.press('cache-images-clean');
    view.h.alert.press('确定');
    await view.settle();
    expect(view.h.callsTo('CacheService.clearImageCache')).toHaveLength(1);
    // With the images gone the total falls to the 2048 bytes of the network cache, so both rows
    // read 2kb.
    expect(titles()).toEqual(['全部缓存(2kb)', '网络缓存(2kb)', '图片缓存(0kb)']);

    view.h.cache.failure = 'busy';
    view.press('cache-http-clean');
    view.h.alert.press('确定');
    await view.settle();
    expect(view.h.alert.current()?.message).toBe('错误：busy');
    // The failed clear changes no title: the sizes from the last successful read stay.
    expect(titles()).toEqual(['全部缓存(2kb)', '网络缓存(2kb)', '图片缓存(0kb)']);
  });

  it('logs a failed read and shows 0kb', async () => {
    const h = createTestHost();
    h.cache.sizes = { httpSize: 9000, imagesSize: 0 };
    // Set before rendering, so the very first read fails. The 9000 bytes would show as 9kb if they
    // got through, which makes the 0kb below meaningful.
    h.cache.failure = 'no storage';
    const view = renderScreen(<ClearCacheScreen />, h);
    await view.settle();
    expect(titles()).toEqual(['全部缓存(0kb)', '网络缓存(0kb)', '图片缓存(0kb)']);
    // The person sees only zeros, so the log is where the cause must appear.
    expect(h.logs.map((l) => l.text).join('\n')).toContain('no storage');
  });
});
