/*
 * Covers the two image helpers: turning a stored path into a full address, and preparing a picked
 * photo for upload. The address cases use the real API base and compare whole strings. The upload
 * cases mock the encoder, so success and failure can be chosen per case, and fix the clock,
 * because generated file names contain the current time.
 */
import { getDefaultApiUrl } from '@/core/http/backendUrls';
import { encodeJpeg } from '@/core/platform/imageEncoder';
import { resolveImageUrl, toUploadableImage } from '@/core/platform/images';

jest.mock('@/core/platform/imageEncoder', () => ({ encodeJpeg: jest.fn() }));

const encode = jest.mocked(encodeJpeg);
const base = getDefaultApiUrl();

describe('resolveImageUrl', () => {
  it('joins relative paths with exactly one slash', () => {
    expect(resolveImageUrl('a')).toBe(`${base}/a`);
    expect(resolveImageUrl('/a')).toBe(resolveImageUrl('a'));
    expect(resolveImageUrl('uploads/x/photo.jpg')).toBe(`${base}/uploads/x/photo.jpg`);
  });

  // The upper-case scheme is here because the match ignores case; a case-sensitive one would glue
  // that address onto the API base.
  it.each(['https://cdn.example/p.jpg', 'http://cdn.example/p.jpg', 'HTTPS://cdn.example/p.jpg'])(
    'keeps the absolute address %s',
    (url) => {
      expect(resolveImageUrl(url)).toBe(url);
    },
  );

  it.each([undefined, null, ''])('gives nothing for %p', (path) => {
    expect(resolveImageUrl(path)).toBeUndefined();
  });

  // Anything that is not an http(s) address stays a path on the API host.
  it.each([
    ['//evil.example/x', `${base}//evil.example/x`],
    ['javascript:alert(1)', `${base}/javascript:alert(1)`],
    ['file:///data/secret', `${base}/file:///data/secret`],
    ['data:image/png;base64,AAAA', `${base}/data:image/png;base64,AAAA`],
  ])('keeps %s on the API host', (path, expected) => {
    const url = resolveImageUrl(path)!;
    expect(url).toBe(expected);
    // Compares parsed origins as well as strings, since what counts is which host the address
    // leads to.
    expect(new URL(url).origin).toBe(new URL(base).origin);
  });

  it('uses the production API also while demo mode is on', () => {
    const { setDemoMode } = require('@/core/http/backend');
    // Demo mode outlives the test, so the finally block switches it off even when the expectation
    // fails.
    setDemoMode(true);
    try {
      expect(resolveImageUrl('a')).toBe('https://api.verdalune.example/a');
    } finally {
      setDemoMode(false);
    }
  });
});

describe('toUploadableImage', () => {
  beforeEach(() => {
    // Fixes the number in generated names, which makes `photo_1700000000123.jpg` predictable.
    jest.spyOn(Date, 'now').mockReturnValue(1700000000123);
  });
  afterEach(() => {
    jest.restoreAllMocks();
  });

  it('re-encodes as JPEG at quality 0.8 and renames the file', async () => {
    encode.mockResolvedValue({ uri: 'file:///cache/out.jpg' });
    await expect(
      toUploadableImage('file:///pick/IMG_0042.HEIC', {
        fileName: 'IMG_0042.HEIC',
        mimeType: 'image/heic',
      }),
    ).resolves.toEqual({ uri: 'file:///cache/out.jpg', type: 'image/jpeg', fileName: 'IMG_0042.jpg' });
    expect(encode).toHaveBeenCalledWith('file:///pick/IMG_0042.HEIC', 0.8);
  });

  // Only the last extension is dropped, so 'holiday.final.png' keeps 'holiday.final'. '.png'
  // leaves an empty stem and gets the timestamp name. 'trailingdot.' has nothing after its dot, so
  // nothing is stripped and the new extension adds a second dot.
  it.each([
    ['holiday.final.png', 'holiday.final.jpg'],
    ['noext', 'noext.jpg'],
    ['.png', 'photo_1700000000123.jpg'],
    ['trailingdot.', 'trailingdot..jpg'],
    [undefined, 'photo_1700000000123.jpg'],
    ['', 'photo_1700000000123.jpg'],
  ])('names the re-encoded %p as %s', async (fileName, expected) => {
    encode.mockResolvedValue({ uri: 'file:///cache/out.jpg' });
    const result = await toUploadableImage('file:///pick/1', { fileName });
    expect(result.fileName).toBe(expected);
  });

  it('works without picked details', async () => {
    encode.mockResolvedValue({ uri: 'file:///cache/out.jpg' });
    await expect(toUploadableImage('file:///pick/1')).resolves.toEqual({
      uri: 'file:///cache/out.jpg',
      type: 'image/jpeg',
      fileName: 'photo_1700000000123.jpg',
    });
  });

  // The name and type must go back to the picked ones together with the `uri`: the file is still
  // HEIC, and calling it a JPEG would mislabel the body.
  it('sends the picked file unchanged when re-encoding fails', async () => {
    encode.mockRejectedValue(new Error('decode failed'));
    await expect(
      toUploadableImage('file:///pick/IMG_0042.HEIC', {
        fileName: 'IMG_0042.HEIC',
        mimeType: 'image/heic',
      }),
    ).resolves.toEqual({
      uri: 'file:///pick/IMG_0042.HEIC',
      type: 'image/heic',
      fileName: 'IMG_0042.HEIC',
    });
  });

  // With null details the fallback has to invent both fields, as the result type requires strings.
  it('falls back to a JPEG type and a timestamp name when the failed pick had none', async () => {
    encode.mockRejectedValue(new Error('decode failed'));
    await expect(toUploadableImage('file:///pick/1', { fileName: null, mimeType: null })).resolves.toEqual({
      uri: 'file:///pick/1',
      type: 'image/jpeg',
      fileName: 'photo_1700000000123.jpg',
    });
  });
});
