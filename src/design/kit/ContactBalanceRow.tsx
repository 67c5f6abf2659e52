/*
 * Lays out one contact as avatar, name with optional subtitle, and a signed balance on the right.
 * The amount block and the content are built first, then wrapped in either a plain view or a
 * pressable, depending on whether onPress was given. The direction decides how the balance is
 * presented and the balance's own sign is dropped, so the caller has to keep the two consistent.
 */
import type { ReactNode } from 'react';
import { StyleSheet, View } from 'react-native';

import { ScalePress } from '@/design/controls/ScalePress';
import { formatPriceInputValue, type BalanceDirection } from '@/design/format/money';
import type { HapticName } from '@/design/haptics';
import { AvatarCircle } from '@/design/kit/AvatarCircle';
import { useNativeTextScale } from '@/design/metrics';
import { useThemeColors } from '@/design/theme/ThemeProvider';
import { fontFamily, fontSize, spacing } from '@/design/tokens';
import { Text } from '@/design/Text';

export interface ContactBalanceRowProps {
  name: string;
  subtitle?: string;
  imageUrl?: string | null;
  /** Replaces the default avatar. */
  avatar?: ReactNode;
  /**
   * Only its size is shown; a negative number and its positive twin read the same.
   */
  balance: number | string;
  /**
   * Picks the sign, caption and colour; 'even' hides the amount whatever the balance holds.
   */
  direction: BalanceDirection;
  last?: boolean;
  onPress?: () => void;
  /**
   * Handed to ScalePress, so it has no effect on a row without onPress.
   */
  haptic?: HapticName | 'none';
}

export const BALANCE_BLOCK_MIN_WIDTH = 84;

/** The balance's size without its sign; unreadable balances show as 0 rather than as "$NaN". */
const absoluteAmount = (balance: number | string): string => formatPriceInputValue(balance).replace(/^-/, '') || '0.00';

export function ContactBalanceRow({
  name,
  subtitle,
  imageUrl,
  avatar,
  balance,
  direction,
  last = false,
  onPress,
  haptic = 'tap',
}: ContactBalanceRowProps) {
  const colors = useThemeColors();
  const scale = useNativeTextScale();
  // Shared by the plain and the pressable wrapper, so a row looks the same either way. The last
  // row gets no divider.
  const rowStyle = [styles.row, last ? null : { borderBottomWidth: 1, borderBottomColor: colors.borderLight }];

  const owedToMe = direction === 'owe-me';
  // Null for 'even', so the name column takes the freed width. For example, 'owe-me' with -12.5
  // joins '+$' and '12.50', while 'i-owe' with 40 joins '-$' and '40.00'.
  const amountBlock =
    direction === 'even' ? null : (
      <View style={styles.amountBlock} testID="contact-balance-amount">
        <Text
          numberOfLines={1}
          style={[styles.amount, { fontSize: scale(fontSize.lg), color: owedToMe ? colors.primaryInk : colors.error }]}
        >
          {`${owedToMe ? '+$' : '-$'}${absoluteAmount(balance)}`}
        </Text>
        <Text style={[styles.caption, { fontSize: scale(fontSize.xs), color: colors.textMuted }]}>
          {owedToMe ? 'owes me' : 'I owe'}
        </Text>
      </View>
    );

  const content = (
    <>
      {avatar ?? <AvatarCircle name={name} imageUrl={imageUrl} size={44} />}
      <View style={styles.texts}>
        <Text numberOfLines={1} style={[styles.name, { fontSize: scale(fontSize.base), color: colors.text }]}>
          {name}
        </Text>
        {subtitle ? (
          <Text
            numberOfLines={1}
            style={{ fontSize: scale(fontSize.sm), color: colors.textMuted, fontFamily: fontFamily.base }}
          >
            {subtitle}
          </Text>
        ) : null}
      </View>
      {amountBlock}
    </>
  );

  // Without a handler the row must not announce itself as a button to screen readers, so it falls
  // back to a plain View.
  if (!onPress) return <View style={rowStyle}>{content}</View>;

  return (
    <ScalePress
      onPress={onPress}
      haptic={haptic}
      accessibilityRole="button"
      accessibilityLabel={`Open ${name}`}
      style={rowStyle}
    >
      {content}
    </ScalePress>
  );
}

/**
 * In texts, flex with minWidth 0 lets a long name shrink and be cut to one line instead of pushing
 * the amount off the row. Tabular figures give digits equal width, so amounts line up from row to
 * row.
 */
const styles = StyleSheet.create({
  row: { flexDirection: 'row', alignItems: 'center', gap: spacing.md, paddingVertical: spacing.md },
  texts: { flex: 1, minWidth: 0 },
  name: { fontFamily: fontFamily.semibold, fontWeight: '600' },
  amountBlock: { minWidth: BALANCE_BLOCK_MIN_WIDTH, alignItems: 'flex-end' },
  amount: { fontFamily: fontFamily.bold, fontWeight: '800', fontVariant: ['tabular-nums'] },
  caption: { fontFamily: fontFamily.semibold, fontWeight: '600' },
});
