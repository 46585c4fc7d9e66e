/*
 * Checks how a position becomes a city name and a stored city code, from the text of the
 * coordinates to a whole locating run. Most tests load fresh modules around a test host, start a
 * lookup, answer the recorded request by hand and let pending work finish before comparing. A
 * recorder gathers the names shown and the cities stored, so one comparison also proves that
 * nothing else was reported.
 */
import { describe, expect, it, vi } from 'vitest';
import { createTestHost, type TestHost } from '../platform/createTestHost';
import type { AppSettings } from '../platform/settings/types';
import { regeoLocation } from './reverseGeocode';

// The home variant reads the reference city list, which lives for the whole run: fresh modules per test.
async function load(options: { settings?: Partial<AppSettings>; cities?: unknown } = {}) {
  // Has to come before the dynamic imports: those that follow share one new set of modules, so the
  // StaticData filled below is the one the geocoding module reads. The regeoLocation imported at
  // the top stays the earlier instance, which does no harm because it keeps no state.
  vi.resetModules();
  const h: TestHost = createTestHost(options);
  const { installHost } = await import('../platform/host');
  installHost(h);
  // The fresh modules hold no consent of their own; the test device agreed at an earlier launch.
  (await import('../core/PrivacyConsent')).PrivacyConsent.reset(true);
  const geocode = await import('./reverseGeocode');
  const toasts = await import('../test/toasts');
  toasts.installAppDisplay();
  // Without cities the reference data is never requested, and the home variant then sees an empty
  // list.
  if (options.cities !== undefined) {
    const { StaticData } = await import('./StaticData');
    // init sends both requests, so both get an answer, registered beforehand. ret must be the
    // number 1, as StaticData compares it strictly.
    h.http.autoRespond('/app/getRPS', { ret: 1 });
    h.http.autoRespond('/app/getCity', { ret: 1, cityList: options.cities });
    StaticData.init();
    await settle();
  }
  return { h, toasts, ...geocode };
}

/**
 * A zero timeout fires only after the promise callbacks already queued, so answers given before
 * the call have been handled when it resolves.
 */
const settle = (): Promise<void> => new Promise((resolve) => setTimeout(resolve, 0));

/**
 * Beijing's code is a number on purpose: the stored code is expected as the text "110100", which
 * covers the conversion.
 */
const cities = [
  { label: '上海市', value: '310100', name_en: 'ShangHai' },
  { label: '广州市', value: '440100', name_en: 'GuangZhou' },
  { label: '北京市', value: 110100, name_en: 'BeiJing' },
];

/**
 * The address text must be a string, or regeoCityName ignores the city and province beside it. The
 * status can be given as text or number, since both forms of 1 are accepted.
 */
function regeo(addressComponent: Record<string, unknown>, status: unknown = '1') {
  return { status, info: 'OK', regeocode: { formatted_address: '某地某路1号', addressComponent } };
}

/**
 * Both name handlers write to the same list, so one recorder serves the home and the city-screen
 * variant. The handlers do not use this, which lets a test spread them into another object.
 */
function recorder() {
  const shown: string[] = [];
  const stored: [string, string][] = [];
  return {
    shown,
    stored,
    onCityName: (name: string) => void shown.push(name),
    onLocatedName: (name: string) => void shown.push(name),
    onCityFound: (code: string, name: string) => void stored.push([code, name]),
  };
}

// Covers the step out of exponent notation: 1e-7 has the digit "1" and its decimal point at 1 - 7
// = -6, so six zeros go before it and the text is 0.0000001. The sum 0.1 + 0.2 shows that nothing
// is rounded.
describe('the location text', () => {
  it.each([
    [121.5, 31.25, '121.5,31.25'],
    [121.531541859215, 31.17530398364597, '121.531541859215,31.17530398364597'],
    [0.1 + 0.2, 30, '0.30000000000000004,30'],
    [1e-7, -2.5e-8, '0.0000001,-0.000000025'],
    [-73.935242, 40.73061, '-73.935242,40.73061'],
  ])('writes %d, %d as %s', (lng, lat, text) => {
    expect(regeoLocation(lng, lat)).toBe(text);
  });
});

