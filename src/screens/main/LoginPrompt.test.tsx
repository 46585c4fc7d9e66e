/*
 * Runs one pair of checks against both the chances and the resume tab, since each shows the same
 * sign-in invitation to a signed-out user. Every case starts with a new test host and an empty
 * session id. The outcome is read from the requests the host has seen and from the routes posted
 * for the root scene.
 */
import { act, fireEvent, render, screen } from '@testing-library/react';
import type { ComponentType } from 'react';
import { beforeEach, describe, expect, it } from 'vitest';
import { AppEvents } from '../../core/AppEvents';
import { postEvent, subscribeEvent } from '../../core/events';
import type { Route } from '../../core/SceneManager';
import { createTestHost, type TestHost } from '../../platform/createTestHost';
import { installHost } from '../../platform/host';
import { UserManager } from '../../services/UserManager';
import { ChancesTab } from './ChancesTab';
import { ResumeListTab } from './ResumeListTab';

let h: TestHost;
let routes: Route[];

beforeEach(() => {
  h = createTestHost();
  installHost(h);
  UserManager.sessionId = '';
  routes = [];
  // Records a copy of each route, so a later change to the posted object cannot alter what the
  // test compares.
  subscribeEvent(AppEvents.TO_ROOT_SCENE, (route) => void routes.push({ ...(route as Route) }));
});

const tabs: [string, ComponentType][] = [
  ['chances', ChancesTab],
  ['resume', ResumeListTab],
];

describe.each(tabs)('the signed-out %s tab', (_name, Tab) => {
  it('invites the user to sign in, sends nothing, and pushes the login scene from "登录"', () => {
    render(<Tab />);
    expect(screen.getByText('请登录Talvren，立即获取工作机会')).toBeTruthy();
    expect(h.http.requests).toHaveLength(0);
    fireEvent.click(screen.getByTestId('login-prompt-button'));
    expect(routes).toEqual([{ id: 'login', isReturn: true }]);
  });

  it('drops the invitation and asks for its list when a sign-in reloads it', () => {
    render(<Tab />);
    UserManager.sessionId = 'session-1';
    // The session id is set before the event because assigning it draws nothing by itself; the tab
    // looks at it again when the event arrives.
    act(() => postEvent(AppEvents.RELOAD_DATA, {}));
    expect(screen.queryByTestId('login-prompt')).toBeNull();
    expect(h.http.requests).toHaveLength(1);
  });
});
