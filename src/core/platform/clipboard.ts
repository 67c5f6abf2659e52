import * as Clipboard from 'expo-clipboard';

/** Resolves false instead of raising, so callers only pick a toast or a copied mark. */
export async function copyToClipboard(text: string): Promise<boolean> {
  try {
    return (await Clipboard.setStringAsync(text)) !== false;
  } catch {
    return false;
  }
}
