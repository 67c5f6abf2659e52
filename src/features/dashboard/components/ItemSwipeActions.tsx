/*
 * Supplies the buttons that appear when a listing card is swiped aside. The owner's tray holds
 * delete and, if asked for, a status toggle, while the two hints offer requesting or reserving.
 * Nothing here changes an item or tracks a request: each press goes to a callback, and the busy
 * state comes in from the card.
 */
import Circle from 'lucide-react-native/icons/circle';
import CircleCheck from 'lucide-react-native/icons/circle-check';
import Lock from 'lucide-react-native/icons/lock';
import ShoppingCart from 'lucide-react-native/icons/shopping-cart';
import Trash2 from 'lucide-react-native/icons/trash-2';
import { memo, type ReactNode } from 'react';
import { Pressable, StyleSheet } from 'react-native';

import { FlashIcon } from '@/design/cards/SwipeableCard';
import { ScalePress } from '@/design/controls/ScalePress';
import { haptics } from '@/design/haptics';
import { useThemeColors } from '@/design/theme/ThemeProvider';
import type { ItemStatus } from '@/features/catalogue/catalogue.types';

/**
 * Shared by the tray buttons and the hints. The tray widths are given to SwipeableCard separately,
 * so they have to leave room for this side per button.
 */
const BUTTON_SIDE = 44;
const ICON_SIZE = 22;

export interface SwipeActionButtonProps {
  onPress?: () => void;
  accessibilityLabel: string;
  /** Its change is out: the button is inert until the answer. */
  busy?: boolean;
  children?: ReactNode;
}

/** One tray button: its press never reaches the card under it. */
function SwipeActionButtonView({ onPress, accessibilityLabel, busy = false, children }: SwipeActionButtonProps) {
  // Busy works in three ways at once: disabled stops the press, the accessibility state announces
  // it, and half opacity shows it.
  return (
    <Pressable
      accessibilityRole="button"
      accessibilityLabel={accessibilityLabel}
      accessibilityState={busy ? { disabled: true, busy: true } : undefined}
      disabled={busy}
      onPress={() => {
        // The tap is felt before the callback runs, and also when no callback was given.
        haptics.tap();
        onPress?.();
      }}
      style={[styles.button, busy ? styles.busy : null]}
    >
      {children}
    </Pressable>
  );
}

export const SwipeActionButton = memo(SwipeActionButtonView);

export interface ItemSwipeActionsProps {
  /**
   * Only the exact value 'available' counts as available. Any other string, or undefined, shows
   * the empty circle and the label "Mark available".
   */
  status?: ItemStatus | string;
  showStatusToggle: boolean;
  onDelete?: () => void;
  onToggleStatus?: () => void;
  statusBusy?: boolean;
}

/** The owner's trailing tray: delete, and in "myItems" the status toggle at the outer edge. */
function ItemSwipeActionsView({
  status,
  showStatusToggle,
  onDelete,
  onToggleStatus,
  statusBusy = false,
}: ItemSwipeActionsProps) {
  const colors = useThemeColors();
  const available = status === 'available';
  // The label names what the press will do, whereas the icon shows the present state. Delete
  // receives no busy flag, so it stays pressable while a status change is out.
  return (
    <>
      <SwipeActionButton accessibilityLabel="Delete item" onPress={onDelete}>
        <FlashIcon
          Icon={Trash2}
          size={ICON_SIZE}
          baseColor={colors.error}
          brightColor={colors.errorLight}
          scaleWithStretch
        />
      </SwipeActionButton>
      {showStatusToggle ? (
        <SwipeActionButton
          accessibilityLabel={available ? 'Mark unavailable' : 'Mark available'}
          onPress={onToggleStatus}
          busy={statusBusy}
        >
          {available ? (
            <CircleCheck size={ICON_SIZE} color={colors.primaryInk} />
          ) : (
            <Circle size={ICON_SIZE} color={colors.grayMuted} />
          )}
        </SwipeActionButton>
      ) : null}
    </>
  );
}

export const ItemSwipeActions = memo(ItemSwipeActionsView);

/**
 * ScalePress gives the medium haptic itself, so this button makes no haptics call of its own.
 */
function SwipeHint({ Icon, label, onPress }: { Icon: typeof Lock; label: string; onPress?: () => void }) {
  const colors = useThemeColors();
  return (
    <ScalePress
      haptic="medium"
      accessibilityRole="button"
      accessibilityLabel={label}
      onPress={onPress}
      style={styles.button}
    >
      <FlashIcon Icon={Icon} size={ICON_SIZE} baseColor={colors.primary} brightColor={colors.primaryLight} />
    </ScalePress>
  );
}

export const RequestSwipeHint = memo(function RequestSwipeHint({ onPress }: { onPress?: () => void }) {
  return <SwipeHint Icon={ShoppingCart} label="Request item" onPress={onPress} />;
});

export const ReserveSwipeHint = memo(function ReserveSwipeHint({ onPress }: { onPress?: () => void }) {
  return <SwipeHint Icon={Lock} label="Reserve item" onPress={onPress} />;
});

/**
 * The hints use the same square as the tray buttons, which keeps both sides of a card aligned.
 */
const styles = StyleSheet.create({
  busy: { opacity: 0.5 },
  button: { width: BUTTON_SIDE, height: BUTTON_SIDE, alignItems: 'center', justifyContent: 'center' },
});
