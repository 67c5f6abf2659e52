/*
 * Shows a bottom sheet of actions for one reserved listing: taking it out of an order, moving it
 * back to My Items, adding it to an order, or deleting it. The outer component decides whether
 * there is anything to show and mounts the sheet, which picks its rows from the listing's order,
 * the available orders and the handlers given. Rows that act call a handler and then close the
 * sheet. The sheet's own state is whether the delete question is open; changes to the listing
 * itself are left to the caller.
 */
import ArrowLeft from 'lucide-react-native/icons/arrow-left';
import Package from 'lucide-react-native/icons/package';
import Plus from 'lucide-react-native/icons/plus';
import Trash2 from 'lucide-react-native/icons/trash-2';
import type { LucideIcon } from 'lucide-react-native';
import { useState } from 'react';
import { Pressable, StyleSheet, View } from 'react-native';

import { Button } from '@/design/controls/Button';
import { formatQuantity } from '@/design/format/quantity';
import { useNativeTextScale } from '@/design/metrics';
import { BottomSheet } from '@/design/sheets/BottomSheet';
import { Text } from '@/design/Text';
import { useThemeColors } from '@/design/theme/ThemeProvider';
import { fontFamily, fontSize, radius, spacing } from '@/design/tokens';
import type { Item, OrderGroup } from '@/features/catalogue/catalogue.types';

export interface ItemActionsPanelProps {
  visible: boolean;
  /**
   * Null draws nothing, even while visible is true.
   */
  item: Item | null;
  availableOrders: readonly OrderGroup[];
  /**
   * Disables the order and move rows and puts the confirming Delete button into its loading state.
   * The row that opens the question stays active.
   */
  submitting: boolean;
  /**
   * The order id comes first. NEW_ORDER_ID is passed here too, so a handler must treat 0 as a
   * request for a new order.
   */
  onAddToOrder: (orderId: number, itemId: number) => void;
  onRemoveFromOrder: (orderId: number, itemId: number) => void;
  /** Without it the "Move to My Items" row is left out. */
  onUnreserveItem?: (item: Item) => void;
  /**
   * Called from the confirming button, not from the "Delete Item" row.
   */
  onDeleteItem: (item: Item) => void;
  /**
   * Runs after an action's handler, and is also what the sheet itself receives for closing.
   */
  onClose: () => void;
}

/** The id 0 asks the server to open a new order for the listing. */
export const NEW_ORDER_ID = 0;

/**
 * Counts the lines and not their quantities: one line of 3 lb is "1 item". An empty order gives "0
 * items".
 */
export const orderLineCount = (group: OrderGroup): string =>
  group.items.length === 1 ? '1 item' : `${group.items.length} items`;

interface ActionRowProps {
  Icon: LucideIcon;
  label: string;
  detail?: string;
  color?: string;
  iconColor?: string;
  disabled?: boolean;
  onPress: () => void;
}

/**
 * The icon takes iconColor, then color, then the theme's text colour, while the label skips
 * iconColor. So "Remove from Order" tints its icon alone and "Delete Item" tints both. The
 * accessible name is the label without the detail, which lets screen readers and tests find a row
 * by its label.
 */
function ActionRow({ Icon, label, detail, color, iconColor, disabled = false, onPress }: ActionRowProps) {
  const colors = useThemeColors();
  const scale = useNativeTextScale();
  return (
    <Pressable
      accessibilityRole="button"
      accessibilityLabel={label}
      accessibilityState={{ disabled }}
      disabled={disabled}
      onPress={onPress}
      style={[styles.row, { backgroundColor: colors.bgSecondary }, disabled ? styles.dimmed : null]}
    >
      <Icon size={20} color={iconColor ?? color ?? colors.text} />
      <View style={styles.rowText}>
        <Text style={[styles.rowLabel, { color: color ?? colors.text, fontSize: scale(fontSize.base) }]}>{label}</Text>
        {detail ? <Text style={{ color: colors.textMuted, fontSize: scale(fontSize.sm) }}>{detail}</Text> : null}
      </View>
    </Pressable>
  );
}

/** The reserved listing's sheet: move it between orders and My Items, or delete it after asking twice. */
export function ItemActionsPanel(props: ItemActionsPanelProps) {
  // Returning null unmounts the sheet, which is what drops an open delete question when the panel
  // closes.
  if (!props.visible || !props.item) return null;
  // Keyed by the listing, so every opening starts without the inline confirmation.
  return <ItemActionsSheet key={props.item.id} {...props} item={props.item} />;
}

/**
 * Takes the item as non-null, which the guard in ItemActionsPanel ensures.
 */
