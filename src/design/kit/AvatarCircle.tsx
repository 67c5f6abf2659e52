/*
 * Passes its props straight to UserAvatar, adding only a default size of 44 for callers that give
 * none.
 */
import type { StyleProp, ViewStyle } from 'react-native';

import { UserAvatar } from '@/design/avatar/UserAvatar';

export interface AvatarCircleProps {
  name: string;
  imageUrl?: string | null;
  size?: number;
  style?: StyleProp<ViewStyle>;
}

export function AvatarCircle({ name, imageUrl, size = 44, style }: AvatarCircleProps) {
  return <UserAvatar name={name} imageUrl={imageUrl} size={size} style={style} />;
}
