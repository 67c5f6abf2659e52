import * as Application from 'expo-application';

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

  it('reads the installed package', () => {
    expect(nativeBuildVersion()).toBe('12');
    expect(nativeApplicationVersion()).toBe('1.2.3');
  });

  it('answers null when the platform has nothing', () => {
    const app = Application as { nativeBuildVersion: string | null; nativeApplicationVersion: string | null };
    app.nativeBuildVersion = null;
    app.nativeApplicationVersion = null;
    expect(nativeBuildVersion()).toBeNull();
    expect(nativeApplicationVersion()).toBeNull();
  });
});
