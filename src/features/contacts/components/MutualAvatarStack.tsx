/*
 * Draws a short row of overlapping avatars for mutual contacts, with a "+n" disc after them when
 * some are left out. The first `max` members are shown, and the disc reuses their ring and shift
 * so it lines up with them.
 */
import { StyleSheet, View } from 'react-native';

import { UserAvatar } from '@/design/avatar/UserAvatar';
import { distinctKeys } from '@/design/lists/distinctKeys';
import { Text } from '@/design/Text';
import { useThemeColors } from '@/design/theme/ThemeProvider';
import { fontFamily } from '@/design/tokens';
import type { MutualContact } from '@/features/contacts/contacts.types';
import { mutualOverflowCount } from '@/features/contacts/nearby';

export interface MutualAvatarStackProps {
  members: readonly MutualContact[];
  size: number;
  /**
   * Limits the avatars only; the spoken label counts the whole list, so 7 members are read as "7
   * mutual contacts" with three drawn.
   */
  max?: number;
}

const RING = 2;
const OVERLAP = 0.35;

export function MutualAvatarStack({ members, size, max = 3 }: MutualAvatarStackProps) {
  const colors = useThemeColors();
  // Stays below the theme hook, since hooks must run in the same order at each render.
  if (members.length === 0) return null;
  const count = members.length;
  const shown = members.slice(0, max);
  const overflow = mutualOverflowCount(count, max);
  const ring = { borderWidth: RING, borderColor: colors.bgPrimary, borderRadius: (size + RING * 2) / 2 };
  // At size 20 each later avatar moves 7 to the left, over the one before it.
  const shift = { marginLeft: -size * OVERLAP };
  // Read by index below, so the keys must be made from the same slice that is mapped.
  const keys = distinctKeys(shown, (member) => String(member.id));
  return (
    <View
      accessible
      accessibilityLabel={`${count} mutual contact${count === 1 ? '' : 's'}`}
      style={styles.row}
      testID="mutual-avatar-stack"
    >
      {shown.map((member, index) => (
        <View key={keys[index]} style={[ring, index > 0 ? shift : null]} testID="mutual-avatar">
          <UserAvatar name={member.name} imageUrl={member.avatarUrl} size={size} />
        </View>
      ))}
      {overflow > 0 ? (
        <View
          style={[
            ring,
            shift,
            styles.more,
            { width: size + RING * 2, height: size + RING * 2, backgroundColor: colors.bgMuted },
          ]}
        >
          <Text style={[styles.moreText, { color: colors.textSecondary, fontSize: Math.max(9, size * 0.4) }]}>
            {`+${overflow}`}
          </Text>
        </View>
      ) : null}
    </View>
  );
}

/**
 * The disc's font size is set inline with a floor: size 20 would give 8, so 9 is used, while size
 * 40 gives 16.
 */
const styles = StyleSheet.create({
  row: { flexDirection: 'row', alignItems: 'center' },
  more: { alignItems: 'center', justifyContent: 'center' },
  moreText: { fontFamily: fontFamily.bold, fontWeight: '700' },
});
