/*
 * Starts the whole app root on a test host and checks which scene comes first. The first group
 * scripts the server's answer to the automatic sign-in, waits for the first scene and then looks
 * at the requests, the store and the session. The second group looks at the state right after the
 * synchronous render, to tell what is drawn at once from what must wait. SceneManager and
 * UserManager hold static state that outlives a test, so the cases set or reset what they depend
 * on.
 */
import { render, screen } from '@testing-library/react';
import { describe, expect, it } from 'vitest';
import { createTestHost, type TestHost } from '../platform/createTestHost';
import type { PendingRequest } from '../platform/http/createScriptedHttp';
import { installHost } from '../platform/host';
import { UserManager } from '../services/UserManager';
import { AppRoot } from './AppRoot';
import { SceneManager } from '../core/SceneManager';
import { startValues } from '../test/startValues';
import { waitForFirstScene } from '../test/waitForFirstScene';

/**
 * Without an argument the details key is missing altogether, while user([]) yields details: [],
 * since an empty array is truthy. The two shapes are separate cases below.
 */
const user = (details?: number[]) => ({ id: 42, username: '张三', ...(details ? { details } : {}) });

/** Starts the app on a device that kept the given session id, with the server's sign-in answer scripted. */
async function startWith(sessionId: string | null, answer: unknown): Promise<TestHost> {
  const h = createTestHost();
  h.store.data.set('cache', '');
  // Passing null leaves the key out of the store, as on a device that never kept a session.
  if (sessionId !== null) h.store.data.set('sessionId', sessionId);
  // The answers are scripted before the render, because the app sends these requests by itself
  // while it starts.
  h.http.autoRespond('/app/user/autoLogin', answer);
  h.http.autoRespond('/app/user/unread', { ret: 1, int_notify: 0, sys_notify: 0, bundleVer: 7 });
  installHost(h);
  UserManager.init();
  // A duration of zero turns the scene transitions off, so no slide is running when the checks are
  // made.
  render(<AppRoot {...startValues} transitionMs={0} />);
  await waitForFirstScene();
  return h;
}

describe('the first scene', () => {
  it.each([
    // The onboarding follows a sign-in, not a restart: 我的 → 完善简历 leads back to it.
    ['an account without a person record', { ret: 1, userId: 1, sessionId: 's-2' }, 'main'],
    ['a person without resumes', { ret: 1, userId: 1, sessionId: 's-2', user: user() }, 'main'],
    ['a person with an empty resume list', { ret: 1, userId: 1, sessionId: 's-2', user: user([]) }, 'main'],
    ['a person with a resume', { ret: 1, userId: 1, sessionId: 's-2', user: user([11]) }, 'main'],
    ['a refused session', { ret: 0 }, 'main'],
  ])('after an automatic sign-in answer for %s is %s', async (_case, answer, scene) => {
    const h = await startWith('s-1', answer);
    // Compares the whole list, so an extra field or another order fails as well.
    expect(h.http.last('/autoLogin')?.fields).toEqual([
      ['sessionId', 's-1'],
      ['deviceToken', 'test-device-token'],
    ]);
    expect(await screen.findByTestId(`scene-${scene}`)).toBeTruthy();
    // Checks the manager's own record besides the drawn scene, as the two could drift apart.
    expect(SceneManager.currentRootRouteId).toBe(scene);
  });

  it('sends the empty session id a logout left behind', async () => {
    const h = await startWith('', { ret: 0 });
    expect(h.http.last('/autoLogin')?.fields).toContainEqual(['sessionId', '']);
    expect(screen.getByTestId('scene-main')).toBeTruthy();
  });

  it('on a lost session stores the empty id and opens the main scene', async () => {
    const h = await startWith('s-1', { ret: -1 });
    expect(h.store.data.get('sessionId')).toBe('');
    expect(screen.getByTestId('scene-main')).toBeTruthy();
    // Comparing the full call list also pins the number of calls to one.
    expect(h.callsTo('JPushModule.setAlias')).toEqual([['1']]);
  });

  it('opens the main scene signed out after the server refuses the sign-in with a message', async () => {
    await startWith('s-1', { ret: 0, error: { msg: '登录已失效' }, msg: '登录已失效' });
    expect(screen.getByTestId('scene-main')).toBeTruthy();
    // A session id was stored at the start, so this shows that a refused one does not stay in use
    // in memory.
    expect(UserManager.sessionId).toBeUndefined();
  });

  it('opens the main scene rather than staying blank when the server cannot be reached', async () => {
    // A function as the answer receives the pending request; here it fails the request instead of
    // replying.
    await startWith('s-1', (request: PendingRequest) => request.fail());
    expect(screen.getByTestId('scene-main')).toBeTruthy();
    expect(UserManager.sessionId).toBeUndefined();
  });

  it('without a stored session id sends no sign-in', async () => {
    const h = await startWith(null, { ret: 1 });
    // This must be the full path with its prefix. The shorter form given to autoRespond would
    // never equal a pathname, and the check would then pass whatever was sent.
    expect(h.http.requests.map((r) => new URL(r.url).pathname)).not.toContain('/talvren/app/user/autoLogin');
    expect(screen.getByTestId('scene-main')).toBeTruthy();
  });
});

