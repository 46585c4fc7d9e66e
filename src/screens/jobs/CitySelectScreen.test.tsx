/*
 * Checks the section and narrowing helpers as plain functions, then the city selection screen as a
 * whole against scripted position, HTTP and storage. The screen cases go through open, which loads
 * the reference tables and mounts the screen on them, and then drive it with clicks, typing and
 * answers fed by locate and answer. Locating takes two steps in a fixed order: the position must
 * succeed before there is a map lookup to answer. The mounted view and UserManager are shared
 * between cases, so open replaces the first and beforeEach resets the city in the second.
 */
import { act, fireEvent, screen, waitFor } from '@testing-library/react';
import { beforeEach, describe, expect, it, vi } from 'vitest';
import type { CityItem } from '../../data/StaticData';
import type { PendingRequest } from '../../platform/http/createScriptedHttp';
import { UserManager } from '../../services/UserManager';
import { cityAnswer, loadReferenceTables } from '../../test/referenceTables';
import { nextTurn } from '../../test/nextTurn';
import { renderScreen, type RenderedScreen } from '../../test/renderScreen';
import { buildSections, hotCities, INDEX_LETTERS, narrowCities, sectionOffset } from './citySections';
import { CitySelectScreen } from './CitySelectScreen';

/**
 * Keeps the argument order label, code, pinyin. An empty pinyin stands for a city whose spelling
 * did not come with the data.
 */
const city = (label: string, value: string, name_en: string): CityItem => ({ label, value, name_en });
/**
 * The order is deliberately not alphabetical, so the sorting of the sections can be told from the
 * input order that narrowing keeps. 三亚市 has no pinyin, and 鄂尔多斯市 starts with O, a letter the index
 * leaves out.
 */
const cities = [
  city('上海市', '310100', 'ShangHai'),
  city('深圳市', '440300', 'ShenZhen'),
  city('汕头市', '440500', 'ShanTou'),
  city('北京市', '110100', 'BeiJing'),
  city('杭州市', '330100', 'HangZhou'),
  city('惠州市', '441300', 'HuiZhou'),
  city('鄂尔多斯市', '150600', 'OErDuoSi'),
  city('三亚市', '460200', ''),
];

let view: RenderedScreen;

/**
 * Accepts undefined so that a case can answer a request that may not have been sent. The act
 * wrapper lets React apply the state changes the answer causes before the next assertion.
 */
const answer = (request: PendingRequest | undefined, body: unknown) => act(() => request?.respondJson(body));
/**
 * The city comes as an empty array while the province carries the name, so the screen has to
 * arrive at 上海市 from the province.
 */
const shanghaiRegeo = {
  status: '1',
  regeocode: { formatted_address: '上海市黄浦区', addressComponent: { province: '上海市', city: [] } },
};

/**
 * Mounts twice on purpose. The first mount supplies the harness through which the tables are
 * loaded; the screen reads those tables once, in its state initialisers, so a second mount on the
 * same harness is needed to see them. The first mount gets no callBack, so closing it cannot add
 * to what a case records. 三亚市 is appended without pinyin to exercise the lookup of initials.
 */
async function open(callBack?: (name: string) => void, hotCityList: unknown[] = []) {
  view = renderScreen(<CitySelectScreen />);
  await loadReferenceTables(view.h, undefined, {
    ...cityAnswer,
    cityList: [...cityAnswer.cityList, { label: '三亚市', value: '460200' }],
    hotCityList,
  });
  view.unmount();
  view = renderScreen(<CitySelectScreen callBack={callBack} />, view.h);
}

/**
 * Answers the newest position request, because the two mounts in open and any retry each start a
 * run of their own. The harness can be passed in for use after the screen has closed.
 */
function locate(h = view.h) {
  act(() =>
    h.geo.requests
      .at(-1)
      ?.succeed({ coords: { longitude: 121.47, latitude: 31.23, accuracy: 10 }, timestamp: 0 }),
  );
}

