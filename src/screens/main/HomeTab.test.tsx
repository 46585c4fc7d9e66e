/*
 * Drives the home tab on a test host with scripted requests, scripted locating and faked timers,
 * and reads the outcome from the rendered page, the recorded routes and UserManager. Usually a
 * test opens the tab, lets the first-frame wait run out so that the page request goes out, answers
 * that request and then acts on the page. Because the clock is faked, the refresh delay can be
 * checked to the millisecond. UserManager and the route list are shared, so both are reset before
 * each test.
 */
import { act, fireEvent, render, screen } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { AppEvents } from '../../core/AppEvents';
import { subscribeEvent } from '../../core/events';
import type { Route } from '../../core/SceneManager';
import { StaticData } from '../../data/StaticData';
import { createTestHost, type TestHost } from '../../platform/createTestHost';
import type { PendingRequest } from '../../platform/http/createScriptedHttp';
import { installHost } from '../../platform/host';
import { FRAME_WAIT_LIMIT_MS } from '../../core/afterFirstFrame';
import { UserManager } from '../../services/UserManager';
import { handled } from '../../test/handled';
import { fingerDown, fingerUp } from '../../test/touches';
import { Toast, toastKit } from '../../widgets/Toast';
import { HomeTab } from './HomeTab';

let h: TestHost;
let routes: Route[];

beforeEach(() => {
  vi.useFakeTimers();
  h = createTestHost();
  installHost(h);
  // UserManager outlives a single test: a city left in it would replace the default name and be
  // sent as cityId.
  Object.assign(UserManager, {
    sessionId: undefined,
    cityID: undefined,
    cityName: undefined,
    isPass: undefined,
  });
  routes = [];
  // The registry hands out one shared record per scene, so each posting is copied as it was.
  subscribeEvent(AppEvents.TO_ROOT_SCENE, (route) => void routes.push({ ...(route as Route) }));
});
afterEach(() => vi.useRealTimers());

/**
 * Wrapped in act so that state changed by a timer is rendered before the next assertion.
 */
const advance = (ms: number) => act(() => void vi.advanceTimersByTime(ms));
/**
 * Filtered afresh at each call and kept in sending order: index 0 is the opening request, index 1
 * the next one.
 */
const homeRequests = (): PendingRequest[] =>
  h.http.requests.filter((r) => r.url.endsWith('/app/user/homePage'));
const fieldsOf = (request: PendingRequest) => Object.fromEntries(request.fields);
/**
 * The async act also waits for the promise steps that follow the answer, so the page is up to date
 * on return.
 */
const answer = (request: PendingRequest, body: unknown) => act(async () => request.respondJson(body));

const activities = [
  { image: 'banner/a.png', title: '春季招聘会', url: 'http://127.0.0.1:8080/a.html' },
  { image: 'banner/b.png', title: '实习季', url: 'http://127.0.0.1:8080/b.html' },
];
const partners = (count: number) => Array.from({ length: count }, (_, i) => ({ logo: `logo/${i}.png` }));
/**
 * A complete successful answer. Overrides replace whole fields: { partnerList: [] } leaves pass
 * and the banners as they are.
 */
const homeAnswer = (overrides: Record<string, unknown> = {}) => ({
  ret: 1,
  pass: 1,
  activityList: activities,
  partnerList: partners(4),
  ...overrides,
});

/** Opens the tab and lets its first frame pass, after which it asks for its page. */
function openHome() {
  const view = render(<HomeTab />);
  advance(FRAME_WAIT_LIMIT_MS);
  return view;
}

async function openWithPage(body: unknown = homeAnswer()) {
  const view = openHome();
  // Index 0 exists here because openHome has already let the first-frame wait run out.
  await answer(homeRequests()[0], body);
  return view;
}

