import { fireEvent, render, screen } from '@testing-library/react';
import { beforeEach, describe, expect, it } from 'vitest';
import { AppEvents } from '../../app/AppEvents';
import { subscribeEvent } from '../../app/events';
import type { Route } from '../../app/SceneManager';
import { createTestHost, type TestHost } from '../../platform/createTestHost';
import { installHost } from '../../platform/host';
import { UserManager } from '../../services/UserManager';
import { ChancesTab } from './ChancesTab';

let h: TestHost;
let routes: Route[];

beforeEach(() => {
  h = createTestHost();
  installHost(h);
  UserManager.sessionId = undefined;
  routes = [];
  subscribeEvent(AppEvents.TO_ROOT_SCENE, (route) => void routes.push({ ...(route as Route) }));
});

describe('the signed-out chances tab', () => {
  it('answers the filter with the sign-in alert, whose "登录" pushes the login scene', () => {
    render(<ChancesTab />);
    fireEvent.click(screen.getByTestId('chances-filter'));
    const alert = h.alert.current();
    expect([alert?.title, alert?.message, alert?.buttons.map((b) => b.text)]).toEqual([
      '温馨提示',
      '请登录',
      ['取消', '登录'],
    ]);
    h.alert.press('取消');
    expect(routes).toEqual([]);
    fireEvent.click(screen.getByTestId('chances-filter'));
    h.alert.press('登录');
    expect(routes).toEqual([{ id: 'login', isReturn: true }]);
  });

  it('switches its segments without requesting anything', () => {
    render(<ChancesTab />);
    const selected = () =>
      screen.getAllByRole('tab').find((tab) => tab.getAttribute('aria-selected') === 'true')?.textContent;
    expect(selected()).toBe('推荐');
    fireEvent.click(screen.getByTestId('chances-segment-2'));
    expect(selected()).toBe('面试通知');
    expect(screen.getByTestId('login-prompt')).toBeTruthy();
    expect(h.http.requests).toHaveLength(0);
  });
});
