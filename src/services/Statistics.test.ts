/*
 * Checks that the statistics functions reach their matching native calls, and that consent gates
 * all of them. Every test works on a new host that records the calls made to it. Consent already
 * holds in the first tests, and the last one withdraws it before it records anything.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import { PrivacyConsent } from '../core/PrivacyConsent';
import { createTestHost, type TestHost } from '../platform/createTestHost';
import { installHost } from '../platform/host';
import { Statistics } from './Statistics';

describe('Statistics', () => {
  let h: TestHost;
  beforeEach(() => {
    // The key is set on the host, so the start call shows that it is read from the installed
    // host's settings and not fixed in the code.
    h = createTestHost({ settings: { umengAppKey: 'fedcba9876543210fedcba98' } });
    installHost(h);
  });

  it('starts the service with the configured app key', () => {
    Statistics.init();
    expect(h.calls).toEqual([
      { name: 'UMeng.statisticsStartWithAppkey', args: ['fedcba9876543210fedcba98'] },
    ]);
  });

  it('records the two start events with their attributes, in order', () => {
    Statistics.recordStarts();
    // The calls come back in the order they were made, so swapping the two start events fails.
    expect(h.callsTo('UMeng.statisticsEventWithAttributes')).toEqual([
      ['Active_Users', { actype: 'runApp' }],
      ['Starts', { actype: 'Starts' }],
    ]);
  });

  it.each([
    ['recordEvent', () => Statistics.recordEvent('share'), 'UMeng.statisticsEvent', ['share']],
    ['recordLogin', () => Statistics.recordLogin('42'), 'UMeng.statisticsProfileSignInWithPUID', ['42']],
    [
      'recordLanding',
      () => Statistics.recordLanding('jobInfo'),
      'UMeng.statisticsBeginLogPageView',
      ['jobInfo'],
    ],
    [
      'recordDeparting',
      () => Statistics.recordDeparting('jobInfo'),
      'UMeng.statisticsEndLogPageView',
      ['jobInfo'],
    ],
  ])('%s reaches the statistics module', (_name, call, nativeName, args) => {
    call();
    expect(h.calls).toEqual([{ name: nativeName, args }]);
  });

  it('sends nothing before the privacy consent, and everything once it is given', () => {
    // Without consent, statistics() returns undefined and the optional calls after it do nothing.
    PrivacyConsent.reset(false);
    const recordAll = (): void => {
      Statistics.init();
      Statistics.recordStarts();
      Statistics.recordEvent('share');
      Statistics.recordLogin('42');
      Statistics.recordLanding('home');
      Statistics.recordDeparting('home');
    };
    recordAll();
    expect(h.calls).toEqual([]);
    PrivacyConsent.agree();
    recordAll();
    // One round of names only: what was recorded before the consent was dropped, not queued for
    // later.
    expect(h.calls.map((c) => c.name)).toEqual([
      'UMeng.statisticsStartWithAppkey',
      'UMeng.statisticsEventWithAttributes',
      'UMeng.statisticsEventWithAttributes',
      'UMeng.statisticsEvent',
      'UMeng.statisticsProfileSignInWithPUID',
      'UMeng.statisticsBeginLogPageView',
      'UMeng.statisticsEndLogPageView',
    ]);
  });
});