describe('HomeTab opening', () => {
  it('shows 上海 until located, sends the never-set city, and uses the located city from the next request on', async () => {
    h.http.autoRespond('/app/getRPS', { ret: 1 });
    h.http.autoRespond('/app/getCity', {
      ret: 1,
      cityList: [{ label: '杭州市', value: '330100', name_en: 'HangZhou' }],
    });
    await handled(() => StaticData.init(), 2);
    openHome();
    expect(screen.getByTestId('home-city').textContent).toBe('上海');
    expect(fieldsOf(homeRequests()[0])).toEqual({ cityId: 'undefined' });

    // Locating starts once its code is there.
    await act(async () => {
      // With faked timers each check also moves the clock on by the interval, here 5 ms, while the
      // locating code loads.
      await vi.waitFor(() => expect(h.geo.requests).toHaveLength(1), { interval: 5 });
    });
    act(() =>
      h.geo.requests[0].succeed({
        coords: { longitude: 120.15, latitude: 30.28, accuracy: 10 },
        timestamp: 0,
      }),
    );
    await answer(h.http.last('/v3/geocode/regeo') as PendingRequest, {
      status: '1',
      regeocode: {
        formatted_address: '浙江省杭州市西湖区',
        addressComponent: { province: '浙江省', city: '杭州市' },
      },
    });
    expect(screen.getByTestId('home-city').textContent).toBe('杭州市');
    // Locating changes the shown name and the stored code but sends no page request, so the count
    // stays at 1.
    expect(homeRequests()).toHaveLength(1);

    // Back from the city screen without a name: the page is asked again, for the stored city.
    fireEvent.click(screen.getByTestId('home-city'));
    const cityRoute = routes.at(-1) as Route;
    expect(cityRoute.id).toBe('selectCity');
    // Plays the part of the city screen. The empty name must leave the shown city alone while the
    // page is still requested.
    act(() => (cityRoute.callBack as (name: string) => void)(''));
    expect(fieldsOf(homeRequests()[1])).toEqual({ cityId: '330100' });
    expect(screen.getByTestId('home-city').textContent).toBe('杭州市');
  });

  it('does not start locating when it closes before the locating code is there', async () => {
    const view = openHome();
    view.unmount();
    await act(async () => {
      // Waits for the same module the tab loads, then for one more promise step, so that the tab's
      // own handler has had its turn before the location requests are counted.
      await import('../../data/reverseGeocode');
      await Promise.resolve();
    });
    expect(h.geo.requests).toHaveLength(0);
  });

  it('starts with the city the account manager holds, and asks for its page once the first frame is drawn', () => {
    UserManager.cityName = '北京市';
    UserManager.cityID = '110100';
    render(<HomeTab />);
    expect(screen.getByTestId('home-city').textContent).toBe('北京市');
    // Rendering alone sends nothing; the request appears after the first-frame wait below.
    expect(homeRequests()).toHaveLength(0);
    advance(FRAME_WAIT_LIMIT_MS);
    expect(homeRequests()).toHaveLength(1);
    expect(fieldsOf(homeRequests()[0])).toEqual({ cityId: '110100' });
  });
});

describe('the home page answer', () => {
  it('draws the banners and the partners and hands pass on as text', async () => {
    await openWithPage();
    expect(screen.getAllByTestId(/^banner-\d+$/)).toHaveLength(2);
    expect(screen.getAllByTestId(/^partner-\d+$/)).toHaveLength(4);
    expect(screen.getByText('合作企业')).toBeTruthy();
    // The answer carries the number 1; it is kept as the text '1', both in memory and in the
    // host's store.
    expect(UserManager.isPass).toBe('1');
    expect(h.store.data.get('isPass')).toBe('1');
  });

  // The row is the 375-point window less 18 at each end; 19 points lie between two logos.
  it.each([
    [1, 339],
    [4, 70.5],
    [5, 52.6],
  ])('gives each of %i partner logos a square of side %f', async (count, side) => {
    await openWithPage(homeAnswer({ partnerList: partners(count) }));
    for (const logo of screen.getAllByTestId(/^partner-\d+$/)) {
      // Four logos have three gaps: (339 - 3 * 19) / 4 = 70.5. Five have four: (339 - 4 * 19) / 5
      // = 52.6.
      expect(parseFloat(getComputedStyle(logo).width)).toBeCloseTo(side, 3);
      expect(parseFloat(getComputedStyle(logo).height)).toBeCloseTo(side, 3);
    }
  });

  it('fits the category tiles and the line between them into the 375-point window, so nothing scrolls sideways', async () => {
    await openWithPage();
    const width = (testID: string): number => parseFloat(getComputedStyle(screen.getByTestId(testID)).width);
    const column = screen.getByTestId('category-1').parentElement as HTMLElement;
    // A width that cannot be parsed becomes 0, which the next assertion rejects.
    const line = parseFloat(getComputedStyle(column).borderLeftWidth) || 0;
    expect(line).toBeGreaterThan(0);
    // Half the window is 187.5, and a small tile gives up the width of the line: 187.5 + line +
    // (187.5 - line) = 375.
    for (const small of ['category-1', 'category-2'])
      expect(width('category-0') + line + width(small)).toBeLessThanOrEqual(375);
  });

  it('leaves the partner block out for an empty partner list', async () => {
    await openWithPage(homeAnswer({ partnerList: [] }));
    expect(screen.getByTestId('banner-carousel')).toBeTruthy();
    expect(screen.queryByTestId('partner-block')).toBeNull();
    expect(screen.queryByText('合作企业')).toBeNull();
  });

  it('keeps the banner place empty until an answer succeeds, and shows 网络请求失败 for a refusal', async () => {
    await openWithPage({ ret: 0 });
    expect(toastKit.toasts().map((t) => t.message)).toEqual(['网络请求失败']);
    expect(screen.getByTestId('home-city')).toBeTruthy();
    expect(screen.getAllByTestId(/^category-\d$/)).toHaveLength(3);
    expect(screen.getByTestId('banner-carousel')).toBeTruthy();
    // The carousel is present but holds no banner: that is the kept place.
    expect(screen.queryAllByTestId(/^banner-\d+$/)).toHaveLength(0);
    expect(screen.queryByTestId('partner-block')).toBeNull();
  });

  it('keeps what it shows when a later request fails, after its own toast and the client one', async () => {
    await openWithPage();
    // The spy is set after the page has loaded, so it records just the toasts of the failing
    // second request.
    const shown = vi.spyOn(Toast, 'show');
    fireEvent.click(screen.getByTestId('home-city'));
    act(() => (routes.at(-1)?.callBack as (name: string) => void)('南京市'));
    await act(async () => homeRequests()[1].fail());
    expect(shown.mock.calls.map(([message]) => message)).toEqual([
      '网络请求失败',
      '请求失败，请检查网络连接',
    ]);
    expect(screen.getAllByTestId(/^banner-\d+$/)).toHaveLength(2);
    expect(screen.getByTestId('home-city').textContent).toBe('南京市');
  });
});

