/*
 * Checks that any run of trailing slashes is cut from the configured web origin and that a clean
 * origin passes unchanged.
 */
import { settings } from '@/core/config/settings';
import { resetOrigin } from '@/features/auth/resetOrigin';

describe('resetOrigin', () => {
  // Puts the replaced webOrigin back, so the last test reads the configured value.
  afterEach(() => jest.restoreAllMocks());

  it.each([
    ['https://verdalune.example', 'https://verdalune.example'],
    ['https://verdalune.example/', 'https://verdalune.example'],
    ['https://verdalune.example///', 'https://verdalune.example'],
    ['http://localhost:8081', 'http://localhost:8081'],
    ['http://localhost:8081/', 'http://localhost:8081'],
  ])('setting %p gives %p', (setting, expected) => {
    jest.replaceProperty(settings, 'webOrigin', setting);
    expect(resetOrigin()).toBe(expected);
  });

  it('returns the same text on every call', () => {
    const first = resetOrigin();
    expect(resetOrigin()).toBe(first);
    expect(first).not.toMatch(/\/$/);
    // Holds only while the configured origin itself has no trailing slash.
    expect(first).toBe(settings.webOrigin);
  });
});
