import { Image, type ImageContentFit } from 'expo-image';
import type { StyleProp, ImageStyle } from 'react-native';

export interface CachedImageProps {
  uri: string;
  style?: StyleProp<ImageStyle>;
  contentFit?: ImageContentFit;
  accessibilityLabel?: string;
  /** Called once a load has failed; the view itself shows nothing then. */
  onError?: (message: string) => void;
  testID?: string;
}

/** A remote image kept in the memory and disk caches. */
export function CachedImage({
  uri,
  style,
  contentFit = 'cover',
  accessibilityLabel,
  onError,
  testID,
}: CachedImageProps) {
  return (
    <Image
      testID={testID}
      source={{ uri }}
      style={style}
      contentFit={contentFit}
      cachePolicy="memory-disk"
      accessible={accessibilityLabel !== undefined}
      accessibilityLabel={accessibilityLabel}
      onError={onError ? (event) => onError(event?.error ?? '') : undefined}
    />
  );
}
