import { useFonts } from 'expo-font';

/** The typeface ships under the family names the styles use. */
export const APP_FONTS = {
  'AvenirNext-Regular': require('../../assets/fonts/NunitoSans-Regular.ttf'),
  'AvenirNext-Medium': require('../../assets/fonts/NunitoSans-Medium.ttf'),
  'AvenirNext-DemiBold': require('../../assets/fonts/NunitoSans-SemiBold.ttf'),
  'AvenirNext-Bold': require('../../assets/fonts/NunitoSans-Bold.ttf'),
};

/** True once all four faces are loaded; a face that fails keeps it false. */
export function useAppFonts(): boolean {
  const [loaded] = useFonts(APP_FONTS);
  return loaded;
}