// UserManager outlives a single case, so a city stored by one would otherwise satisfy the
// assertions of the next.
beforeEach(() => {
  Object.assign(UserManager, { cityID: undefined, cityName: undefined });
});

describe('the lettered sections', () => {
  // The map plays the part of the pinyin lookup, giving 三亚市 the initial S that its empty name_en
  // cannot supply.
  const sections = buildSections(cities, new Map([['三亚市', 'S']]));
  const at = (letter: string) => sections.find((section) => section.letter === letter);

  // ShangHai, ShanTou and ShenZhen sort by spelling, and 三亚市 follows them since it has just an
  // initial. 鄂尔多斯市 falls under O and so appears in no section, though typing can still find it.
  it('holds only letters with cities, without O and V, each city in pinyin order under its initial', () => {
    expect(INDEX_LETTERS).not.toContain('O');
    expect(INDEX_LETTERS).not.toContain('V');
    expect(sections.map((section) => section.letter)).toEqual(['B', 'H', 'S']);
    // A city that came without its pinyin goes last under the initial of its name.
    expect(at('S')?.cities.map((c) => c.label)).toEqual(['上海市', '汕头市', '深圳市', '三亚市']);
    expect(at('H')?.cities.map((c) => c.label)).toEqual(['杭州市', '惠州市']);
    expect(sections.flatMap((s) => s.cities)).not.toContainEqual(
      expect.objectContaining({ label: '鄂尔多斯市' }),
    );
  });

  // The third argument is the height of everything above the first section. For index 0 the result
  // is that height alone, 80; for S it is 80 + 70 + 110 = 260.
  it('puts each section under the header plus the sections before it', () => {
    expect(sectionOffset(sections, 0, 80)).toBe(80);
    // B (30 + 40) and H (30 + 2 × 40) lie above S.
    expect(sectionOffset(sections, 2, 80)).toBe(80 + 30 + 40 + 30 + 80);
  });

  // Code 999999 is not among the cities, so that entry is dropped while 杭州市 stays ahead of 北京市, as
  // the service sent them. An answer without a hotCityList gives an empty list rather than an
  // error.
  it('takes the hot cities in the service’s order, leaving out any the full list lacks', () => {
    const answer = {
      hotCityList: [
        { label: '杭州市', value: '330100' },
        { label: '无此城', value: '999999' },
        { label: '北京市', value: '110100' },
      ],
    };
    expect(hotCities(answer, cities).map((c) => c.label)).toEqual(['杭州市', '北京市']);
    expect(hotCities({}, cities)).toEqual([]);
  });
});

// Typed text can match the start of the pinyin, the initials of its syllables or a part of the
// name, in either letter case. "shan" finds ShangHai and ShanTou but not ShenZhen, "bj" finds
// BeiJing by its capitals, and "o" finds OErDuoSi but not HangZhou, where the o is not at the
// start. 三亚市 has the initial S and nothing more, so "s" finds it and "sh" does not. Empty text
// matches no city, and results stay in input order.
describe('narrowing by typing', () => {
  it.each([
    ['s', ['上海市', '深圳市', '汕头市', '三亚市']],
    ['S', ['上海市', '深圳市', '汕头市', '三亚市']],
    ['sh', ['上海市', '深圳市', '汕头市']],
    ['shan', ['上海市', '汕头市']],
    ['bj', ['北京市']],
    ['HZ', ['杭州市', '惠州市']],
    ['上', ['上海市']],
    ['三亚', ['三亚市']],
    ['州', ['杭州市', '惠州市']],
    ['o', ['鄂尔多斯市']],
    ['', []],
    ['xyz', []],
    ['州z', []],
  ])('finds for "%s" %o', (typed, labels) => {
    expect(narrowCities(cities, typed, new Map([['三亚市', 'S']])).map((c) => c.label)).toEqual(labels);
  });
});

