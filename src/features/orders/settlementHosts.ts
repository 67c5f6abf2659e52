import { useCallback, useEffect, useState } from 'react';

import type { AgreedSettlement, OrderId } from '@/features/orders/orders.types';

/*
 * Every mounted settlement host (the dashboard's controller, the history screens) acts on an
 * agreed settlement, so a credit agreement is paid even when the screen that answered has closed.
 * A cash agreement must still open one cash form: the host that sent the answer opens it while
 * it is mounted, otherwise the first host that can.
 */
const mounted = new Set<symbol>();
const senders = new Map<OrderId, symbol>();
const handled = new WeakSet<AgreedSettlement>();

export function useSettlementHost() {
  const [token] = useState(() => Symbol('settlement host'));

  useEffect(() => {
    mounted.add(token);
    return () => {
      mounted.delete(token);
      for (const [orderId, sender] of senders) if (sender === token) senders.delete(orderId);
    };
  }, [token]);

  const noteAnswerSent = useCallback((orderId: OrderId) => senders.set(orderId, token), [token]);

  /** True for exactly one host per agreed signal; call it only when this host can open the form. */
  const claimCashForm = useCallback(
    (signal: AgreedSettlement): boolean => {
      const sender = senders.get(signal.orderId);
      if (sender !== undefined && sender !== token && mounted.has(sender)) return false;
      if (handled.has(signal)) return false;
      handled.add(signal);
      senders.delete(signal.orderId);
      return true;
    },
    [token],
  );

  return { noteAnswerSent, claimCashForm };
}
