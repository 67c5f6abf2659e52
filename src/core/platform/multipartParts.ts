/** A local file as a multipart part carries it. */
export interface MultipartFile {
  uri: string;
  type: string;
  name: string;
}

export type MultipartPart = { name: string; value: string } | { name: string; file: MultipartFile };

export const isFilePart = (part: MultipartPart): part is { name: string; file: MultipartFile } => 'file' in part;
