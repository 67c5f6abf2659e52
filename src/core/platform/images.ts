import { encodeJpeg } from '@/core/platform/imageEncoder';
import { getDefaultApiUrl } from '@/core/http/backendUrls';

export interface UploadableImage {
  uri: string;
  type: string;
  fileName: string;
}

export interface PickedImageInfo {
  fileName?: string | null;
  mimeType?: string | null;
}

export const UPLOAD_JPEG_QUALITY = 0.8;

const ABSOLUTE_WEB_URL = /^https?:\/\//i;

/**
 * A stored image path as a full address. Relative paths always go to the production API, also in
 * demo mode, since that is where the files are served from.
 */
export function resolveImageUrl(path: string | null | undefined): string | undefined {
  if (typeof path !== 'string' || path === '') return undefined;
  if (ABSOLUTE_WEB_URL.test(path)) return path;
  const base = getDefaultApiUrl();
  return path.startsWith('/') ? `${base}${path}` : `${base}/${path}`;
}

const timestampName = () => `photo_${Date.now()}`;

const nonEmpty = (value: string | null | undefined): value is string => typeof value === 'string' && value !== '';

/** A picked photo ready for a multipart body; never rejects, so a picker never loses a photo. */
export async function toUploadableImage(uri: string, picked?: PickedImageInfo | null): Promise<UploadableImage> {
  const pickedName = picked?.fileName;
  const fallback: UploadableImage = {
    uri,
    type: nonEmpty(picked?.mimeType) ? picked.mimeType : 'image/jpeg',
    fileName: nonEmpty(pickedName) ? pickedName : `${timestampName()}.jpg`,
  };
  try {
    const encoded = await encodeJpeg(uri, UPLOAD_JPEG_QUALITY);
    const stem = nonEmpty(pickedName) ? pickedName.replace(/\.[^.]+$/, '') : '';
    return {
      uri: encoded.uri,
      type: 'image/jpeg',
      fileName: `${stem || timestampName()}.jpg`,
    };
  } catch {
    return fallback;
  }
}
