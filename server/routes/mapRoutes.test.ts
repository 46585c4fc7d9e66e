/*
 * Exercises the reverse geocoding route over one shared test app, from nearest-city answers to
 * refusals. Most cases go through the regeo helper, which sends a GET query and checks what the
 * answers have in common before a test looks at the places or the refusal code.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { startTestApp, type TestApp } from '../testing/startTestApp';

describe('reverse geocoding stand-in', () => {
  // Shared by the whole suite, as these requests change nothing.
  let t: TestApp;
  beforeAll(async () => {
    t = await startTestApp();
  });
  afterAll(async () => {
    await t.close();
  });

  // Refused queries pass through here too: they also come with HTTP 200, and the status field in
  // the body tells them apart.
  const regeo = async (query: string) => {
    const answer = await t.inject({ url: `/v3/geocode/regeo?${query}` });
    expect(answer.statusCode).toBe(200);
    const body = answer.json<Record<string, unknown>>();
    // The app's client would take these for a lost session or a server error.
    expect(body).not.toHaveProperty('ret');
    expect(body).not.toHaveProperty('error');
    return body;
  };

  // Shanghai and Beijing are province-level, so their city is an empty list and the formatted
  // address is the province alone; Hangzhou and Shenzhen have both parts joined.
  it.each([
    ['the People’s Square in Shanghai', '121.4737,31.2304', '上海市', [], '上海市'],
    ['West Lake in Hangzhou', '120.1485,30.2425', '浙江省', '杭州市', '浙江省杭州市'],
    ['Futian in Shenzhen', '114.0579,22.5431', '广东省', '深圳市', '广东省深圳市'],
    ['a suburb of Beijing', '116.2,40.0', '北京市', [], '北京市'],
  ])('names the nearest city for %s', async (_label, location, province, city, formatted) => {
    const body = await regeo(`key=abc&location=${location}&batch=false`);
    expect(body).toMatchObject({
      status: '1',
      regeocode: { formatted_address: formatted, addressComponent: { province, city } },
    });
  });

  it('answers a point far from any city with empty places, as the map service does', async () => {
    const body = await regeo('key=abc&location=150,20&batch=false');
    expect(body).toMatchObject({
      status: '1',
      regeocode: { formatted_address: [], addressComponent: { province: [], city: [] } },
    });
  });

  it('answers a batch and the form-encoded POST the app sends', async () => {
    // Points are separated by "|", and the answers keep their order.
    const batch = await regeo('key=abc&location=121.47,31.23|113.26,23.13&batch=true');
    expect(
      (batch.regeocodes as { addressComponent: { province: string } }[]).map(
        (r) => r.addressComponent.province,
      ),
    ).toEqual(['上海市', '广东省']);
    // The form encoding carries the comma as %2C, which must be decoded before the point is
    // matched.
    const posted = await t.inject({
      method: 'POST',
      url: '/v3/geocode/regeo',
      headers: { 'content-type': 'application/x-www-form-urlencoded' },
      payload: 'key=abc&location=104.06%2C30.67&batch=false',
    });
    expect(posted.json()).toMatchObject({ status: '1', regeocode: { addressComponent: { city: '成都市' } } });
  });

  // The latitude 95 has the right shape and fails the range check, while "shanghai" fails the
  // pattern; two points exceed the limit of one that holds without batch.
  it.each([
    ['no key', 'location=121.47,31.23', 'INVALID_USER_KEY'],
    ['no location', 'key=abc', 'INVALID_PARAMS'],
    ['a latitude out of range', 'key=abc&location=121.47,95', 'INVALID_PARAMS'],
    ['words', 'key=abc&location=shanghai', 'INVALID_PARAMS'],
    ['two points without batch', 'key=abc&location=1,1|2,2', 'INVALID_PARAMS'],
  ])('refuses %s with status 0', async (_label, query, info) => {
    expect(await regeo(query)).toEqual({ status: '0', info, infocode: expect.any(String) });
  });
});
