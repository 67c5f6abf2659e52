/*
 * Lays out a price headline in two columns: amount, label and optional subtitle on the left,
 * available quantity and optional caption on the right. It holds no state and takes its texts
 * ready-made, deciding only which parts to show. The right column is left out altogether when it
 * would be empty.
 */
import { StyleSheet, View } from 'react-native';

import { useNativeTextScale } from '@/design/metrics';
import { Text } from '@/design/Text';
import { useThemeColors } from '@/design/theme/ThemeProvider';
import { fontFamily } from '@/design/tokens';
import type { PriceHeadline } from '@/features/items/priceHeadline';

/**
 * Takes the headline's fields as props of their own, so a PriceHeadline can be spread straight
 * into the component.
 */
export interface PriceBlockProps extends PriceHeadline {
  /** Under the quantity on the right, or alone there. */
  rightCaption?: string;
}

/** The big price on the left and what is on offer on the right, between two hairlines. */
export function PriceBlock({
  primary,
  primaryLabel,
  subtitle,
  quantityLabel,
  isMultiUnit,
  rightCaption,
}: PriceBlockProps) {
  const colors = useThemeColors();
  // Font sizes go through this scaler inline, which is why the static styles below carry none.
  const scaleText = useNativeTextScale();
  // A quantity needs both the multi-unit flag and a non-empty text. A label of '12 kg' with
  // isMultiUnit false stays hidden, and so does an empty label with the flag true.
  const showQuantity = isMultiUnit && quantityLabel !== undefined && quantityLabel !== '';
  // Built ahead of the layout so that its presence can help decide whether the right column
  // exists. A missing or empty caption gives null, and the top gap is added only when a quantity
  // stands above it.
  const caption = rightCaption ? (
    <Text
      style={[styles.caption, { color: colors.textMuted, fontSize: scaleText(12) }, showQuantity && styles.captionGap]}
    >
      {rightCaption}
    </Text>
  ) : null;
  return (
    <View testID="price-block" style={[styles.row, { borderColor: colors.borderLight }]}>
      <View style={styles.left}>
        <View style={styles.amountLine}>
          <Text style={[styles.primary, { color: colors.text, fontSize: scaleText(28) }]}>{primary}</Text>
          <Text style={[styles.label, { color: colors.textMuted, fontSize: scaleText(14) }]}>{primaryLabel}</Text>
        </View>
        {subtitle ? (
          <Text style={[styles.subtitle, { color: colors.textMuted, fontSize: scaleText(13) }]}>{subtitle}</Text>
        ) : null}
      </View>
      {showQuantity || caption ? (
        <View style={styles.right}>
          {showQuantity ? (
            <>
              <Text style={[styles.quantity, { color: colors.text, fontSize: scaleText(17) }]}>{quantityLabel}</Text>
              <Text style={[styles.avail, { color: colors.textMuted, fontSize: scaleText(10.5) }]}>AVAIL.</Text>
            </>
          ) : null}
          {caption}
        </View>
      ) : null}
    </View>
  );
}

/**
 * Only the left column may shrink, so a long subtitle wraps instead of squeezing the quantity.
 */
const styles = StyleSheet.create({
  row: {
    flexDirection: 'row',
    alignItems: 'flex-end',
    justifyContent: 'space-between',
    gap: 12,
    paddingVertical: 12,
    borderTopWidth: StyleSheet.hairlineWidth,
    borderBottomWidth: StyleSheet.hairlineWidth,
  },
  left: { flexShrink: 1 },
  amountLine: { flexDirection: 'row', alignItems: 'baseline', gap: 6 },
  primary: { fontFamily: fontFamily.bold, fontWeight: '800', letterSpacing: -0.5 },
  label: { fontFamily: fontFamily.base, fontWeight: '500' },
  subtitle: { marginTop: 4 },
  right: { alignItems: 'flex-end' },
  quantity: { fontFamily: fontFamily.bold, fontWeight: '700' },
  avail: { fontFamily: fontFamily.semibold, fontWeight: '600', letterSpacing: 0.8, marginTop: 2 },
  caption: {},
  captionGap: { marginTop: 4 },
});
