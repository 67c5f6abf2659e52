/*
 * Collects a hanging weight for each share of an order and hands the finished set to onSubmit. The
 * component's own state is just the typed text, held by request contract id; on every render
 * weighShares reads that text together with the shares and returns rate, weight, validity and
 * billed amount. The fields, the order total, the button and the submitted entries are drawn from
 * that one result, so they cannot disagree. The host owns visible and submitting, and does the
 * sending and closing.
 */
import Scale from 'lucide-react-native/icons/scale';
import { useState } from 'react';
import { ScrollView, StyleSheet, View } from 'react-native';

import { readNumber } from '@/core/read/read';
import { Button } from '@/design/controls/Button';
import { TextInput } from '@/design/forms/TextInput';
import { Text } from '@/design/Text';
import { useThemeColors } from '@/design/theme/ThemeProvider';
import type { Item } from '@/features/catalogue/catalogue.types';
import { formatPrice, multiplyMoney, readAmount, sumMoney } from '@/design/format/money';
import { typedAmount } from '@/features/orders/components/CashPaymentModal';
import { OrderStepCard, stepCardStyles } from '@/features/orders/components/OrderStepCard';
import type { HangingWeightEntry } from '@/features/orders/orders.types';

export interface FinalizeWeightModalProps {
  visible: boolean;
  orderLabel: string;
  shares: readonly Item[];
  submitting: boolean;
  onSubmit: (weights: HangingWeightEntry[]) => void;
  onClose: () => void;
}

export interface WeighedShare {
  key: string;
  contractId: number;
  name: string;
  shareLabel: string;
  rate: number;
  onTheRail: boolean;
  estimate: number;
  /**
   * NaN when the field's text gives no amount, so check valid before using it.
   */
  weight: number;
  valid: boolean;
  /**
   * Rate times weight, or 0 while the weight is not valid: a rate of 5.25 and 100 lb give 525.
   */
  billed: number;
}

/** Reads each share against the weights typed so far, keyed by request contract. */
export function weighShares(shares: readonly Item[], typed: Readonly<Record<number, string>>): WeighedShare[] {
  return shares.map((share, index) => {
    const { attributes } = share;
    const contractId = readNumber(attributes['request-contract-id']);
    const expected = readAmount(attributes['expected-price']);
    // The expected price is the rate when it is above 0; otherwise the total price stands in. An
    // expected price of 0 beside a total price of 5.25 gives a rate of 5.25.
    const rate = expected > 0 ? expected : readAmount(attributes['total-price']);
    // A share nobody has typed for has no entry and is read as blank text. A missing result
    // becomes NaN rather than 0, and NaN fails the validity check on the next line.
    const weight = typedAmount(typed[contractId] ?? '') ?? NaN;
    const valid = Number.isFinite(weight) && weight > 0;
    const label = typeof attributes['sale-unit-label'] === 'string' ? attributes['sale-unit-label'].trim() : '';
    return {
      key: `${share.id}:${index}`,
      contractId,
      name: attributes.name ?? '',
      shareLabel: label === '' ? 'share' : label,
      rate,
      onTheRail: Boolean(attributes['on-the-rail']),
      estimate: readAmount(attributes['estimated-weight']),
      weight,
      valid,
      // What the seller reads under the field, to the cent.
      billed: valid ? multiplyMoney(rate, weight) : 0,
    };
  });
}

/** The seller records each share's hanging weight; the buyer is billed on it. */
export function FinalizeWeightModal({
  visible,
  orderLabel,
  shares,
  submitting,
  onSubmit,
  onClose,
}: FinalizeWeightModalProps) {
  const colors = useThemeColors();
  // Holds raw text rather than numbers, so a half-typed "12." stays in the field as it was typed.
  // It lasts as long as this component is mounted; visible turning false does not clear it.
  const [typed, setTyped] = useState<Record<number, string>>({});
  const weighed = weighShares(shares, typed);
  // On an empty list every returns true, so the length test is what keeps an order without shares
  // from being submitted. One invalid weight, or one contract id of 0, blocks the whole set.
  const ready = weighed.length > 0 && weighed.every((share) => share.valid && share.contractId > 0);
  // Adds the same billed amounts that stand under the fields instead of multiplying again, so the
  // total matches what the seller can add up.
  const total = sumMoney(weighed.map((share) => share.billed));

  const submit = () => {
    if (!ready) return;
    onSubmit(weighed.map((share) => ({ request_contract_id: share.contractId, actual_weight: share.weight })));
  };

  return (
    <OrderStepCard
      visible={visible}
      onClose={onClose}
      Icon={Scale}
      title="Record hanging weight"
      lead={`${orderLabel} — the buyer is billed on these weights, not on the estimate.`}
      actions={
        <>
          <Button title="Cancel" variant="cancel" onPress={onClose} />
          <Button
            title="Record weight"
            onPress={submit}
            isLoading={submitting}
            disabled={!ready || submitting}
            style={stepCardStyles.grow}
          />
        </>
      }
    >
      <ScrollView style={styles.list} contentContainerStyle={styles.listContent}>
        {weighed.map((share) => {
          // Whole pounds for display: 312.6 shows as 313. An estimate under half a pound rounds to
          // 0 and is then left out, with "0" as the placeholder.
          const estimate = share.estimate > 0 ? Math.round(share.estimate) : 0;
          return (
            <View key={share.key} style={styles.share}>
              <Text size="sm" style={{ color: colors.text, fontWeight: '700' }}>
                {`${share.name} · ${share.shareLabel}`}
              </Text>
              <Text size="xs" style={{ color: colors.textMuted }}>
                {`$${formatPrice(share.rate)} / lb hanging${share.onTheRail ? ' · on the rail' : ''}${estimate > 0 ? ` · est. ${estimate} lb` : ''}`}
              </Text>
              <TextInput
                label="Actual hanging weight (lb)"
                accessibilityLabel="Actual hanging weight (lb)"
                bordered
                keyboardType="decimal-pad"
                placeholder={estimate > 0 ? String(estimate) : '0'}
                value={typed[share.contractId] ?? ''}
                onChangeText={(text) => setTyped((before) => ({ ...before, [share.contractId]: text }))}
                containerStyle={styles.field}
              />
              <Text size="xs" style={{ color: share.valid ? colors.text : colors.textMuted }}>
                {share.valid ? `Bills $${formatPrice(share.billed)}` : 'Enter a weight'}
              </Text>
            </View>
          );
        })}
      </ScrollView>
      {weighed.length > 1 && ready ? (
        <Text size="sm" style={{ color: colors.text, fontWeight: '700', textAlign: 'right' }}>
          {`Order total $${formatPrice(total)}`}
        </Text>
      ) : null}
    </OrderStepCard>
  );
}

/**
 * The height limit makes a long set of shares scroll inside the list, while the order total, drawn
 * after it, stays outside the scrolling part.
 */
const styles = StyleSheet.create({
  list: { maxHeight: 320 },
  listContent: { gap: 14 },
  share: { gap: 4 },
  field: { marginBottom: 0, marginTop: 4 },
});
