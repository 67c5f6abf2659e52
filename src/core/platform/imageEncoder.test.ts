/*
 * Checks the encoder against a fake of the two-step native API, in which a context renders an
 * image and the image saves itself. Each case looks at the outcome and at whether both objects
 * were released.
 */
import { ImageManipulator, SaveFormat } from 'expo-image-manipulator';

import { encodeJpeg } from '@/core/platform/imageEncoder';

jest.mock('expo-image-manipulator', () => ({
  SaveFormat: { JPEG: 'jpeg' },
  ImageManipulator: { manipulate: jest.fn() },
}));

/**
 * Builds the context and image pair around the given save function and returns both, so a case can
 * inspect their `release` mocks.
 */
function fakeContext(save: jest.Mock) {
  const image = { saveAsync: save, release: jest.fn() };
  const context = { renderAsync: jest.fn().mockResolvedValue(image), release: jest.fn() };
  jest.mocked(ImageManipulator.manipulate).mockReturnValue(context as never);
  return { image, context };
}

describe('encodeJpeg', () => {
  it('saves a JPEG at the given quality and frees the native objects', async () => {
    const { image, context } = fakeContext(jest.fn().mockResolvedValue({ uri: 'file:///out.jpg' }));
    await expect(encodeJpeg('file:///in.heic', 0.8)).resolves.toEqual({ uri: 'file:///out.jpg' });
    expect(ImageManipulator.manipulate).toHaveBeenCalledWith('file:///in.heic');
    expect(image.saveAsync).toHaveBeenCalledWith({ format: SaveFormat.JPEG, compress: 0.8 });
    expect(image.release).toHaveBeenCalled();
    expect(context.release).toHaveBeenCalled();
  });

  // Both failures arise after rendering, one from the save and one from the check for an empty
  // `uri`, so both finally blocks have to run before the rejection gets out.
  it.each([
    ['a failed save', jest.fn().mockRejectedValue(new Error('disk full'))],
    ['a result without a file', jest.fn().mockResolvedValue({ uri: '' })],
  ])('rejects on %s and still frees the native objects', async (_label, save) => {
    const { image, context } = fakeContext(save);
    await expect(encodeJpeg('file:///in.heic', 0.8)).rejects.toThrow();
    expect(image.release).toHaveBeenCalled();
    expect(context.release).toHaveBeenCalled();
  });
});
