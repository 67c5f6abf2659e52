import { isFilePart, type MultipartPart } from '@/core/platform/multipartParts';

/**
 * The parts, in order, as a body the HTTP client can send. React Native's FormData takes a file
 * descriptor and streams the file itself, so nothing is read here.
 */
export async function toFormData(parts: readonly MultipartPart[]): Promise<FormData> {
  const body = new FormData();
  for (const part of parts) {
    if (isFilePart(part)) body.append(part.name, part.file as unknown as Blob);
    else body.append(part.name, part.value);
  }
  return body;
}
