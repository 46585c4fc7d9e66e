/*
 * Checks how the map routes answer and log requests that fail outside the handler's own refusals.
 * Two tests send bad input to a full test app and expect the invalid-parameters answer with one
 * logged refusal; the last builds a bare Fastify app whose reference data throws, and expects the
 * unknown-error answer logged as an error.
 */
import Fastify from 'fastify';
import { afterEach, describe, expect, it } from 'vitest';
import type { AppContext } from '../context';
import { capturedLog, LOG_ERROR, LOG_WARN } from '../testing/capturedLog';
import { startTestApp, type TestApp } from '../testing/startTestApp';
import { registerMapRoutes } from './mapRoutes';

describe('failures of the reverse geocoding stand-in', () => {
  // Set by the tests that start a full app; cleared after closing, so the test that builds its own
  // app does not close an old one again.
  let t: TestApp | undefined;
  afterEach(async () => {
    await t?.close();
    t = undefined;
  });

  // The schema allows 1024 characters of location and 128 of key, so 1100 and 200 fail validation
  // before the handler runs.
  it.each([
    ['a location over its length limit', `/v3/geocode/regeo?key=secret-key&location=${'1'.repeat(1100)}`],
    ['a key over its length limit', `/v3/geocode/regeo?key=${'k'.repeat(200)}&location=121.47,31.23`],
  ])('refuses %s as invalid parameters and logs it without the query', async (_case, url) => {
    const log = capturedLog();
    t = await startTestApp({ logger: log.logger, logRequests: false });

    const answer = await t.inject({ url });

    expect(answer.statusCode).toBe(200);
    expect(answer.json()).toEqual({ status: '0', info: 'INVALID_PARAMS', infocode: '20000' });
    const refusals = log.lines.filter((l) => l.msg.startsWith('map request refused'));
    expect(refusals).toMatchObject([{ level: LOG_WARN, path: '/v3/geocode/regeo' }]);
    expect(log.raw.join('')).not.toContain('secret-key');
  });

  it('refuses a body it cannot read as invalid parameters', async () => {
    const log = capturedLog();
    t = await startTestApp({ logger: log.logger, logRequests: false });

    // The cut-off JSON fails while the body is parsed, so the refusal rests on the error's 4xx
    // status and not on a validation result.
    const answer = await t.inject({
      method: 'POST',
      url: '/v3/geocode/regeo',
      headers: { 'content-type': 'application/json' },
      payload: '{"key":',
    });

    expect(answer.json()).toEqual({ status: '0', info: 'INVALID_PARAMS', infocode: '20000' });
    expect(log.lines.filter((l) => l.msg.startsWith('map request refused'))).toHaveLength(1);
  });

  it('answers a fault of its own as an unknown error, not as the caller’s, and logs it', async () => {
    const log = capturedLog();
    const app = Fastify({ logger: log.logger });
    const ctx = {
      reference: {
        // Key and location are valid, so the handler gets as far as reading the city list; the
        // plain Error thrown there has neither a validation result nor a status code.
        get cityCentres(): never {
          throw new Error('city table damaged');
        },
      },
    } as unknown as AppContext;
    registerMapRoutes(app, ctx);

    const answer = await app.inject({ url: '/v3/geocode/regeo?key=abc&location=121.47,31.23' });
    await app.close();

    expect(answer.statusCode).toBe(200);
    expect(answer.json()).toEqual({ status: '0', info: 'UNKNOWN_ERROR', infocode: '20003' });
    expect(log.lines.filter((l) => l.level === LOG_ERROR)).toMatchObject([
      { msg: 'map request failed', path: '/v3/geocode/regeo', err: { message: 'city table damaged' } },
    ]);
  });
});
