/*
 * Shows one person as an avatar beside a one-line name and an optional caption of up to two lines.
 */
import { StyleSheet, View } from 'react-native';

import { resolveImageUrl } from '@/core/platform/images';
import { UserAvatar } from '@/design/avatar/UserAvatar';
import { Text } from '@/design/Text';
import { useThemeColors } from '@/design/theme/ThemeProvider';
import { fontFamily, spacing } from '@/design/tokens';

export interface PersonRowProps {
  name: string;
  /**
   * Goes through `resolveImageUrl` before the avatar gets it, so callers pass the address as they
   * hold it.
   */
  avatarUrl?: string | null;
  /**
   * Left out or empty, it adds no line, and the name stands alone.
   */
  caption?: string;
}

export function PersonRow({ name, avatarUrl, caption }: PersonRowProps) {
  const colors = useThemeColors();
  return (
    <View style={styles.row}>
      <UserAvatar name={name} imageUrl={resolveImageUrl(avatarUrl)} size={44} />
      <View style={styles.texts}>
        <Text size="base" numberOfLines={1} style={styles.name}>
          {name}
        </Text>
        {caption ? (
          <Text size="xs" numberOfLines={2} style={{ color: colors.textMuted }}>
            {caption}
          </Text>
        ) : null}
      </View>
    </View>
  );
}

const styles = StyleSheet.create({
  row: { flexDirection: 'row', alignItems: 'center', gap: spacing.md },
  texts: { flex: 1, gap: 2 },
  name: { fontFamily: fontFamily.bold, fontWeight: '700' },
});
