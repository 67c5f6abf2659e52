/*
 * Draws a row of overlapping initials circles, cut off at a limit, with one more circle counting
 * those left out. Sizes, overlap and lettering are all derived from the one size prop, so the
 * stack scales as a whole.
 */
import { StyleSheet, View } from 'react-native';

import { Text } from '@/design/Text';
import { useThemeColors } from '@/design/theme/ThemeProvider';
import type { ThemeColors } from '@/design/theme/colors';
import type { Redeemer } from '@/features/invitations/invitations.types';
import { initialsFor } from '@/features/invitations/invitationText';

export interface RedeemerAvatarStackProps {
  redeemers: readonly Redeemer[];
  max?: number;
  size?: number;
}

/**
 * Theme colour names rather than colours, so the fills follow the current theme. They repeat by
 * index: the fifth circle has the first fill again.
 */
const FILLS: readonly (keyof ThemeColors)[] = ['multiPassBg', 'primaryTint', 'infoTint', 'bgSecondary'];

/** Overlapping initials of the first few members who joined, and a "+n" circle for the rest. */
export function RedeemerAvatarStack({ redeemers, max = 4, size = 28 }: RedeemerAvatarStackProps) {
  const colors = useThemeColors();
  const shown = redeemers.slice(0, max);
  // Six redeemers with a limit of four give 2; when everyone fits it is 0 and no extra circle is
  // drawn.
  const overflow = Math.max(0, redeemers.length - shown.length);
  // At size 28 this is 9.52, rounded to 10, so each further circle widens the row by 18.
  const overlap = Math.round(size * 0.34);
  const circle = { width: size, height: size, borderRadius: size / 2, borderColor: colors.bgPrimary };
  // Stacking order falls from left to right, so each circle lies over the one after it; with four
  // shown the values run from 5 to 2, and the count circle has 0. The key joins the index to the
  // user id, so a repeated member still gets a distinct key. Lettering never goes below 10, which
  // takes effect at size 26, where 0.36 of it is 9.36.
  return (
    <View style={[styles.row, overflow > 0 ? { paddingRight: overlap } : null]}>
      {shown.map((redeemer, index) => (
        <View
          key={`${redeemer.user_id}-${index}`}
          style={[
            styles.circle,
            circle,
            {
              backgroundColor: colors[FILLS[index % FILLS.length]],
              marginLeft: index === 0 ? 0 : -overlap,
              zIndex: shown.length + 1 - index,
            },
          ]}
        >
          <Text style={[styles.letters, { fontSize: Math.max(10, size * 0.36) }]}>{initialsFor(redeemer.name)}</Text>
        </View>
      ))}
      {overflow > 0 ? (
        <View
          style={[
            styles.circle,
            circle,
            {
              backgroundColor: colors.multiPassBg,
              borderColor: colors.multiPassBorder,
              marginLeft: shown.length === 0 ? 0 : -overlap,
              zIndex: 0,
            },
          ]}
        >
          <Text style={[styles.letters, { color: colors.multiPass, fontSize: Math.max(10, size * 0.34) }]}>
            +{overflow}
          </Text>
        </View>
      ) : null}
    </View>
  );
}

const styles = StyleSheet.create({
  row: { flexDirection: 'row', alignItems: 'center' },
  circle: { borderWidth: 1.5, alignItems: 'center', justifyContent: 'center' },
  letters: { fontWeight: '700' },
});
