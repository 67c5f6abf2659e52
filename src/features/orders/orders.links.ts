import type { UnknownAction } from '@reduxjs/toolkit';
import type { SagaIterator } from 'redux-saga';

import type { OrderMetaPatch } from '@/features/catalogue/catalogue.types';
import type { OrderColumnKey } from '@/features/orders/orders.types';

/**
 * What an order or request step moves outside orders: the dashboard's columns and its copies of
 * orders and listings, and the inbox count. The composition root knows those features; the order
 * tasks do not, so the root hands these in through the saga context.
 */
export interface OrderLinks {
  /** Re-reads the listed order columns side by side and patches them in the given order; never fails. */
  refreshColumns: (keys: readonly OrderColumnKey[]) => SagaIterator;
  /** The dashboard's copy of an order takes the fields a fresh detail sent. */
  orderReturned: (patch: OrderMetaPatch) => UnknownAction;
  /** The member's own listings take a fresh answer; nothing for an answer no listing can be read from. */
  myItemsAnswered: (data: readonly unknown[]) => UnknownAction | undefined;
  /** A listing whose requests were answered no longer asks for action. */
  requestsAnswered: (inventoryId: number) => UnknownAction;
}

export const ORDER_LINKS_CONTEXT = 'orderLinks';