describe('the first render', () => {
  /** Renders the root and reports what the very first commit drew, before any store read has answered. */
  function firstCommit(h: TestHost) {
    installHost(h);
    render(<AppRoot {...startValues} transitionMs={0} />);
    // Read in the same tick as the render, before any promise callback can run. The values are
    // copied out because the managers, requests and calls go on changing once the test awaits
    // something.
    return {
      scene: SceneManager.currentRootRouteId,
      sessionId: UserManager.sessionId,
      paths: h.http.requests.map((r) => new URL(r.url).pathname),
      started: h.calls.map((c) => c.name).filter((name) => /^(UMeng|JPushModule)\./.test(name)),
    };
  }

  it.each([
    ['a kept session', 's-1', 's-1'],
    ['the empty session a logout left', '', undefined],
    ['no session', null, undefined],
  ])('draws the main scene at once for a user who agreed before, with %s', async (_case, kept, signedIn) => {
    // Clears what an earlier test may have left in the static field; otherwise the check on the
    // first session id could pass or fail for the wrong reason.
    UserManager.sessionId = undefined;
    const h = createTestHost();
    h.store.data.set('cache', '');
    if (kept !== null) h.store.data.set('sessionId', kept);
    h.http.autoRespond('/app/user/autoLogin', { ret: 1, userId: 1, sessionId: 's-2', user: user([11]) });
    h.http.autoRespond('/app/user/unread', { ret: 1, int_notify: 0, sys_notify: 0, bundleVer: 7 });
    // The reference tables load behind an overlay of their own; answered, they leave the home tab's.
    for (const table of ['/app/getRPS', '/app/getCity']) h.http.autoRespond(table, { ret: 0 });
    // Everything in first describes the initial commit, even where it is checked after later steps
    // have run.
    const first = firstCommit(h);
    expect(first.scene).toBe(SceneManager.SCENE_MAIN);
    expect(screen.getByTestId('scene-main')).toBeTruthy();
    // An empty id and a missing one both count as signed out here, so either is accepted for the
    // logout case.
    expect(first.sessionId === '' ? undefined : first.sessionId).toBe(signedIn);
    // Nothing that is not drawn runs inside the first frame.
    expect(first.started).toEqual([]);
    // Not even the home tab's own data is asked for inside it.
    expect(first.paths).toEqual([]);
    // From here on the delayed work may run: the checks below show that it was put off and not
    // dropped.
    await waitForFirstScene();
    expect(h.callsTo('UMeng.statisticsStartWithAppkey')).toHaveLength(1);
    // A stored id is sent even when it is the one a logout left; only a missing key means no
    // sign-in request.
    if (kept !== null) expect(h.http.last('/autoLogin')?.fields).toContainEqual(['sessionId', kept]);
    else expect(h.http.last('/autoLogin')).toBeUndefined();
    expect(await screen.findByTestId('scene-main')).toBeTruthy();
    expect(screen.queryByTestId('loading-overlay')).toBeNull();
  });

  it.each([
    ['a device that never agreed', () => createTestHost({ isFirstLaunch: true })],
    [
      'a store that can only answer later',
      () => {
        const h = createTestHost();
        // Takes away the store's peekItem, which leaves only reads that answer later. The cast
        // marks the member as optional, since TypeScript refuses to delete a required one.
        delete (h.store as { peekItem?: unknown }).peekItem;
        return h;
      },
    ],
  ])('keeps the blank start-up scene on %s until the reads answer', async (_case, create) => {
    UserManager.sessionId = undefined;
    const h = create();
    // Both devices hold a session id, so the undefined one checked below shows that the first
    // commit did not take it from the store.
    h.store.data.set('sessionId', 's-1');
    h.http.autoRespond('/app/user/autoLogin', { ret: 0 });
    const first = firstCommit(h);
    // There is no wait before this check: it covers the time before the reads answer, not the
    // scene that follows.
    expect(first.scene).toBe(SceneManager.SCENE_STARTUP);
    expect(first.sessionId).toBeUndefined();
    expect(first.started).toEqual([]);
  });
});
