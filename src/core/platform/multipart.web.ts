import { isFilePart, type MultipartPart } from '@/core/platform/multipartParts';

/** The browser's FormData needs the file's bytes: a picked photo's address is read into a Blob. */
export async function toFormData(parts: readonly MultipartPart[]): Promise<FormData> {
  const body = new FormData();
  for (const part of parts) {
    if (!isFilePart(part)) {
      body.append(part.name, part.value);
      continue;
    }
    const blob = await (await fetch(part.file.uri)).blob();
    body.append(part.name, blob.type ? blob : new Blob([blob], { type: part.file.type }), part.file.name);
  }
  return body;
}
