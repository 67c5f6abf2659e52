import { useState } from 'react';
import { StyleSheet, View, type StyleProp, type ViewStyle } from 'react-native';

import { CachedImage } from '@/core/platform/CachedImage';
import { readText } from '@/core/read/read';
import { SymmetricPixelAvatar } from '@/design/avatar/PixelAvatar';
import { avatarCornerRadius } from '@/design/avatar/pixelAvatar';

export interface UserAvatarProps {
  /** Seed of the generated picture and part of the photo's spoken label; a missing name draws too. */
  name: string | null | undefined;
  /** Already absolute; empty or missing shows the generated picture alone. */
  imageUrl?: string | null;
  size?: number;
  square?: boolean;
  style?: StyleProp<ViewStyle>;
}

interface PhotoState {
  url: string | null | undefined;
  failed: boolean;
}

export function UserAvatar({ name, imageUrl, size = 44, square = false, style }: UserAvatarProps) {
  const [photo, setPhoto] = useState<PhotoState>({ url: imageUrl, failed: false });
  // A new address deserves a fresh try, even after the previous one failed.
  if (photo.url !== imageUrl) setPhoto({ url: imageUrl, failed: false });

  const failed = photo.url === imageUrl && photo.failed;
  const showPhoto = typeof imageUrl === 'string' && imageUrl !== '' && !failed;

  const handleError = () => {
    const failedUrl = imageUrl;
    // A late report from an address already replaced must not hide the new photo.
    setPhoto((current) => (current.url === failedUrl ? { url: failedUrl, failed: true } : current));
  };

  return (
    <View
      testID="user-avatar"
      style={[styles.box, { width: size, height: size, borderRadius: avatarCornerRadius(size, square) }, style]}
    >
      <SymmetricPixelAvatar name={name} size={size} square={square} />
      {showPhoto ? (
        <CachedImage
          key={imageUrl}
          uri={imageUrl}
          style={StyleSheet.absoluteFill}
          accessibilityLabel={`${readText(name, 'Member')} avatar`}
          onError={handleError}
        />
      ) : null}
    </View>
  );
}

const styles = StyleSheet.create({
  box: { overflow: 'hidden', alignItems: 'center', justifyContent: 'center' },
});
