/*
 * Checks the Google sign-in adapter against a fake of the native package: arguments go through as
 * given, answers and failures come back unchanged, and unusable Play services become an error. The
 * last suite makes the package throw while loading and expects the adapter's own message from its
 * three functions.
 */
import {
  configureGoogleSignIn,
  ensurePlayServices,
  GOOGLE_UNAVAILABLE_MESSAGE,
  PLAY_SERVICES_UNAVAILABLE_MESSAGE,
  signInWithGoogle,
} from '@/features/auth/googleSignIn';

/**
 * The `mock` prefix lets the hoisted `jest.mock` factory refer to this object. The factory runs
 * when the adapter first requires the package, inside a test, so the const is set by then.
 */
const mockGoogleSignin = {
  configure: jest.fn(),
  hasPlayServices: jest.fn(),
  signIn: jest.fn(),
};

jest.mock('@react-native-google-signin/google-signin', () => ({ GoogleSignin: mockGoogleSignin }));

describe('googleSignIn', () => {
  it('configures the service as given', () => {
    configureGoogleSignIn({ webClientId: 'web-id', offlineAccess: false });
    expect(mockGoogleSignin.configure).toHaveBeenCalledWith({ webClientId: 'web-id', offlineAccess: false });
  });

  it('checks Play services allowing the update dialog', async () => {
    mockGoogleSignin.hasPlayServices.mockResolvedValue(true);
    await expect(ensurePlayServices()).resolves.toBeUndefined();
    expect(mockGoogleSignin.hasPlayServices).toHaveBeenCalledWith({ showPlayServicesUpdateDialog: true });
  });

  it('fails when Play services stay unusable', async () => {
    mockGoogleSignin.hasPlayServices.mockResolvedValue(false);
    await expect(ensurePlayServices()).rejects.toThrow(PLAY_SERVICES_UNAVAILABLE_MESSAGE);
  });

  it.each([
    ['a success', { type: 'success', data: { idToken: 'tok', user: { email: 'a@b.c' } } }],
    ['a cancel', { type: 'cancelled', data: null }],
  ])('hands back %s as the service answered', async (_case, answer) => {
    mockGoogleSignin.signIn.mockResolvedValue(answer);
    await expect(signInWithGoogle()).resolves.toEqual(answer);
  });

  it('passes a coded failure on unchanged', async () => {
    const failure = Object.assign(new Error('DEVELOPER_ERROR'), { code: '10' });
    mockGoogleSignin.signIn.mockRejectedValue(failure);
    await expect(signInWithGoogle()).rejects.toBe(failure);
  });
});

describe('googleSignIn without the native service', () => {
  it('fails every call with "Google sign-in is not available"', async () => {
    // The adapter keeps the loaded library in a module variable. Without this reset it could
    // answer from the copy the earlier tests loaded and never meet the throwing factory.
    jest.resetModules();
    jest.doMock('@react-native-google-signin/google-signin', () => {
      throw new Error("TurboModuleRegistry.getEnforcing(...): 'RNGoogleSignin' could not be found");
    });
    // Required here because `doMock` is not hoisted and the import at the top still points to the
    // earlier module.
    const adapter = require('@/features/auth/googleSignIn') as typeof import('@/features/auth/googleSignIn');

    // This call throws at once, while the two async functions below turn the same error into a
    // rejected promise.
    expect(() => adapter.configureGoogleSignIn({ webClientId: '', offlineAccess: false })).toThrow(
      GOOGLE_UNAVAILABLE_MESSAGE,
    );
    await expect(adapter.ensurePlayServices()).rejects.toThrow(GOOGLE_UNAVAILABLE_MESSAGE);
    await expect(adapter.signInWithGoogle()).rejects.toThrow(GOOGLE_UNAVAILABLE_MESSAGE);
  });
});
