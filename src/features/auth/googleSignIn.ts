import type * as GoogleSignInModule from '@react-native-google-signin/google-signin';

export const GOOGLE_UNAVAILABLE_MESSAGE = 'Google sign-in is not available';
export const PLAY_SERVICES_UNAVAILABLE_MESSAGE = 'Google Play services are not available';

export interface GoogleUser {
  givenName?: string | null;
  familyName?: string | null;
  email?: string | null;
}

export interface GoogleAccount {
  idToken?: string | null;
  user?: GoogleUser | null;
}

/** The service's answer: a cancel marker, or the account with or without a `data` wrapper. */
export type GoogleSignInAnswer = GoogleAccount & {
  type?: string;
  data?: GoogleAccount | null;
};

export interface GoogleSignInConfig {
  webClientId: string;
  offlineAccess: boolean;
}

type Library = typeof GoogleSignInModule;

let library: Library | null = null;

/**
 * Loaded on first use: the package reaches for its native module as it loads and throws
 * where the module is missing, which must not take the whole app down with it.
 */
function loadLibrary(): Library {
  if (library) return library;
  try {
    // eslint-disable-next-line @typescript-eslint/no-require-imports
    library = require('@react-native-google-signin/google-signin') as Library;
  } catch {
    throw new Error(GOOGLE_UNAVAILABLE_MESSAGE);
  }
  return library;
}

export function configureGoogleSignIn(config: GoogleSignInConfig): void {
  loadLibrary().GoogleSignin.configure(config);
}

/** Lets the system offer its update dialog; fails when the services stay unusable. */
export async function ensurePlayServices(): Promise<void> {
  const usable = await loadLibrary().GoogleSignin.hasPlayServices({ showPlayServicesUpdateDialog: true });
  if (!usable) throw new Error(PLAY_SERVICES_UNAVAILABLE_MESSAGE);
}

export async function signInWithGoogle(): Promise<GoogleSignInAnswer> {
  return (await loadLibrary().GoogleSignin.signIn()) as GoogleSignInAnswer;
}