describe('the reverse-geocoding request', () => {
  it('posts key, location and batch to the configured map address, without session fields', async () => {
    // The configured origin ends in a slash, yet the expected address has a single one before the
    // path.
    const { h, getAddressFromGaodeHome } = await load({
      settings: { mapOrigin: 'https://maps.example.cn/', mapKey: '0123456789abcdef0123456789abcdef' },
    });
    getAddressFromGaodeHome(121.5, 31.25, recorder());
    const sent = h.http.last('/v3/geocode/regeo');
    expect(sent?.url).toBe('https://maps.example.cn/v3/geocode/regeo');
    // Compares the complete list, so an extra field, such as one of the session, or another order
    // would fail.
    expect(sent?.fields).toEqual([
      ['key', '0123456789abcdef0123456789abcdef'],
      ['location', '121.5,31.25'],
      ['batch', 'false'],
    ]);
  });

  // A usable address that would show and store Shanghai, so in the cases below the status alone is
  // what stops it. Each case copies it and leaves the shared answer unchanged.
  const shanghai = regeo({ city: [], province: '上海市' });
  it.each([
    ['status "0"', { ...shanghai, status: '0' }],
    ['status 0', { ...shanghai, status: 0 }],
    ['no status', { info: shanghai.info, regeocode: shanghai.regeocode }],
  ])('changes nothing on an answer with %s', async (_, answer) => {
    const { h, getAddressFromGaodeHome } = await load({ cities });
    const seen = recorder();
    getAddressFromGaodeHome(121.5, 31.25, seen);
    h.http.last('/v3/geocode/regeo')?.respondJson(answer);
    await settle();
    expect([seen.shown, seen.stored]).toEqual([[], []]);
  });

  it('changes nothing when the exchange fails, beyond the network toast', async () => {
    const { h, toasts, getAddressFromGaodeCityScreen } = await load();
    const seen = recorder();
    getAddressFromGaodeCityScreen(121.5, 31.25, cities, seen);
    // The body is not JSON, so the exchange counts as failed and the answer handler never runs.
    h.http.last('/v3/geocode/regeo')?.respond('<html>busy</html>');
    await settle();
    expect([seen.shown, seen.stored]).toEqual([[], []]);
    expect(toasts.shownToasts()).toEqual(['请求失败，请检查网络连接']);
  });
});

// What the map service answers: a city for ordinary places, an empty city (as []) for municipalities.
const answers = {
  prefectureCity: regeo({ city: '广州市', province: '广东省' }),
  municipality: regeo({ city: [], province: '上海市' }),
  emptyCityText: regeo({ city: '', province: '北京市' }, 1),
  unknownCity: regeo({ city: '拉萨市', province: '西藏自治区' }),
  noAddress: { status: '1', regeocode: { formatted_address: [], addressComponent: { city: [], province: [] } } },
};

describe('home variant', () => {
  // In the noAddress case the fallback name 上海市 goes through the same matching as a located one,
  // so its code is stored too. A city missing from the list, such as 拉萨市, is shown but not stored.
  it.each([
    ['prefectureCity', '广州市', [['440100', '广州市']]],
    ['municipality', '上海市', [['310100', '上海市']]],
    ['emptyCityText', '北京市', [['110100', '北京市']]],
    ['unknownCity', '拉萨市', []],
    ['noAddress', '上海市', [['310100', '上海市']]],
  ] as const)('on the %s answer shows %s and stores %j', async (answer, name, stored) => {
    const { h, getAddressFromGaodeHome } = await load({ cities });
    const seen = recorder();
    getAddressFromGaodeHome(113.26, 23.13, seen);
    h.http.last('/v3/geocode/regeo')?.respondJson(answers[answer]);
    await settle();
    expect(seen.shown).toEqual([name]);
    expect(seen.stored).toEqual(stored);
  });

  it('still shows the name when the city list has not arrived, and stores nothing', async () => {
    const { h, getAddressFromGaodeHome } = await load();
    const seen = recorder();
    getAddressFromGaodeHome(113.26, 23.13, seen);
    h.http.last('/v3/geocode/regeo')?.respondJson(answers.prefectureCity);
    await settle();
    expect([seen.shown, seen.stored]).toEqual([['广州市'], []]);
  });

  it('stores every city of that name, in list order', async () => {
    // The same name under a second code: both are reported, and the order matters because the last
    // report wins.
    const twice = [...cities, { label: '广州市', value: '440199', name_en: 'GuangZhou' }];
    const { h, getAddressFromGaodeHome } = await load({ cities: twice });
    const seen = recorder();
    getAddressFromGaodeHome(113.26, 23.13, seen);
    h.http.last('/v3/geocode/regeo')?.respondJson(answers.prefectureCity);
    await settle();
    expect(seen.stored).toEqual([
      ['440100', '广州市'],
      ['440199', '广州市'],
    ]);
  });
});

