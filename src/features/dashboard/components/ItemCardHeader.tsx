/*
 * Draws the picture area of a listing card: the cover image or a leaf icon, with an upload overlay
 * on top while a photo is being sent. One size value selects the frame, the leaf and the spinner
 * ring together, so the small thumbnail and the large cover share the same code. The overlay is
 * exported as well and can be laid over any positioned frame.
 */
import Leaf from 'lucide-react-native/icons/leaf';
import { memo } from 'react';
import { ActivityIndicator, StyleSheet, View } from 'react-native';

import { CachedImage } from '@/core/platform/CachedImage';
import { useThemeColors } from '@/design/theme/ThemeProvider';

export type OverlaySize = 'small' | 'large';

/**
 * Ring diameter for each size; the radius is half of it, so 26 gives 13 and the ring is a full
 * circle.
 */
const RING: Record<OverlaySize, number> = { small: 26, large: 34 };

/** Covers a photo while it uploads; it takes no touches, so the card stays pressable and swipeable. */
function ImageUploadOverlayView({ size = 'small' }: { size?: OverlaySize }) {
  const colors = useThemeColors();
  const ring = RING[size];
  return (
    <View
      testID="image-upload-overlay"
      pointerEvents="none"
      style={[StyleSheet.absoluteFill, styles.overlay, { backgroundColor: colors.bgOverlayStacked }]}
    >
      <View
        style={[
          styles.ring,
          {
            width: ring,
            height: ring,
            borderRadius: ring / 2,
            backgroundColor: colors.bgPrimary,
            borderColor: colors.borderLight,
          },
        ]}
      >
        <ActivityIndicator size="small" color={colors.primaryInk} />
      </View>
    </View>
  );
}

export const ImageUploadOverlay = memo(ImageUploadOverlayView);

export interface ItemCardHeaderProps {
  /**
   * Undefined and an empty string both show the leaf.
   */
  imageUrl?: string;
  uploading?: boolean;
  size?: OverlaySize;
  /** Side of the square thumbnail; the large form fills its frame instead. */
  side?: number;
}

/** The listing's cover, or a leaf when it has no photo; a failed load just leaves the background. */
function ItemCardHeaderView({ imageUrl, uploading = false, size = 'small', side }: ItemCardHeaderProps) {
  const colors = useThemeColors();
  const large = size === 'large';
  // The image is absolutely positioned and adds nothing to the frame's size, so the small form
  // relies on side for its dimensions. The overlay is rendered last in order to cover either the
  // image or the leaf.
  return (
    <View
      testID="item-card-thumbnail"
      style={[
        large ? styles.photo : [styles.thumb, { width: side, height: side }],
        { backgroundColor: colors.bgTertiary },
      ]}
    >
      {imageUrl ? (
        <CachedImage testID="item-card-image" uri={imageUrl} style={StyleSheet.absoluteFill} contentFit="cover" />
      ) : (
        <Leaf size={large ? 40 : 22} color={colors.textMuted} />
      )}
      {uploading ? <ImageUploadOverlay size={size} /> : null}
    </View>
  );
}

export const ItemCardHeader = memo(ItemCardHeaderView);

/**
 * Hidden overflow on thumb clips both the image and the overlay to its rounded corners.
 */
const styles = StyleSheet.create({
  overlay: { alignItems: 'center', justifyContent: 'center' },
  ring: { borderWidth: 1, alignItems: 'center', justifyContent: 'center' },
  thumb: { borderRadius: 10, overflow: 'hidden', alignItems: 'center', justifyContent: 'center' },
  photo: { width: '100%', height: 140, overflow: 'hidden', alignItems: 'center', justifyContent: 'center' },
});
