import { ImageManipulator, SaveFormat } from 'expo-image-manipulator';

/** Re-encodes the image at `uri` as JPEG at its own size into a new local file; rejects on any failure. */
export async function encodeJpeg(uri: string, quality: number): Promise<{ uri: string }> {
  const context = ImageManipulator.manipulate(uri);
  try {
    const image = await context.renderAsync();
    try {
      const result = await image.saveAsync({ format: SaveFormat.JPEG, compress: quality });
      if (typeof result.uri !== 'string' || result.uri === '') throw new Error('No encoded file');
      return { uri: result.uri };
    } finally {
      image.release();
    }
  } finally {
    context.release();
  }
}
