/*
 * Checks the order and language of the weekday names, and that they are read once per host. Each
 * case installs a new host object, which is what makes weekStr read its texts again.
 */
import { describe, expect, it } from 'vitest';
import { createTestHost } from '../platform/createTestHost';
import { installHost } from '../platform/host';
import { I18n } from './I18n';
import { weekStr } from './weekStr';

describe('weekStr', () => {
  it.each([
    ['zh-Hans-CN', ['周日', '周一', '周二', '周三', '周四', '周五', '周六']],
    ['zh-HK', ['周日', '周一', '周二', '周三', '周四', '周五', '周六']],
    ['en-GB', ['Sun', 'Mon', 'Tue', 'Wed', 'Thu', 'Fri', 'Sat']],
  ])('reads Sunday to Saturday in calendar order on a %s device', async (language, expected) => {
    installHost(createTestHost({ language }));
    // As the start does: the device table is fetched before anything is drawn.
    await I18n.prepare();
    expect(weekStr()).toEqual(expected);
  });

  it('keeps the names read at start for the rest of the run', () => {
    const testHost = createTestHost();
    installHost(testHost);
    const first = weekStr();
    // Only the language tag changes; the host object is the same, so weekStr must not read again.
    testHost.locale = { languageTag: () => 'en-US' };
    expect(weekStr()).toBe(first);
    expect(Object.isFrozen(first)).toBe(true);
  });
});
