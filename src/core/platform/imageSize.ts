import { Image } from 'react-native';

export interface PixelSize {
  width: number;
  height: number;
}

/** The pixel size of a remote photo; rejects when it cannot be loaded. */
export function getImagePixelSize(uri: string): Promise<PixelSize> {
  return Image.getSize(uri).then(({ width, height }) => ({ width, height }));
}
