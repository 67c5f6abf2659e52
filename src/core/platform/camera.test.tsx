/*
 * Runs the hook against a stubbed permission request and checks that a grant resolves true, while
 * a refusal or a rejected request resolves false.
 */
import { renderHook } from '@testing-library/react-native';
import { useCameraPermissions } from 'expo-camera';

import { useCameraAccessRequest } from '@/core/platform/camera';

jest.mock('expo-camera', () => ({ CameraView: () => null, useCameraPermissions: jest.fn() }));

const permissions = useCameraPermissions as jest.Mock;

describe('useCameraAccessRequest', () => {
  it.each([
    ['granted', async () => ({ granted: true }), true],
    ['refused', async () => ({ granted: false }), false],
    ['failing', async () => Promise.reject(new Error('no camera')), false],
  ])('answers %s as %p', async (_case, request, expected) => {
    // The hook skips the first tuple entry, so null will do; only the request function matters.
    permissions.mockReturnValue([null, request]);
    const { result } = renderHook(() => useCameraAccessRequest());
    await expect(result.current()).resolves.toBe(expected);
  });
});
