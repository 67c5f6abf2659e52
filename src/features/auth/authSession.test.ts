/*
 * Checks the thin layer over the Expo auth and browser modules, both mocked, so no browser opens:
 * how the redirect link is requested, and how each browser result or failure reaches the caller.
 */
import { makeRedirectUri } from 'expo-auth-session';
import * as WebBrowser from 'expo-web-browser';

import { buildRedirectUri, openAuthSession } from '@/features/auth/authSession';

jest.mock('expo-auth-session', () => ({ makeRedirectUri: jest.fn(() => 'verdalune://oauth/callback') }));
jest.mock('expo-web-browser', () => ({ openAuthSessionAsync: jest.fn() }));

const openAuthSessionAsync = WebBrowser.openAuthSessionAsync as jest.MockedFunction<
  typeof WebBrowser.openAuthSessionAsync
>;

describe('authSession', () => {
  it('builds the redirect link from the scheme and the path', () => {
    expect(buildRedirectUri('verdalune', 'oauth/callback')).toBe('verdalune://oauth/callback');
    // The mock returns a fixed link, so this check is what ties the scheme and path to the call.
    expect(makeRedirectUri).toHaveBeenCalledWith({ scheme: 'verdalune', path: 'oauth/callback' });
  });

  // Each row holds a case name, the browser's result and the expected outcome; only the success
  // carries a URL.
  it.each([
    [
      'a success with its URL',
      { type: 'success', url: 'verdalune://oauth/callback?code=c' },
      { type: 'success', url: 'verdalune://oauth/callback?code=c' },
    ],
    ['a cancel', { type: 'cancel' }, { type: 'cancel' }],
    ['a dismiss', { type: 'dismiss' }, { type: 'dismiss' }],
  ] as const)('reports %s', async (_case, result, outcome) => {
    openAuthSessionAsync.mockResolvedValue(result as WebBrowser.WebBrowserAuthSessionResult);
    await expect(openAuthSession('https://p.example/a', 'verdalune://oauth/callback')).resolves.toEqual(outcome);
    expect(openAuthSessionAsync).toHaveBeenCalledWith('https://p.example/a', 'verdalune://oauth/callback');
  });

  it('passes a failure of the browser on', async () => {
    // openAuthSession does not catch, so the rejection reaches its caller with the message intact.
    openAuthSessionAsync.mockRejectedValue(new Error('No browser'));
    await expect(openAuthSession('https://p.example/a', 'verdalune://oauth/callback')).rejects.toThrow('No browser');
  });
});
