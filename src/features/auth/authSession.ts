import { makeRedirectUri } from 'expo-auth-session';
import * as WebBrowser from 'expo-web-browser';

/** `url` is set only when the browser reached the redirect link. */
export interface AuthSessionOutcome {
  type: string;
  url?: string;
}

/** The link through which the browser session returns into the app. */
export function buildRedirectUri(scheme: string, path: string): string {
  return makeRedirectUri({ scheme, path });
}

/** Opens `url` in the in-app browser and waits until it reaches `redirectUri` or goes away. */
export async function openAuthSession(url: string, redirectUri: string): Promise<AuthSessionOutcome> {
  const result = await WebBrowser.openAuthSessionAsync(url, redirectUri);
  return result.type === 'success' ? { type: 'success', url: result.url } : { type: result.type };
}
