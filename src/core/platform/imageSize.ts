import { Image } from 'react-native';

export interface PixelSize {
  width: number;
  height: number;
}

/** The pixel size of a remote photo; rejects when it cannot be loaded. */
export function getImagePixelSize(uri: string): Promise<PixelSize> {
  // The callback form: the web preview's image module has no promise form.
  return new Promise((resolve, reject) => {
    Image.getSize(uri, (width, height) => resolve({ width, height }), reject);
  });
}
