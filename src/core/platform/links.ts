import * as Linking from 'expo-linking';

/** Hands `url` to the system; resolves false instead of raising when nothing opened it. */
export async function openExternalUrl(url: string): Promise<boolean> {
  try {
    await Linking.openURL(url);
    return true;
  } catch {
    return false;
  }
}

/** The app's own page in the system settings, where a refused permission can be granted. */
export async function openAppSettings(): Promise<boolean> {
  try {
    await Linking.openSettings();
    return true;
  } catch {
    return false;
  }
}

/** Links that reach the app while it runs; the link that launched it is the router's. */
export function addIncomingLinkListener(listener: (url: string) => void): () => void {
  try {
    const subscription = Linking.addEventListener('url', ({ url }) => listener(url));
    return () => subscription.remove();
  } catch {
    return () => undefined;
  }
}