// This variant has no fallback city: without a named place the screen is told the empty name, and
// the empty name is never matched against the list.
describe('city-screen variant', () => {
  it.each([
    ['prefectureCity', '广州市', [['440100', '广州市']]],
    ['municipality', '上海市', [['310100', '上海市']]],
    ['unknownCity', '拉萨市', []],
    ['noAddress', '', []],
  ] as const)('on the %s answer shows %j and stores %j', async (answer, name, stored) => {
    const { h, getAddressFromGaodeCityScreen } = await load();
    const seen = recorder();
    getAddressFromGaodeCityScreen(113.26, 23.13, cities, seen);
    h.http.last('/v3/geocode/regeo')?.respondJson(answers[answer]);
    await settle();
    expect(seen.shown).toEqual([name]);
    expect(seen.stored).toEqual(stored);
  });

  it("matches the screen's own copy of the list, not the reference data", async () => {
    const { h, getAddressFromGaodeCityScreen } = await load({ cities });
    const seen = recorder();
    // The reference list loaded above contains 广州市 and the list passed here does not, so a stored
    // city would reveal that the wrong list was used.
    getAddressFromGaodeCityScreen(113.26, 23.13, [{ label: '上海市', value: '310100' }], seen);
    h.http.last('/v3/geocode/regeo')?.respondJson(answers.prefectureCity);
    await settle();
    expect([seen.shown, seen.stored]).toEqual([['广州市'], []]);
  });
});

describe('a locating run', () => {
  // The raw device position; the conversion moves it by about 0.0043 degrees east and 0.0021
  // south, far enough to tell the two points apart in the request.
  const atShanghai = { coords: { longitude: 121.5272106, latitude: 31.1774276, accuracy: 5 }, timestamp: 1 };

  it('converts the position, keeps it, and looks up the converted point (home tab)', async () => {
    const { h, homeLocatingRun } = await load({ cities });
    const seen = recorder();
    const onLocation = vi.fn();
    homeLocatingRun({ ...seen, onLocation });
    h.geo.requests[0].succeed(atShanghai);
    // Checked before the map service has answered: the screen gets its converted position without
    // waiting for the city name.
    expect(onLocation.mock.calls).toEqual([[{ x: 121.531541859215, y: 31.17530398364597 }]]);
    // The second field is the location, and it carries the converted point with all its digits.
    expect(h.http.last('/v3/geocode/regeo')?.fields[1]).toEqual(['location', '121.531541859215,31.17530398364597']);
    h.http.last('/v3/geocode/regeo')?.respondJson(answers.municipality);
    await settle();
    expect([seen.shown, seen.stored]).toEqual([['上海市'], [['310100', '上海市']]]);
  });

  it('sends a position outside the shifted region unchanged (city screen)', async () => {
    const { h, cityScreenLocatingRun } = await load();
    cityScreenLocatingRun(cities, recorder());
    // The conversion leaves this point as it is, so the numbers sent equal the numbers received.
    h.geo.requests[0].succeed({ coords: { longitude: 150, latitude: 30, accuracy: 5 }, timestamp: 1 });
    expect(h.http.last('/v3/geocode/regeo')?.fields[1]).toEqual(['location', '150,30']);
  });

  it('sends nothing when there is no position', async () => {
    const { h, homeLocatingRun } = await load();
    homeLocatingRun(recorder());
    // Code 2 is the geolocation standard's "position unavailable", not the timeout, which would be
    // asked again.
    h.geo.requests[0].fail({ code: 2, message: '' });
    // No cities were passed to load, so no reference data requests are recorded either and the
    // list can be compared with an empty one.
    expect(h.http.requests).toEqual([]);
    expect(h.alert.shown.map((a) => a.title)).toEqual(['温馨提示']);
  });
});