describe('the city selection screen', () => {
  it('stores a chosen city, then tells the opener its name, then closes', async () => {
    const told: [string, unknown][] = [];
    // Reads cityID inside the callback, so the recorded pair proves that the city was already
    // stored when the opener heard the name.
    await open((name) => told.push([name, UserManager.cityID]));
    fireEvent.click(screen.getByTestId('city-440300'));
    expect(told).toEqual([['深圳市', '440300']]);
    expect(view.h.store.data.get('cityId')).toBe('440300');
    expect(view.scenes).toEqual(['pop']);
  });

  it('lists a city that came without pinyin under its initial and finds it by name', async () => {
    await open();
    // The initials arrive through a promise after the first render, so the section has to be
    // waited for.
    await waitFor(() => expect(screen.getByTestId('city-section-S').textContent).toContain('三亚市'));
    view.type('city-search', '三');
    fireEvent.click(screen.getByTestId('city-found-460200'));
    expect(UserManager.cityID).toBe('460200');
  });

  // Emptying the input must not swap the lists under a user who is still typing. The empty text
  // also shows no "nothing found" message, which is why the content is expected to be an empty
  // string.
  it('keeps an empty narrowed list while the input has focus, and returns to the letters on leaving it', async () => {
    await open();
    view.type('city-search', 'sh');
    expect(screen.getByTestId('city-narrowed').textContent).toBe('上海市深圳市');
    view.type('city-search', '');
    expect(screen.getByTestId('city-narrowed').textContent).toBe('');
    fireEvent.blur(screen.getByTestId('city-search'));
    expect(screen.getByTestId('city-list')).toBeTruthy();
  });

  it('scrolls a tapped letter’s section to the top', async () => {
    await open();
    const list = screen.getByTestId('city-list');
    const scroll = vi.fn();
    // Replacing scroll on the list's DOM node captures the offset that the screen's scrollTo ends
    // up asking for, with no real layout needed.
    list.scroll = scroll as typeof list.scroll;
    fireEvent.click(screen.getByTestId('city-letter-S'));
    // Only B, with one city, comes before S; the header holds the located city alone.
    expect(scroll).toHaveBeenLastCalledWith(expect.objectContaining({ top: 80 + 30 + 40 }));
    fireEvent.click(screen.getByTestId('city-letter-B'));
    expect(scroll).toHaveBeenLastCalledWith(expect.objectContaining({ top: 80 }));
    expect(screen.queryByTestId('city-letter-C')).toBeNull();
    expect(screen.queryByTestId('city-section-C')).toBeNull();
  });

  it('shows and stores the located city, and reports it on going back', async () => {
    const told: string[] = [];
    await open((name) => told.push(name));
    // The button reads 定位中 from the first render, before any position has come in.
    expect(screen.getByTestId('city-located').textContent).toBe('定位中');
    locate();
    answer(view.h.http.last('/v3/geocode/regeo'), shanghaiRegeo);
    await waitFor(() => expect(screen.getByTestId('city-located').textContent).toBe('上海市'));
    expect(UserManager.cityID).toBe('310100');
    fireEvent.click(screen.getByTestId('navbar-left'));
    // The exact array also checks that the name is told once and not repeated.
    expect(told).toEqual(['上海市']);
  });

  it('reports the located name when it closes another way than by a choice, such as the back key', async () => {
    const told: string[] = [];
    await open((name) => told.push(name));
    locate();
    answer(view.h.http.last('/v3/geocode/regeo'), shanghaiRegeo);
    await waitFor(() => expect(screen.getByTestId('city-located').textContent).toBe('上海市'));
    // Unmounting without a click stands for the back key: goBack is not run, so the report has to
    // come from the effect's cleanup.
    view.unmount();
    expect(told).toEqual(['上海市']);
  });

  // Four hot cities at three to a row fill one row and start a second, so the header grows to 80 +
  // 30 + 80 = 190. B is the first section, so its offset is exactly that height.
  it('offers the hot cities above the letters, and scrolls past them to a letter', async () => {
    await open(undefined, [
      { label: '北京市', value: '110100' },
      { label: '深圳市', value: '440300' },
      { label: '上海市', value: '310100' },
      { label: '三亚市', value: '460200' },
    ]);
    expect(screen.getByTestId('city-hot').textContent).toBe('热门城市北京市深圳市上海市三亚市');
    const list = screen.getByTestId('city-list');
    const scroll = vi.fn();
    list.scroll = scroll as typeof list.scroll;
    fireEvent.click(screen.getByTestId('city-letter-B'));
    // The located block, the hot title and two rows of three.
    expect(scroll).toHaveBeenLastCalledWith(expect.objectContaining({ top: 80 + 30 + 2 * 40 }));
    fireEvent.click(screen.getByTestId('city-hot-440300'));
    expect(UserManager.cityID).toBe('440300');
    expect(view.scenes).toEqual(['pop']);
  });

  // No loaded city has 州 in its name, so the message takes the place of the rows; the next text
  // that matches removes it again.
  it('says so when nothing matches the typed text', async () => {
    await open();
    view.type('city-search', '州');
    expect(screen.getByTestId('city-narrowed').textContent).toBe('未找到相关城市');
    view.type('city-search', 'bj');
    expect(screen.getByTestId('city-narrowed').textContent).toBe('北京市');
  });

  // The two rows fail at different steps: one gets no position at all, the other gets a position
  // whose map lookup answers with status 0. They are functions because view exists only once open
  // has run inside the case.
  it.each([
    ['refused', () => act(() => view.h.geo.requests.at(-1)?.fail({ code: 1, message: 'denied' }))],
    [
      'not found on the map',
      () => {
        locate();
        answer(view.h.http.last('/v3/geocode/regeo'), { status: '0', info: 'INVALID_USER_KEY' });
      },
    ],
  ])('offers to retry when locating is %s, and a tap locates again', async (_label, fail) => {
    await open();
    fail();
    await waitFor(() => expect(screen.getByTestId('city-located').textContent).toBe('定位失败，点击重试'));
    // Compared with a count taken here rather than a fixed number, since open has already started
    // runs of its own.
    const asked = view.h.geo.requests.length;
    fireEvent.click(screen.getByTestId('city-located'));
    expect(screen.getByTestId('city-located').textContent).toBe('定位中');
    expect(view.h.geo.requests).toHaveLength(asked + 1);
    locate();
    answer(view.h.http.last('/v3/geocode/regeo'), shanghaiRegeo);
    await waitFor(() => expect(screen.getByTestId('city-located').textContent).toBe('上海市'));
  });

  it('goes back without a callBack and with nothing located', async () => {
    await open();
    fireEvent.click(screen.getByTestId('navbar-left'));
    expect(view.scenes).toEqual(['pop']);
  });

  // A choice is made first so that a late located city would visibly overwrite it. The harness
  // records the pop without closing the screen, so the case unmounts it itself. It then fails the
  // pending request, expecting neither a new request nor an alert, and afterwards plays a
  // successful answer, which must leave 440300 in place.
  it('stops locating once closed: no retry, and a late answer changes nothing', async () => {
    await open();
    fireEvent.click(screen.getByTestId('city-440300'));
    const h = view.h;
    const asked = h.geo.requests.length;
    view.unmount();
    act(() => h.geo.requests.at(-1)?.fail({ code: 3, message: 'timeout' }));
    expect(h.geo.requests).toHaveLength(asked);
    expect(h.alert.shown).toEqual([]);
    locate(h);
    answer(h.http.last('/v3/geocode/regeo'), shanghaiRegeo);
    // The map lookup shows no overlay and the closed screen nothing, so there is no outcome to wait
    // on; a turn of the event loop lets the answer's whole chain run, however many steps it takes.
    await act(() => nextTurn());
    expect(UserManager.cityID).toBe('440300');
  });
});
