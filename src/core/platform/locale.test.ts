/*
 * Checks that units come from the first locale in the list and that an unreadable locale gives
 * nulls.
 */
import { getLocales } from 'expo-localization';

import { deviceLocaleUnits } from '@/core/platform/locale';

jest.mock('expo-localization', () => ({ getLocales: jest.fn() }));

const locales = getLocales as jest.Mock;

describe('deviceLocaleUnits', () => {
  it('reads the first preferred locale', () => {
    // The second entry differs in both fields, so reading the wrong one would show.
    locales.mockReturnValue([
      { measurementSystem: 'uk', regionCode: 'GB' },
      { measurementSystem: 'metric', regionCode: 'FR' },
    ]);
    expect(deviceLocaleUnits()).toEqual({ measurementSystem: 'uk', regionCode: 'GB' });
  });

  // An empty list and a throwing module take different paths to the same all-null record.
  it.each([
    ['no locale', () => locales.mockReturnValue([])],
    [
      'a failing module',
      () =>
        locales.mockImplementation(() => {
          throw new Error('no native module');
        }),
    ],
  ])('knows nothing with %s', (_case, arrange) => {
    arrange();
    expect(deviceLocaleUnits()).toEqual({ measurementSystem: null, regionCode: null });
  });
});
