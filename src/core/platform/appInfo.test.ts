/*
 * Checks the appInfo readers against a mocked expo-application and the app's own expo
 * configuration. Both are shared objects that some tests change: the Android part is put back, but
 * the nulls set in the last test stay, so it must run after the one expecting '12' and '1.2.3'.
 */
import * as Application from 'expo-application';
import Constants from 'expo-constants';

import {
  configuredAndroidVersionCode,
  configuredVersion,
  nativeApplicationVersion,
  nativeBuildVersion,
} from '@/core/platform/appInfo';

jest.mock('expo-application', () => ({ nativeBuildVersion: '12', nativeApplicationVersion: '1.2.3' }));

describe('app facts', () => {
  it('reads the configured version and version code', () => {
    expect(configuredVersion()).toBe('1.0.0');
    expect(configuredAndroidVersionCode()).toBe(1);
  });

  it("reads the settings' copy of the version code where the Android part of the config is left out", () => {
    const config = Constants.expoConfig as { android?: unknown; extra?: Record<string, unknown> };
    const android = config.android;
    // With android gone, the reader falls through to extra.androidVersionCode.
    delete config.android;
    try {
      expect(configuredAndroidVersionCode()).toBe(1);
      expect(config.extra?.androidVersionCode).toBe(1);
    } finally {
      // Restored even when an expectation throws, since later readers share this config object.
      config.android = android;
    }
  });

  it('reads the installed package', () => {
    expect(nativeBuildVersion()).toBe('12');
    expect(nativeApplicationVersion()).toBe('1.2.3');
  });

  it('answers null when the platform has nothing', () => {
    // The readers look these properties up on each call, so assigning to the mock takes effect at
    // once.
    const app = Application as { nativeBuildVersion: string | null; nativeApplicationVersion: string | null };
    app.nativeBuildVersion = null;
    app.nativeApplicationVersion = null;
    expect(nativeBuildVersion()).toBeNull();
    expect(nativeApplicationVersion()).toBeNull();
  });
});
