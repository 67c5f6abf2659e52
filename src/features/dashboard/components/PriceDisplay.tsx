import { memo, useCallback } from 'react';
import { StyleSheet, View } from 'react-native';

import { AnimatedNumber } from '@/design/motion/AnimatedNumber';
import { useNativeTextScale } from '@/design/metrics';
import { useThemeColors } from '@/design/theme/ThemeProvider';
import { fontFamily } from '@/design/tokens';
import { formatPrice } from '@/features/catalogue/price';
import { unitSuffix } from '@/features/dashboard/cardRules';

export interface PriceDisplayProps {
  price: number;
  eachPrice?: number;
  unitName?: string;
}

export const formatDollars = (value: number): string => `$${formatPrice(value)}`;

function PriceDisplayView({ price, eachPrice, unitName }: PriceDisplayProps) {
  const colors = useThemeColors();
  const scaleText = useNativeTextScale();
  const suffix = unitSuffix(unitName);
  const formatEach = useCallback((value: number) => `${formatDollars(value)}${suffix}`, [suffix]);
  return (
    <View style={styles.box}>
      <AnimatedNumber
        value={price}
        format={formatDollars}
        style={[styles.price, { color: colors.text, fontSize: scaleText(14) }]}
      />
      {eachPrice !== undefined && eachPrice > 0 ? (
        <AnimatedNumber
          value={eachPrice}
          format={formatEach}
          style={{ color: colors.textMuted, fontSize: scaleText(12) }}
        />
      ) : null}
    </View>
  );
}

export const PriceDisplay = memo(PriceDisplayView);

const styles = StyleSheet.create({
  box: { alignItems: 'flex-end' },
  price: { fontFamily: fontFamily.semibold, fontWeight: '600' },
});
