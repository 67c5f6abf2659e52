/*
 * Checks that the address reaches the system unchanged, and that a failure to open it resolves
 * false instead of raising.
 */
import * as Linking from 'expo-linking';

import { openExternalUrl } from '@/core/platform/links';

jest.mock('expo-linking', () => ({ openURL: jest.fn() }));

const openURL = Linking.openURL as jest.MockedFunction<typeof Linking.openURL>;

describe('openExternalUrl', () => {
  it('hands the address to the system', async () => {
    openURL.mockResolvedValue(true);
    await expect(openExternalUrl('https://example.org')).resolves.toBe(true);
    expect(openURL).toHaveBeenCalledWith('https://example.org');
  });

  it.each([
    ['a rejection', () => openURL.mockRejectedValue(new Error('no handler'))],
    [
      'a throw',
      () =>
        openURL.mockImplementation(() => {
          // Unlike the rejection above, this fails before a promise is returned; the helper's try
          // has to cover both.
          throw new Error('no module');
        }),
    ],
  ])('swallows %s', async (_case, arrange) => {
    arrange();
    await expect(openExternalUrl('market://details?id=x')).resolves.toBe(false);
  });
});
