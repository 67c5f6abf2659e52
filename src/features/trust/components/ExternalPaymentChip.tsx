/*
 * Draws a payment as a rounded link with up to two small marks and a label, and opens an explorer
 * page when pressed. The label, the marks and the address are each derived from the payment by
 * helpers, so the chip holds no state of its own.
 */
import { Image, Pressable, StyleSheet, View } from 'react-native';

import { useDevice } from '@/core/platform/device';
import { openExternalUrl } from '@/core/platform/links';
import { useThemeColors } from '@/design/theme/ThemeProvider';
import { Text } from '@/design/Text';
import { chainMarkSource, tokenMarkSource } from '@/features/trust/cryptoMarks';
import { externalPaymentChipLabel, safeExplorerUrl, type ExternalPayment } from '@/features/trust/externalPayments';

export interface ExternalPaymentChipProps {
  payment: ExternalPayment;
}

/** One on-chain payment as a pill that opens its explorer page. */
export function ExternalPaymentChip({ payment }: ExternalPaymentChipProps) {
  const colors = useThemeColors();
  const { isMobile } = useDevice();
  const label = externalPaymentChipLabel(payment);
  // The token mark comes before the chain mark. A missing one is filtered out, so the chip shows
  // two, one or no images, and with none the row is left out along with its gap.
  const marks = [tokenMarkSource(payment.tokenSymbol), chainMarkSource(payment.chain)].filter(
    (mark) => mark !== undefined,
  );
  const markSize = isMobile ? 18 : 16;

  const open = () => {
    // The address is worked out at press time by safeExplorerUrl rather than read straight from
    // payment.explorerUrl. When it yields nothing, the press does nothing, though the chip still
    // looks the same.
    const url = safeExplorerUrl(payment);
    // A failure to open leaves the member where they are; there is nothing to retry.
    if (url) void openExternalUrl(url);
  };

  // The spoken name wraps the visible label, as in "View USDC · Polygon transaction". The index
  // serves as the image key because the marks carry no id and keep a fixed order.
  return (
    <Pressable
      accessibilityRole="link"
      accessibilityLabel={`View ${label} transaction`}
      onPress={open}
      style={[
        styles.pill,
        {
          borderColor: colors.info,
          backgroundColor: colors.statusInfoBg,
          paddingVertical: isMobile ? 5 : 4,
        },
      ]}
    >
      {marks.length > 0 ? (
        <View style={styles.marks}>
          {marks.map((source, index) => (
            <Image
              key={index}
              source={source}
              style={{ width: markSize, height: markSize, borderRadius: markSize / 2 }}
            />
          ))}
        </View>
      ) : null}
      <Text style={{ color: colors.info, fontWeight: '700', fontSize: isMobile ? 14 : 12 }}>{label}</Text>
    </Pressable>
  );
}

/**
 * A radius far larger than the chip's height gives fully round ends at either text size, and
 * alignSelf keeps the pill as wide as its content instead of stretching it across the parent.
 */
const styles = StyleSheet.create({
  pill: {
    alignSelf: 'flex-start',
    flexDirection: 'row',
    alignItems: 'center',
    gap: 6,
    borderRadius: 999,
    borderWidth: 1,
    paddingHorizontal: 10,
  },
  marks: { flexDirection: 'row', gap: 4 },
});
