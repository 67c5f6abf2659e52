/*
 * Draws a floating bar of slots at the bottom of its parent and hands the parent's press handlers
 * to those slots. The parent decides which slot is active; `BottomNav` narrows that value to a
 * pill slot or null and gives it to `usePill`, which returns the animated pill style, the ring
 * progress and makers of layout and press-down handlers. Slots report their measured frames
 * through the layout handlers, and the pill is positioned from those frames, so a slot without its
 * handler could not be marked.
 */
import BookOpen from 'lucide-react-native/icons/book-open';
import House from 'lucide-react-native/icons/house';
import ShoppingBasket from 'lucide-react-native/icons/shopping-basket';
import { useState } from 'react';
import { StyleSheet, View } from 'react-native';
import Animated from 'react-native-reanimated';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { MIN_BOTTOM_INSET } from '@/design/chromeMetrics';
import { useThemeColors } from '@/design/theme/ThemeProvider';
import { shadows } from '@/design/tokens';
import { AddItemNavButton } from '@/shell/nav/AddItemNavButton';
import { navSlotStyles } from '@/shell/nav/navMotion';
import {
  BAR_SIDE_MARGIN,
  isGlassEffectAvailable,
  isPillSlot,
  PILL_HEIGHT,
  PILL_WIDTH,
  type BottomNavSlot,
  type GlassSurface,
} from '@/shell/nav/navRules';
import { NavIcon } from '@/shell/nav/NavIcon';
import { ProfileNavButton } from '@/shell/nav/ProfileNavButton';
import { usePill } from '@/shell/nav/usePill';

/**
 * The `kind` tag decides which fields exist, so check it before reading a colour.
 * `isGlassEffectAvailable` returns a constant false, so calls take the solid branch with
 * `bgPrimary`.
 */
export function useGlassSurface(): GlassSurface {
  const colors = useThemeColors();
  return isGlassEffectAvailable()
    ? { kind: 'glass', glassStyle: 'regular', tintColor: colors.navGlassTint }
    : { kind: 'solid', backgroundColor: colors.bgPrimary };
}

export interface BottomNavProps {
  /** Any value other than a pill slot hides the pill. */
  activeSlot?: BottomNavSlot | null;
  /**
   * When false, an empty view of the same slot size takes the icon's place, so the other slots
   * keep their positions.
   */
  showMyItems?: boolean;
  /**
   * Leaving out the browse, my-items, contacts or profile handler disables that slot, which also
   * stops its touch-down from moving the pill.
   */
  onBrowse?: () => void;
  onMyItems?: () => void;
  onAddItem?: () => void;
  onContacts?: () => void;
  onProfile?: () => void;
  profileName?: string;
  profileImageUrl?: string;
}

/** The floating capsule bar of the phone frame; it only draws and reports presses. */
export function BottomNav({
  activeSlot = null,
  showMyItems = true,
  onBrowse,
  onMyItems,
  onAddItem,
  onContacts,
  onProfile,
  profileName = '',
  profileImageUrl,
}: BottomNavProps) {
  const colors = useThemeColors();
  const { bottom } = useSafeAreaInsets();
  const surface = useGlassSurface();
  // Both the pill and the `active` flags use this narrowed value, so they cannot disagree about
  // what the parent marked.
  const slot = isPillSlot(activeSlot) ? activeSlot : null;
  const { ringProgress, pillStyle, onSlotLayout, onSlotPressDown } = usePill(slot, showMyItems, colors);

  // The first real inset is kept, so the bar never jumps when the inset is reported late or lost.
  const [keptInset, setKeptInset] = useState<number | null>(null);
  // Setting state during render is fine here because the null check stops it from repeating once a
  // positive inset is stored.
  if (keptInset === null && bottom > 0) setKeptInset(bottom);
  // Insets reported as 0, then 24, then 0 give `MIN_BOTTOM_INSET`, 24 and 24.
  const barBottom = keptInset ?? (bottom > 0 ? bottom : MIN_BOTTOM_INSET);

  const surfaceStyle =
    surface.kind === 'solid'
      ? { backgroundColor: surface.backgroundColor, elevation: shadows.light }
      : { backgroundColor: surface.tintColor };

  // Order matters: the surface is drawn first, then the pill, then the icons on top. The pill must
  // stay inside the row because slot frames are measured relative to the row. `box-none` lets
  // touches that miss the bar's children reach what lies behind it.
  return (
    <View testID="bottom-nav" pointerEvents="box-none" style={[styles.bar, { bottom: barBottom }]}>
      <View testID="bottom-nav-surface" pointerEvents="none" style={[styles.surface, surfaceStyle]} />
      <View testID="bottom-nav-row" style={styles.row}>
        <Animated.View testID="bottom-nav-pill" pointerEvents="none" style={[styles.pill, pillStyle]} />
        <NavIcon
          testID="bottom-nav-browse"
          label="Available"
          Icon={ShoppingBasket}
          color={colors.navBrowse}
          active={slot === 'browse'}
          onPress={onBrowse}
          onPressDown={onSlotPressDown('browse')}
          onLayout={onSlotLayout('browse')}
        />
        {showMyItems ? (
          <NavIcon
            testID="bottom-nav-my-items"
            label="My items"
            Icon={House}
            color={colors.navMyItems}
            active={slot === 'myItems'}
            onPress={onMyItems}
            onPressDown={onSlotPressDown('myItems')}
            onLayout={onSlotLayout('myItems')}
          />
        ) : (
          <View testID="bottom-nav-my-items-space" style={navSlotStyles.slot} />
        )}
        <AddItemNavButton onPress={onAddItem} />
        <NavIcon
          testID="bottom-nav-contacts"
          label="Contacts"
          Icon={BookOpen}
          color={colors.navContacts}
          active={slot === 'contacts'}
          onPress={onContacts}
          onPressDown={onSlotPressDown('contacts')}
          onLayout={onSlotLayout('contacts')}
        />
        <ProfileNavButton
          active={slot === 'profile'}
          ringProgress={ringProgress}
          profileName={profileName}
          profileImageUrl={profileImageUrl}
          onPress={onProfile}
          onPressDown={onSlotPressDown('profile')}
          onLayout={onSlotLayout('profile')}
        />
      </View>
    </View>
  );
}

/**
 * The pill's `top` and `left` stay 0 because `usePill` places it purely by translation; any other
 * value would shift it off the slot centres.
 */
const styles = StyleSheet.create({
  bar: { position: 'absolute', left: BAR_SIDE_MARGIN, right: BAR_SIDE_MARGIN, borderRadius: 999 },
  surface: { ...StyleSheet.absoluteFill, borderRadius: 999, overflow: 'hidden' },
  row: {
    paddingVertical: 7.5,
    paddingHorizontal: 12,
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'space-around',
  },
  pill: {
    position: 'absolute',
    top: 0,
    left: 0,
    width: PILL_WIDTH,
    height: PILL_HEIGHT,
    borderRadius: 24,
  },
});
