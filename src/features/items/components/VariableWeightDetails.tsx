/*
 * Draws the estimate card for a listing sold by hanging weight. The item's attributes go through
 * deriveVariableWeightEstimate, and when that gives nothing the component draws nothing, so a
 * caller may render it for any item. Otherwise the billed range, the take-home weight and the
 * rates all come from that one estimate and are only formatted here.
 */
import { useMemo } from 'react';
import { StyleSheet, View } from 'react-native';

import { useNativeTextScale } from '@/design/metrics';
import { Text } from '@/design/Text';
import { useThemeColors } from '@/design/theme/ThemeProvider';
import { fontFamily } from '@/design/tokens';
import type { Item } from '@/features/catalogue/catalogue.types';
import { formatPrice } from '@/features/catalogue/price';
import { deriveVariableWeightEstimate } from '@/features/catalogue/variableWeight';

export interface VariableWeightDetailsProps {
  /**
   * Only the attributes are read from the item.
   */
  item: Item;
}

// Half a pound goes up, as a buyer would round it.
const wholePounds = (pounds: number): number => Math.floor(pounds + 0.5);

/** What a hanging-weight share is expected to cost and yield before it is weighed; nothing for other listings. */
export function VariableWeightDetails({ item }: VariableWeightDetailsProps) {
  const colors = useThemeColors();
  const scaleText = useNativeTextScale();
  // Keyed on the attributes object itself, so the estimate is worked out again only when that
  // reference changes.
  const estimate = useMemo(() => deriveVariableWeightEstimate(item.attributes), [item.attributes]);
  // This return has to stay below the hooks, because React needs the same hooks to run on every
  // render.
  if (!estimate) return null;
  const body = { color: colors.textDim, fontSize: scaleText(13), lineHeight: scaleText(19) };
  // Take-home weights are shown as whole pounds: 62.5 prints as 63 and 93.75 as 94. The rail line
  // tests for undefined, so a rate of 0 would still be printed.
  return (
    <View
      testID="variable-weight-details"
      style={[styles.card, { borderColor: colors.borderMedium, backgroundColor: colors.primarySubtle }]}
    >
      <Text style={[styles.heading, { color: colors.primaryInk, fontSize: scaleText(13) }]}>
        {`Estimated ${estimate.shareLabel}`.toUpperCase()}
      </Text>
      <Text style={[styles.range, { color: colors.text, fontSize: scaleText(20) }]}>
        {`$${formatPrice(estimate.billedTotalMin)} to $${formatPrice(estimate.billedTotalMax)}`}
      </Text>
      <Text style={body}>
        {`${wholePounds(estimate.takeHomeWeightMin)} to ${wholePounds(estimate.takeHomeWeightMax)} lb take-home from $${formatPrice(estimate.ratePerHangingPound)} / lb hanging weight`}
      </Text>
      <Text style={body}>{`Approx. $${formatPrice(estimate.packagedRate)} / lb packaged at the stated yield`}</Text>
      {estimate.onTheRailRate !== undefined ? (
        <Text style={[styles.rail, { color: colors.primaryInk, fontSize: scaleText(13) }]}>
          {`On the rail: $${formatPrice(estimate.onTheRailRate)} / lb when you arrange cutting`}
        </Text>
      ) : null}
      <Text style={{ color: colors.textMuted, fontSize: scaleText(12) }}>
        Final weight and payment are confirmed after processing.
      </Text>
    </View>
  );
}

const styles = StyleSheet.create({
  card: { borderWidth: 1, borderRadius: 10, padding: 14, gap: 5 },
  heading: { fontFamily: fontFamily.bold, fontWeight: '700', letterSpacing: 0.5 },
  range: { fontFamily: fontFamily.bold, fontWeight: '900' },
  rail: { fontFamily: fontFamily.semibold, fontWeight: '600' },
});
