import { act, screen } from '@testing-library/react';
import { beforeEach, describe, expect, it } from 'vitest';
import type { PendingRequest } from '../../platform/http/createScriptedHttp';
import { UserManager } from '../../services/UserManager';
import { nextTurn } from '../../test/nextTurn';
import { jobPost, loadReferenceTables } from '../../test/referenceTables';
import { renderScreen, type RenderedScreen } from '../../test/renderScreen';
import { FollowScreen } from './FollowScreen';

let view: RenderedScreen;

const sent = (path: string): PendingRequest[] => view.h.http.requests.filter((r) => r.url.endsWith(path));
const fieldsOf = (request: PendingRequest | undefined) => Object.fromEntries(request?.fields ?? []);
const respond = async (request: PendingRequest | undefined, body: unknown) => {
  await act(async () => {
    request?.respondJson(body);
    await nextTurn();
    await nextTurn();
  });
};

async function open() {
  view = renderScreen(<FollowScreen />);
  await loadReferenceTables(view.h);
}

beforeEach(() => {
  Object.assign(UserManager, { sessionId: 'session-1', cityID: '310100' });
});

describe('the follow screen', () => {
  it('lists the followed companies, which the button unfollows', async () => {
    await open();
    expect(fieldsOf(sent('/app/user/followedCompanies')[0])).toEqual({
      sessionId: 'session-1',
      page: '1',
      limit: '10',
    });
    await respond(sent('/app/user/followedCompanies')[0], {
      ret: 1,
      companyList: [{ id: 9, name: '上海融信金融信息服务有限公司', followed: 1, openPosts: 2 }],
    });
    expect(screen.getByText('上海融信金融信息服务有限公司')).toBeTruthy();
    view.press('company-follow-9');
    expect(fieldsOf(sent('/app/user/followCompany')[0])).toMatchObject({ companyId: '9', follow: '0' });
    await respond(sent('/app/user/followCompany')[0], { ret: 1, followed: 0 });
    expect(screen.getByTestId('company-follow-9').textContent).toBe('关注');
  });

  it('lists the kept posts under 收藏职位 and marks a closed one "已下线"', async () => {
    await open();
    view.press('follow-tab-1');
    await respond(sent('/app/user/followedJobs')[0], {
      ret: 1,
      stationList: [jobPost({ id: 5 }), { ...jobPost({ id: 6 }), offline: 1 }],
    });
    expect(screen.getByTestId('job-row-5')).toBeTruthy();
    expect(screen.queryByTestId('follow-offline-5')).toBeNull();
    expect(screen.getByTestId('follow-offline-6').textContent).toBe('已下线');
  });

  it('says "暂无数据" for nothing followed', async () => {
    await open();
    await respond(sent('/app/user/followedCompanies')[0], { ret: 1, companyList: [] });
    expect(screen.getAllByText('暂无数据').length).toBeGreaterThan(0);
  });
});
