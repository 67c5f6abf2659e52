import { createContext, memo, useContext, useMemo, type ComponentProps, type ReactNode } from 'react';
import Animated, { FadeInUp, FadeOut } from 'react-native-reanimated';

import { useRowJoinLag } from '@/design/lists/rowJoin';
import { useRowEnters, useRowLeaving } from '@/design/lists/rowPresence';
import type { ColumnKey, Item, OrderGroup } from '@/features/catalogue/catalogue.types';
import { gradeNameFor, type GradeMap } from '@/features/catalogue/gradeMap';
import type { Contact } from '@/features/contacts/contacts.types';
import { CARD_ENTRY_MS, cardEntryDelay } from '@/features/dashboard/cardRules';
import { ConsumerItemCard } from '@/features/dashboard/components/ConsumerItemCard';
import { ItemCard, type ItemCallback } from '@/features/dashboard/components/ItemCard';
import { Stage } from '@/features/stages';

export type OrderCallback = (orderId: number) => void;

/** What a column hands to every card it draws. */
export interface CardContext {
  columnKey: ColumnKey;
  role: string;
  gradeMap: GradeMap;
  contacts: readonly Contact[];
  currentUserId?: number | null;
  showProvenanceSparkle: boolean;
  consumerLayout: boolean;
  onItemPress?: ItemCallback;
  onDeleteItem?: ItemCallback;
  onToggleItemStatus?: ItemCallback;
  onItemActions?: ItemCallback;
  onSwipeRequestItem?: ItemCallback;
  onSwipeReserveItem?: ItemCallback;
  onShipOrder?: OrderCallback;
  onSignOrder?: OrderCallback;
  onConfirmCashReceipt?: OrderCallback;
  activeOverlayItemId: number | null;
  onSetActiveOverlay: (itemId: number | null) => void;
}

/** A layout transition as `Animated.View`'s `layout` takes it. */
export type CardLayoutTransition = ComponentProps<typeof Animated.View>['layout'];

interface CardShellProps {
  entryIndex: number;
  layout?: CardLayoutTransition;
  children?: ReactNode;
}

// The face reaches its animated frame through this, so a card that draws again leaves the frame
// alone: on the web the frame measures itself on every update, a forced layout per card.
const ShellFace = createContext<ReactNode>(null);

function ShellFaceSlot() {
  return useContext(ShellFace);
}

/**
 * Cards enter staggered, fading in while moving up, and leave by fading out: only when their record
 * enters or leaves the column, never when the list reuses a cell or a scroll brings a card in.
 */
function CardShellView({ entryIndex, layout, children }: CardShellProps) {
  const lag = useRowJoinLag();
  const enters = useRowEnters();
  const leaving = useRowLeaving();
  const frame = useMemo(
    () => (
      <Animated.View
        entering={
          enters ? FadeInUp.duration(CARD_ENTRY_MS).delay(Math.max(0, cardEntryDelay(entryIndex) - lag)) : undefined
        }
        exiting={leaving ? FadeOut.duration(CARD_ENTRY_MS) : undefined}
        layout={layout}
      >
        <ShellFaceSlot />
      </Animated.View>
    ),
    [entryIndex, layout, lag, enters, leaving],
  );
  return <ShellFace.Provider value={children}>{frame}</ShellFace.Provider>;
}

export const CardShell = memo(CardShellView);

export interface ColumnItemCardProps {
  item: Item;
  entryIndex: number;
  ctx: CardContext;
  layout?: CardLayoutTransition;
}

function ColumnItemCardView({ item, entryIndex, ctx, layout }: ColumnItemCardProps) {
  const gradeName = gradeNameFor(item, ctx.gradeMap);
  return (
    <CardShell entryIndex={entryIndex} layout={layout}>
      {ctx.consumerLayout ? (
        <ConsumerItemCard
          item={item}
          columnKey={ctx.columnKey}
          role={ctx.role}
          gradeName={gradeName}
          onPress={ctx.onItemPress}
          onSwipeRequest={ctx.onSwipeRequestItem}
        />
      ) : (
        <ItemCard
          item={item}
          columnKey={ctx.columnKey}
          role={ctx.role}
          gradeName={gradeName}
          index={entryIndex}
          currentUserId={ctx.currentUserId}
          showProvenanceSparkle={ctx.showProvenanceSparkle}
          onPress={ctx.onItemPress}
          onDelete={ctx.onDeleteItem}
          onToggleStatus={ctx.onToggleItemStatus}
          onActions={ctx.onItemActions}
          onSwipeRequest={ctx.onSwipeRequestItem}
          onSwipeReserve={ctx.onSwipeReserveItem}
          activeOverlayItemId={ctx.activeOverlayItemId}
          onSetActiveOverlay={ctx.onSetActiveOverlay}
        />
      )}
    </CardShell>
  );
}

export const ColumnItemCard = memo(ColumnItemCardView);

export interface ColumnOrderCardProps {
  orderGroup: OrderGroup;
  entryIndex: number;
  ctx: CardContext;
  layout?: CardLayoutTransition;
}

function ColumnOrderCardView({ orderGroup, entryIndex, ctx, layout }: ColumnOrderCardProps) {
  return (
    <CardShell entryIndex={entryIndex} layout={layout}>
      <Stage
        name="orderCard"
        params={{
          orderGroup,
          columnKey: ctx.columnKey,
          role: ctx.role,
          gradeMap: ctx.gradeMap,
          contacts: ctx.contacts,
          currentUserId: ctx.currentUserId,
          onShipOrder: ctx.onShipOrder,
          onSignOrder: ctx.onSignOrder,
          onConfirmCashReceipt: ctx.onConfirmCashReceipt,
          onItemPress: ctx.onItemPress,
          onItemActions: ctx.onItemActions,
          index: entryIndex,
        }}
      />
    </CardShell>
  );
}

export const ColumnOrderCard = memo(ColumnOrderCardView);