function ItemActionsSheet({
  item,
  availableOrders,
  submitting,
  onAddToOrder,
  onRemoveFromOrder,
  onUnreserveItem,
  onDeleteItem,
  onClose,
}: ItemActionsPanelProps & { item: Item }) {
  const colors = useThemeColors();
  const scale = useNativeTextScale();
  // Swaps the delete row for the question and its two buttons. Cancel sets it back without closing
  // the sheet.
  const [confirming, setConfirming] = useState(false);
  // A listing without a name gives a blank title and a blank between the quotes of the delete
  // question.
  const name = item.attributes.name ?? '';
  const orderId = item.attributes.order;
  // Undefined and null both mean a loose listing. The test is not for truthiness, so an order id
  // of 0 would count as being in an order.
  const inOrder = orderId !== undefined && orderId !== null;

  // Wraps a handler so that the sheet closes right after it. The action's result is not awaited,
  // so the sheet does not stay open for a request still running, and if the action throws at once,
  // onClose is not reached. Cancel and the row that opens the question are not wrapped, since they
  // must leave the sheet open.
  const then = (action: () => void) => () => {
    action();
    onClose();
  };

  // The order rows exclude one another: a listing in an order gets "Remove from Order", a loose
  // one gets the available orders, if there are any, and "Create New Order". The move row depends
  // on its handler alone, and the delete part is drawn in both cases.
  return (
    <BottomSheet
      title={name}
      subtitle={formatQuantity(item.attributes.quantity, item.attributes['unit-name'])}
      onClose={onClose}
      showFooter={false}
    >
      <View style={styles.rows} testID="item-actions-panel">
        {inOrder ? (
          <ActionRow
            Icon={ArrowLeft}
            iconColor={colors.info}
            label="Remove from Order"
            detail="Keep in Reserved"
            disabled={submitting}
            onPress={then(() => onRemoveFromOrder(orderId, item.id))}
          />
        ) : null}
        {onUnreserveItem ? (
          <ActionRow
            Icon={Package}
            label="Move to My Items"
            detail="Cancel reservation"
            disabled={submitting}
            onPress={then(() => onUnreserveItem(item))}
          />
        ) : null}
        {!inOrder && availableOrders.length > 0 ? (
          <>
            <Text style={[styles.caption, { color: colors.textMuted, fontSize: scale(12) }]}>ADD TO ORDER</Text>
            {availableOrders.map((group) => (
              <ActionRow
                key={group.order.id}
                Icon={Plus}
                label={group.order.order_label}
                detail={orderLineCount(group)}
                disabled={submitting}
                onPress={then(() => onAddToOrder(group.order.id, item.id))}
              />
            ))}
          </>
        ) : null}
        {!inOrder ? (
          <ActionRow
            Icon={Plus}
            label="Create New Order"
            disabled={submitting}
            onPress={then(() => onAddToOrder(NEW_ORDER_ID, item.id))}
          />
        ) : null}
        <View style={[styles.divider, { backgroundColor: colors.borderLight }]} />
        {confirming ? (
          <View style={styles.confirm}>
            <Text style={{ color: colors.error, fontSize: scale(fontSize.sm) }}>
              {`Delete "${name}"? This cannot be undone.`}
            </Text>
            <View style={styles.confirmButtons}>
              <Button title="Cancel" variant="cancel" compact onPress={() => setConfirming(false)} />
              <Button
                title="Delete"
                variant="danger"
                compact
                isLoading={submitting}
                onPress={then(() => onDeleteItem(item))}
              />
            </View>
          </View>
        ) : (
          <ActionRow Icon={Trash2} label="Delete Item" color={colors.error} onPress={() => setConfirming(true)} />
        )}
      </View>
    </BottomSheet>
  );
}

/**
 * The flexible text block takes the width left beside the icon, so label and detail have the rest
 * of the row to themselves.
 */
const styles = StyleSheet.create({
  rows: { gap: spacing.sm, paddingBottom: spacing.md },
  row: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: spacing.md,
    paddingVertical: spacing.md,
    paddingHorizontal: spacing.lg,
    borderRadius: radius['2xl'],
  },
  rowText: { flex: 1, gap: 2 },
  rowLabel: { fontFamily: fontFamily.semibold, fontWeight: '600' },
  dimmed: { opacity: 0.5 },
  caption: { fontFamily: fontFamily.bold, fontWeight: '700', letterSpacing: 0.6, marginTop: spacing.sm },
  divider: { height: StyleSheet.hairlineWidth, marginVertical: spacing.xs },
  confirm: { gap: spacing.md, paddingVertical: spacing.sm },
  confirmButtons: { flexDirection: 'row', justifyContent: 'flex-end', gap: spacing.sm },
});
