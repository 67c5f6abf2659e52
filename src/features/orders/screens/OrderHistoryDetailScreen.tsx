/*
 * Shows a single order by loading it into the shared orders state on mount and clearing it on
 * leaving. The stored detail is used only when its id matches the requested one. The settlement
 * flow receives a lookup and a reload that are both limited to this order; the prompt in the
 * detail view opens that flow, and the sheets drawn beneath it carry the answer.
 */
import { useCallback, useEffect } from 'react';
import { StyleSheet, View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { useVerdaluneProfile } from '@/core/auth/sessionHooks';
import { useDevice } from '@/core/platform/device';
import { useFlowBack } from '@/design/flow/flowHooks';
import { InnerTopBar } from '@/design/kit/InnerTopBar';
import { useThemeColors } from '@/design/theme/ThemeProvider';
import { OrderAuditDetailModal } from '@/features/orders/components/OrderAuditDetailModal';
import { SettlementSheets } from '@/features/orders/components/SettlementSheets';
import { canRespondToSettlement } from '@/features/orders/orderHistoryRules';
import type { MemberId, OrderId } from '@/features/orders/orders.types';
import { useHistorySettlement } from '@/features/orders/useHistorySettlement';
import { useOrders } from '@/features/orders/useOrders';

export interface OrderHistoryDetailScreenProps {
  orderId: OrderId;
}

const MOBILE_TOP_GAP = 8;
const WIDE_TOP_GAP = 18;
const noop = () => {};

/** One order of the history, with the answer to its settlement when the member owes one. */
export function OrderHistoryDetailScreen({ orderId }: OrderHistoryDetailScreenProps) {
  const colors = useThemeColors();
  const { isMobile } = useDevice();
  const { top } = useSafeAreaInsets();
  const flowBack = useFlowBack();
  // A profile without an id counts as member 0, which gives the settlement checks a definite id to
  // compare.
  const memberId: MemberId = useVerdaluneProfile().profileId ?? 0;
  const { selectedOrderDetail, detailLoading, submitting, fetchOrderDetail, clearOrderDetail } = useOrders();
  // The store holds one detail for every screen, so it can belong to another order: with 2 stored
  // and 1 requested, this is null.
  const order = selectedOrderDetail?.id === orderId ? selectedOrderDetail : null;

  useEffect(() => {
    fetchOrderDetail(orderId);
    // The cleanup runs on unmount and also before a reload for a new id. Both functions must keep
    // their identity between renders, or each render would clear and fetch again.
    return clearOrderDetail;
  }, [orderId, fetchOrderDetail, clearOrderDetail]);

  // Any other id finds nothing, so the flow cannot open an order this screen is not showing.
  const findOrder = useCallback((id: OrderId) => (order && order.id === id ? order : undefined), [order]);
  const refetchDetail = useCallback(
    (id: OrderId) => {
      // Loading another id here would replace the shared detail and leave this screen without its
      // order.
      if (id === orderId) fetchOrderDetail(orderId);
    },
    [orderId, fetchOrderDetail],
  );
  const settlement = useHistorySettlement({ memberId, findOrder, refetchDetail });
  const { openSettlement } = settlement;
  const canRespond = order !== null && canRespondToSettlement(order, memberId);

  return (
    <View
      testID="order-history-detail-screen"
      style={[
        styles.screen,
        { backgroundColor: colors.bgPrimary, paddingTop: isMobile ? top + MOBILE_TOP_GAP : WIDE_TOP_GAP },
      ]}
    >
      <InnerTopBar title="Order Details" onBack={isMobile ? (flowBack ?? undefined) : undefined} />
      <OrderAuditDetailModal
        visible
        embedded
        showEmbeddedHeader={false}
        loading={detailLoading}
        order={order}
        orderId={orderId}
        onClose={flowBack ?? noop}
        showSettlementPrompt={canRespond}
        settlementPromptLoading={submitting}
        onRespondSettlement={order ? () => openSettlement(order) : undefined}
      />
      <SettlementSheets flow={settlement} keyedAnswer />
    </View>
  );
}

const styles = StyleSheet.create({
  screen: { flex: 1 },
});
