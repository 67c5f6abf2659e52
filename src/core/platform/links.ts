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
