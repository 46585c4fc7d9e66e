import { act, fireEvent, screen, waitFor } from '@testing-library/react';
import { beforeEach, describe, expect, it, vi } from 'vitest';
import type { CityItem } from '../../data/StaticData';
import type { PendingRequest } from '../../platform/http/createScriptedHttp';
import { UserManager } from '../../services/UserManager';
import { cityAnswer, loadReferenceTables } from '../../test/referenceTables';
import { nextTurn } from '../../test/nextTurn';
import { renderScreen, type RenderedScreen } from '../../test/renderScreen';
import { buildSections, INDEX_LETTERS, narrowCities, sectionOffset } from './citySections';
import { CitySelectScreen, LOCATED_HEADER_HEIGHT } from './CitySelectScreen';

const city = (label: string, value: string, name_en: string): CityItem => ({ label, value, name_en });
const cities = [
  city('上海市', '310100', 'ShangHai'),
  city('深圳市', '440300', 'ShenZhen'),
  city('汕头市', '440500', 'ShanTou'),
  city('北京市', '110100', 'BeiJing'),
  city('鄂尔多斯市', '150600', 'OErDuoSi'),
  city('三亚市', '460200', ''),
];

let view: RenderedScreen;

const answer = (request: PendingRequest | undefined, body: unknown) => act(() => request?.respondJson(body));
const shanghaiRegeo = {
  status: '1',
  regeocode: { formatted_address: '上海市黄浦区', addressComponent: { province: '上海市', city: [] } },
};

async function open(callBack?: (name: string) => void) {
  view = renderScreen(<CitySelectScreen />);
  await loadReferenceTables(view.h, undefined, {
    ...cityAnswer,
    cityList: [...cityAnswer.cityList, { label: '三亚市', value: '460200' }],
  });
  view.unmount();
  view = renderScreen(<CitySelectScreen callBack={callBack} />, view.h);
}

function locate(h = view.h) {
  act(() =>
    h.geo.requests
      .at(-1)
      ?.succeed({ coords: { longitude: 121.47, latitude: 31.23, accuracy: 10 }, timestamp: 0 }),
  );
}

beforeEach(() => {
  Object.assign(UserManager, { cityID: undefined, cityName: undefined });
});

describe('the lettered sections', () => {
  const sections = buildSections(cities, new Map([['三亚市', 'S']]));
  const at = (letter: string) => sections[INDEX_LETTERS.indexOf(letter)];

  it('has 24 letters, without O and V, each city under its pinyin initial in the list’s order', () => {
    expect(INDEX_LETTERS).toHaveLength(24);
    expect(INDEX_LETTERS).not.toContain('O');
    expect(INDEX_LETTERS).not.toContain('V');
    expect(at('S').cities.map((c) => c.label)).toEqual(['上海市', '深圳市', '汕头市', '三亚市']);
    expect(at('B').cities.map((c) => c.label)).toEqual(['北京市']);
    expect(sections.flatMap((s) => s.cities)).not.toContainEqual(
      expect.objectContaining({ label: '鄂尔多斯市' }),
    );
  });

  it('puts each section under the header plus the sections before it', () => {
    expect(sectionOffset(sections, 0, 80)).toBe(80);
    // A and then B (30 + 40) lie above C.
    expect(sectionOffset(sections, 2, 80)).toBe(80 + 30 + 30 + 40);
  });
});

describe('narrowing by typing', () => {
  it.each([
    ['s', ['上海市', '深圳市', '汕头市', '三亚市']],
    ['S', ['上海市', '深圳市', '汕头市', '三亚市']],
    ['sh', ['上海市', '深圳市', '汕头市']],
    ['shan', ['上海市', '汕头市']],
    ['上', ['上海市']],
    ['三亚', ['三亚市']],
    ['o', ['鄂尔多斯市']],
    ['', []],
    ['xyz', []],
  ])('finds for "%s" %o', (typed, labels) => {
    expect(narrowCities(cities, typed, new Map([['三亚市', 'S']])).map((c) => c.label)).toEqual(labels);
  });
});

describe('the city selection screen', () => {
  it('stores a chosen city, then tells the opener its name, then closes', async () => {
    const told: [string, unknown][] = [];
    await open((name) => told.push([name, UserManager.cityID]));
    fireEvent.click(screen.getByTestId('city-440300'));
    expect(told).toEqual([['深圳市', '440300']]);
    expect(view.h.store.data.get('cityId')).toBe('440300');
    expect(view.scenes).toEqual(['pop']);
  });

  it('lists a city that came without pinyin under its initial and finds it by name', async () => {
    await open();
    await waitFor(() => expect(screen.getByTestId('city-section-S').textContent).toContain('三亚市'));
    view.type('city-search', '三');
    fireEvent.click(screen.getByTestId('city-found-460200'));
    expect(UserManager.cityID).toBe('460200');
  });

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
    list.scroll = scroll as typeof list.scroll;
    fireEvent.click(screen.getByTestId('city-letter-S'));
    // Seventeen letters come before S; only B holds a city.
    expect(scroll).toHaveBeenLastCalledWith(
      expect.objectContaining({ top: LOCATED_HEADER_HEIGHT + 30 * 17 + 40 }),
    );
    fireEvent.click(screen.getByTestId('city-letter-C'));
    expect(scroll).toHaveBeenLastCalledWith(
      expect.objectContaining({ top: LOCATED_HEADER_HEIGHT + 30 * 2 + 40 }),
    );
  });

  it('shows and stores the located city, and reports it on going back', async () => {
    const told: string[] = [];
    await open((name) => told.push(name));
    expect(screen.getByTestId('city-located').textContent).toBe('定位中');
    locate();
    answer(view.h.http.last('/v3/geocode/regeo'), shanghaiRegeo);
    await waitFor(() => expect(screen.getByTestId('city-located').textContent).toBe('上海市'));
    expect(UserManager.cityID).toBe('310100');
    fireEvent.click(screen.getByTestId('navbar-left'));
    expect(told).toEqual(['上海市']);
  });

  it('goes back without a callBack and with nothing located', async () => {
    await open();
    fireEvent.click(screen.getByTestId('navbar-left'));
    expect(view.scenes).toEqual(['pop']);
  });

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
