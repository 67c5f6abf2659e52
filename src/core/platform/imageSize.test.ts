/*
 * Plays both callbacks of `Image.getSize` and checks that the promise wrapper resolves with width
 * and height, or rejects with the error it was given.
 */
import { Image } from 'react-native';

import { getImagePixelSize } from '@/core/platform/imageSize';

describe('getImagePixelSize', () => {
  it('answers the size, or fails with the image', async () => {
    const getSize = jest.spyOn(Image, 'getSize');
    getSize.mockImplementationOnce(((_uri: string, done: (w: number, h: number) => void) => done(3000, 2000)) as never);
    await expect(getImagePixelSize('https://cdn.example/a.jpg')).resolves.toEqual({ width: 3000, height: 2000 });
    // Each fake serves one call only, so the failing one has to be set up after the first answer.
    getSize.mockImplementationOnce(((_uri: string, _done: unknown, fail: (error: Error) => void) =>
      fail(new Error('404'))) as never);
    await expect(getImagePixelSize('https://cdn.example/b.jpg')).rejects.toThrow('404');
    getSize.mockRestore();
  });
});
