import * as Application from 'expo-application';
import Constants from 'expo-constants';

/** Facts about the installed app. Every reader answers null rather than raising. */

/** The native build version of the installed package, as the platform reports it. */
export function nativeBuildVersion(): string | null {
  try {
    return Application.nativeBuildVersion ?? null;
  } catch {
    return null;
  }
}

/** The version name of the installed package. */
export function nativeApplicationVersion(): string | null {
  try {
    return Application.nativeApplicationVersion ?? null;
  } catch {
    return null;
  }
}

/** The marketing version set in the app's configuration. */
export function configuredVersion(): string | null {
  try {
    const version = Constants.expoConfig?.version;
    return typeof version === 'string' && version.trim() !== '' ? version.trim() : null;
  } catch {
    return null;
  }
}

/**
 * The Android version code set in the app's configuration; where the platform's part of the
 * configuration is left out (the web preview), the copy in the public settings.
 */
export function configuredAndroidVersionCode(): number | string | null {
  try {
    const config = Constants.expoConfig;
    const code: unknown = config?.android?.versionCode ?? config?.extra?.androidVersionCode;
    return typeof code === 'number' || typeof code === 'string' ? code : null;
  } catch {
    return null;
  }
}
