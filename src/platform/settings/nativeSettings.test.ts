/*
 * Checks that `nativeSettings` applies the config.json merge rules to the "settings" entry of an
 * app.json record, and reads the push key and channel separately from "jpush" with their own
 * fallbacks.
 */
import { describe, expect, it } from 'vitest';
import { defaultSettings } from './defaultSettings';
import { nativeSettings } from './nativeSettings';

/**
 * Built as a release, so the `isRelease: false` in the first case would show if it were taken
 * over.
 */
const defaults = defaultSettings(
  { serverOrigin: 'http://127.0.0.1:8080', mapOrigin: '', docOrigin: '', shareOrigin: '', buildNumber: 1 },
  true,
);

describe('nativeSettings', () => {
  it("lays app.json's settings over the defaults and takes the push key and channel", () => {
    const { settings, push, ignored } = nativeSettings(
      {
        name: 'talvren',
        settings: {
          serverOrigin: 'https://api.example.cn/',
          mapKey: 'a'.repeat(32),
          isRelease: false,
          port: 80,
        },
        jpush: { appKey: '0123456789abcdef01234567', channel: 'huawei' },
      },
      defaults,
    );
    expect(settings.serverOrigin).toBe('https://api.example.cn');
    expect(settings.mapKey).toBe('a'.repeat(32));
    // Whether the build is a release stays the build's, whatever the file says.
    expect(settings.isRelease).toBe(true);
    expect(ignored).toEqual(['isRelease', 'port']);
    expect(push).toEqual({ appKey: '0123456789abcdef01234567', channel: 'huawei' });
  });

  // The last row is a record whose two entries have the wrong type: the merge refuses the text as
  // a whole, and the number is replaced by an empty record. `ignored` is not compared because it
  // differs between rows: empty when there is no "settings" entry, "(not a record)" for the last.
  it.each([undefined, null, 'talvren', [], { settings: 'https://api.example.cn', jpush: 7 }])(
    'keeps the defaults for an app.json of %j',
    (config) => {
      const { settings, push } = nativeSettings(config, defaults);
      expect(settings).toEqual(defaults);
      expect(push).toEqual({ appKey: '', channel: 'talvren' });
    },
  );
});
