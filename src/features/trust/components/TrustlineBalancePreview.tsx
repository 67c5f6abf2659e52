import type { StyleProp, TextStyle } from 'react-native';

import { useThemeColors } from '@/design/theme/ThemeProvider';
import { Text } from '@/design/Text';
import { trustMoney } from '@/features/trust/pendingPaymentTexts';

export interface TrustlineBalancePreviewProps {
  /** Above 0 the member will owe the counterpart. */
  balanceAfter: number;
  counterpartyName: string;
  prefix?: string;
  style?: StyleProp<TextStyle>;
}

/** One line telling where the balance with a counterpart will stand. */
export function TrustlineBalancePreview({
  balanceAfter,
  counterpartyName,
  prefix = 'After this payment',
  style,
}: TrustlineBalancePreviewProps) {
  const colors = useThemeColors();
  const base = [{ color: colors.textDim }, style];
  // Half a cent either way is settled: decimal texts summed as numbers leave such crumbs.
  if (Math.abs(balanceAfter) < 0.005) {
    return (
      <Text size="xs" style={base}>
        {`${prefix} you will be settled`}
      </Text>
    );
  }
  if (balanceAfter > 0) {
    return (
      <Text size="xs" style={base}>
        {`${prefix} you will owe `}
        <Text style={{ color: colors.error, fontWeight: '600' }}>{trustMoney(balanceAfter)}</Text>
      </Text>
    );
  }
  return (
    <Text size="xs" style={base}>
      {`${prefix} ${counterpartyName} will owe you `}
      <Text style={{ color: colors.success, fontWeight: '600' }}>{trustMoney(Math.abs(balanceAfter))}</Text>
    </Text>
  );
}