describe('pull to refresh', () => {
  // Imitates a pull on the list: touch down, a scroll that ends 5 points from the top, touch up.
  // The simulated DOM lays nothing out, so the list is given its content and window heights here.
  function pull() {
    const list = screen.getByTestId('home-list');
    Object.defineProperty(list, 'scrollHeight', { configurable: true, get: () => 1000 });
    Object.defineProperty(list, 'offsetHeight', { configurable: true, get: () => 699 });
    Object.defineProperty(list, 'scroll', {
      configurable: true,
      // Carries out a scroll asked for by code at once and reports it with a scroll event, as a
      // browser would after moving.
      value: (options: ScrollToOptions) => {
        list.scrollTop = options.top ?? 0;
        fireEvent.scroll(list);
      },
    });
    advance(200);
    fireEvent.touchStart(list, fingerDown(list));
    advance(20);
    list.scrollTop = 5;
    fireEvent.scroll(list);
    fireEvent.touchEnd(list, fingerUp(list));
  }

  it('shows its indicator for 3 s and only then sends the request', async () => {
    await openWithPage();
    pull();
    expect(screen.getByText('玩命加载中.......')).toBeTruthy();
    // One millisecond before the delay of 3000 ms ends, the opening request is still the only one.
    advance(2999);
    expect(homeRequests()).toHaveLength(1);
    expect(screen.getByText('玩命加载中.......')).toBeTruthy();
    advance(1);
    expect(homeRequests()).toHaveLength(2);
    expect(screen.queryByText('玩命加载中.......')).toBeNull();
  });

  it('ends at once, without a request of its own, when an earlier request answers during the delay', async () => {
    openHome();
    pull();
    // The opening request is answered while the pull waits. Its success cancels the timer, so the
    // full 3 s pass below without a second request.
    await answer(homeRequests()[0], homeAnswer());
    expect(screen.queryByText('玩命加载中.......')).toBeNull();
    advance(3000);
    expect(homeRequests()).toHaveLength(1);
  });

  it('sends nothing once the tab has closed during the delay', async () => {
    const view = await openWithPage();
    pull();
    view.unmount();
    // Lets the whole delay pass after closing; a timer left running would send a second request
    // here.
    advance(3000);
    expect(homeRequests()).toHaveLength(1);
  });
});

describe('what the home tab opens', () => {
  it.each([
    ['最新岗位', 0, { selectCurrentIndex: 0 }],
    ['热门急招', 1, { selectCurrentIndex: 4, clickId: 'companyHiring' }],
    ['应届生岗位', 2, { selectCurrentIndex: 4, clickId: 'graduateJob' }],
  ])('%s opens the job list with its preset', (label, id, preset) => {
    render(<HomeTab />);
    const tile = screen.getByTestId(`category-${id}`);
    expect(tile.textContent).toBe(label);
    fireEvent.click(tile);
    // The whole list is compared, so one tap must post exactly one route. No page answer is
    // needed, as the categories are drawn from the start.
    expect(routes).toEqual([{ id: 'retrieve', ...preset }]);
  });

  it('opens the job list without a preset from 检索, and a banner page with its activity', async () => {
    await openWithPage();
    fireEvent.click(screen.getByTestId('home-retrieve'));
    fireEvent.click(screen.getByTestId('banner-1'));
    // The route without a preset has nothing but its id. The second banner hands on its whole
    // activity record, not just the address.
    expect(routes).toEqual([{ id: 'retrieve' }, { id: 'userAgreement', dataJson: activities[1] }]);
  });
});
