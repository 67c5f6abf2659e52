import * as ExpoImagePicker from 'expo-image-picker';

/** One picture as the library or the camera hands it back. */
export interface PickedPicture {
  uri: string;
  fileName: string | null;
  mimeType: string | null;
  /** Bytes; null when the platform does not say. */
  fileSize: number | null;
}

export interface LibraryPickOptions {
  selectionLimit: number;
  quality: number;
}

function picturesOf(result: ExpoImagePicker.ImagePickerResult): PickedPicture[] {
  if (result.canceled || !Array.isArray(result.assets)) return [];
  return result.assets.map((asset) => ({
    uri: asset.uri,
    fileName: asset.fileName ?? null,
    mimeType: asset.mimeType ?? null,
    fileSize: typeof asset.fileSize === 'number' ? asset.fileSize : null,
  }));
}

/** The pictures the member picked from the library, in their order; empty when cancelled. */
export async function pickFromLibrary({ selectionLimit, quality }: LibraryPickOptions): Promise<PickedPicture[]> {
  const result = await ExpoImagePicker.launchImageLibraryAsync({
    mediaTypes: ['images'],
    allowsMultipleSelection: true,
    selectionLimit,
    quality,
  });
  return picturesOf(result);
}

export async function requestCameraAccess(): Promise<boolean> {
  const permission = await ExpoImagePicker.requestCameraPermissionsAsync();
  return permission.granted === true;
}

/** The picture taken, or null when the member backed out. */
export async function takePicture(quality: number): Promise<PickedPicture | null> {
  const result = await ExpoImagePicker.launchCameraAsync({ mediaTypes: ['images'], quality });
  return picturesOf(result)[0] ?? null;
}

/** One square picture the member cropped in the library's own editor; null when cancelled. */
export async function pickSquareImage(quality: number): Promise<PickedPicture | null> {
  const result = await ExpoImagePicker.launchImageLibraryAsync({
    mediaTypes: ['images'],
    allowsEditing: true,
    aspect: [1, 1],
    quality,
  });
  return picturesOf(result)[0] ?? null;
}
