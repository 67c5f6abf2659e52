/*
 * Checks how permission answers are narrowed to three values and what a position request sends and
 * returns.
 */
import * as Location from 'expo-location';

import { currentPosition, requestForegroundLocation } from '@/core/platform/location';

// Only the two native calls are replaced; the real `PermissionStatus` and `Accuracy` values stay,
// since the code compares with them and passes them on.
jest.mock('expo-location', () => ({
  ...jest.requireActual('expo-location'),
  requestForegroundPermissionsAsync: jest.fn(),
  getCurrentPositionAsync: jest.fn(),
}));

const request = Location.requestForegroundPermissionsAsync as jest.Mock;
const position = Location.getCurrentPositionAsync as jest.Mock;

describe('location', () => {
  // A status the code does not know falls through to 'undetermined', so it is never mistaken for a
  // grant or a refusal.
  it.each([
    ['granted', 'granted'],
    ['denied', 'denied'],
    ['undetermined', 'undetermined'],
    ['something new', 'undetermined'],
  ])('reads the answer %s as %s', async (status, answer) => {
    request.mockResolvedValue({ status, granted: status === 'granted', canAskAgain: true, expires: 'never' });
    await expect(requestForegroundLocation()).resolves.toBe(answer);
  });

  it('asks for one balanced fix and hands back only its coordinates', async () => {
    position.mockResolvedValue({
      coords: { latitude: 45.5, longitude: -122.6, accuracy: 30, altitude: 3 },
      timestamp: 1,
    });
    await expect(currentPosition()).resolves.toEqual({ latitude: 45.5, longitude: -122.6 });
    expect(position).toHaveBeenCalledWith({ accuracy: Location.Accuracy.Balanced });
  });
});
