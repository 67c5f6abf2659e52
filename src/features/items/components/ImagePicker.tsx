/*
 * Lets a member add photos to a listing form and take back those not yet stored. The parent owns
 * the image list: both sources hand finished entries to onAdd, a remove press hands back only an
 * index, and the row changes once the parent passes new images. A picked picture is validated
 * first and converted for upload only if it passes. The error text is the sole local state, and a
 * new attempt clears it before the library or camera opens.
 */
import Plus from 'lucide-react-native/icons/plus';
import X from 'lucide-react-native/icons/x';
import { useState } from 'react';
import { Alert, Pressable, StyleSheet, View } from 'react-native';

import { CachedImage } from '@/core/platform/CachedImage';
import { pickFromLibrary, requestCameraAccess, takePicture, type PickedPicture } from '@/core/platform/imagePicker';
import { UPLOAD_JPEG_QUALITY, resolveImageUrl, toUploadableImage } from '@/core/platform/images';
import { validateImageFile } from '@/design/format/validation';
import { useThemeColors } from '@/design/theme/ThemeProvider';
import { fontSize, radius, spacing } from '@/design/tokens';
import { Text } from '@/design/Text';
import { MAX_FORM_IMAGES, type FormImage } from '@/features/items/itemForm';

export interface ImagePickerProps {
  images: readonly FormImage[];
  onAdd: (images: FormImage[]) => void;
  onRemove: (index: number) => void;
  maxImages?: number;
}

const TILE = 60;

/**
 * Matches the validator's size message word for word. Any other text falls through to the file
 * type reason, so a reworded size message would be reported as a wrong type.
 */
const reasonOf = (message: string): string =>
  message === 'Image must be under 10 MB' ? 'must be under 10 MB' : 'must be an image file';

/** "2 images rejected (must be under 10 MB)": the count, and each distinct reason. */
export function rejectionLine(messages: readonly string[]): string {
  // Repeats are dropped after the mapping, while the count comes from the full list. Two size
  // messages and one type message give "3 images rejected (must be under 10 MB; must be an image
  // file)".
  const reasons = [...new Set(messages.map(reasonOf))].join('; ');
  return `${messages.length} image${messages.length === 1 ? '' : 's'} rejected (${reasons})`;
}

/**
 * Judges the picture as picked, before conversion, so the limits apply to the original type and
 * size. Null means it may be used.
 */
const checkPicture = (picture: PickedPicture): string | null =>
  validateImageFile({ type: picture.mimeType, size: picture.fileSize });

/**
 * isExisting is left unset on the result, which is what gives the new tile its remove button and
 * has its uri shown as it stands.
 */
async function uploadable(picture: PickedPicture): Promise<FormImage> {
  const image = await toUploadableImage(picture.uri, { fileName: picture.fileName, mimeType: picture.mimeType });
  return { uri: image.uri, type: image.type, fileName: image.fileName };
}

export const CAMERA_REFUSED = 'Camera access is not allowed. Allow it for Verdalune in your device settings.';

/** The listing's photos as thumbnails, and an add tile for the library or the camera. */
export function ImagePicker({ images, onAdd, onRemove, maxImages = MAX_FORM_IMAGES }: ImagePickerProps) {
  const colors = useThemeColors();
  const [error, setError] = useState<string | null>(null);

  const fromLibrary = async () => {
    setError(null);
    // Only the free places can be picked: with a maximum of 5 and 2 images present the limit is 3.
    // The add tile is rendered only below the maximum, so the limit starts at 1 or more.
    const pictures = await pickFromLibrary({ selectionLimit: maxImages - images.length, quality: UPLOAD_JPEG_QUALITY });
    if (pictures.length === 0) return;
    const rejected: string[] = [];
    const accepted: FormImage[] = [];
    for (const picture of pictures) {
      const problem = checkPicture(picture);
      if (problem) rejected.push(problem);
      // One at a time, in the order picked.
      else accepted.push(await uploadable(picture));
    }
    // Both lines can run for one selection. If one of three pictures fails, the error names one
    // rejection and onAdd still gets the other two, in a single call.
    if (rejected.length > 0) setError(rejectionLine(rejected));
    if (accepted.length > 0) onAdd(accepted);
  };

  const fromCamera = async () => {
    setError(null);
    // A refusal ends here, before the camera is opened.
    if (!(await requestCameraAccess())) {
      setError(CAMERA_REFUSED);
      return;
    }
    const picture = await takePicture(UPLOAD_JPEG_QUALITY);
    if (!picture) return;
    const problem = checkPicture(picture);
    if (problem) {
      // There is just one picture here, so the validator's own message is shown without a count.
      setError(problem);
      return;
    }
    onAdd([await uploadable(picture)]);
  };

  const askSource = () =>
    Alert.alert('Add photo', undefined, [
      { text: 'Take Photo', onPress: () => void fromCamera() },
      { text: 'Choose from Library', onPress: () => void fromLibrary() },
      { text: 'Cancel', style: 'cancel' },
    ]);

  // The index in the tile key keeps two tiles with the same uri apart. A stored photo's uri goes
  // through resolveImageUrl, and the raw uri is used when that gives nothing.
  return (
    <View>
      <View style={styles.row}>
        {images.map((image, index) => (
          <View key={`${image.uri}-${index}`} style={styles.tile}>
            <CachedImage
              testID="photo-thumbnail"
              uri={(image.isExisting ? resolveImageUrl(image.uri) : image.uri) ?? image.uri}
              style={styles.picture}
            />
            {/* A stored photo stays: an update cannot remove it on the server. */}
            {image.isExisting ? null : (
              <Pressable
                accessibilityRole="button"
                accessibilityLabel="Remove image"
                hitSlop={6}
                onPress={() => onRemove(index)}
                style={styles.remove}
              >
                <X size={12} color="#ffffff" />
              </Pressable>
            )}
          </View>
        ))}
        {images.length < maxImages ? (
          <Pressable
            accessibilityRole="button"
            accessibilityLabel="Add photo"
            onPress={askSource}
            style={[
              styles.tile,
              styles.add,
              { borderColor: colors.primary, backgroundColor: colors.primaryTintStrong },
            ]}
          >
            <Plus size={22} color={colors.primary} />
          </Pressable>
        ) : null}
      </View>
      {error ? <Text style={[styles.error, { color: colors.error }]}>{error}</Text> : null}
    </View>
  );
}

const styles = StyleSheet.create({
  row: { flexDirection: 'row', flexWrap: 'wrap', gap: spacing.sm },
  tile: { width: TILE, height: TILE, borderRadius: radius['2xl'], overflow: 'hidden' },
  picture: { width: TILE, height: TILE },
  remove: {
    position: 'absolute',
    top: 3,
    right: 3,
    width: 18,
    height: 18,
    borderRadius: 9,
    backgroundColor: 'rgba(0,0,0,0.55)',
    alignItems: 'center',
    justifyContent: 'center',
  },
  add: { borderWidth: 1.5, borderStyle: 'dashed', alignItems: 'center', justifyContent: 'center' },
  error: { marginTop: spacing.xs, fontSize: fontSize.xs },
});
