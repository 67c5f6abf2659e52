import { settings } from '@/core/config/settings';

export const MIN_PASSWORD_LENGTH = 8;
export const MAX_IMAGE_BYTES = 10485760;

export interface ImageFileInfo {
  type?: string | null;
  size?: number | null;
}

export function validatePassword(password: string | null | undefined): string | null {
  const value = password ?? '';
  if (value.length < MIN_PASSWORD_LENGTH) return 'Password must be at least 8 characters';
  // Read at call time; an unset demo password must not reserve anything.
  const reserved = settings.demoPassword;
  if (reserved !== '' && value === reserved) {
    return 'That password is reserved — please choose another';
  }
  return null;
}

export function validateImageFile(file: ImageFileInfo | null | undefined): string | null {
  const type = file?.type;
  if (typeof type === 'string' && type !== '' && !type.startsWith('image/')) {
    return 'Only image files are allowed';
  }
  const size = file?.size;
  if (typeof size === 'number' && Number.isFinite(size) && size > MAX_IMAGE_BYTES) {
    return 'Image must be under 10 MB';
  }
  return null;
}

/** Something, an at sign, something, a dot and something, none of them blanks or at signs. */
export function isPlausibleEmail(text: string): boolean {
  return /^[^\s@]+@[^\s@]+\.[^\s@]+$/.test(text);
}
