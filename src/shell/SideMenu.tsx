/*
 * Draws a floating column of square icon buttons, each of which runs a callback handed in by the
 * parent. SideMenu chooses the entries from the callbacks it receives, takes colours from the
 * theme and its top offset from the window height, and leaves the drawing of each button to
 * SideMenuItem. It keeps no state of its own; theme and window changes reach it through two hooks.
 */
import BookOpen from 'lucide-react-native/icons/book-open';
import Home from 'lucide-react-native/icons/home';
import LogOut from 'lucide-react-native/icons/log-out';
import Shield from 'lucide-react-native/icons/shield';
import User from 'lucide-react-native/icons/user';
import type { LucideIcon } from 'lucide-react-native';
import { Pressable, StyleSheet, View, useWindowDimensions } from 'react-native';

import { useThemeColors } from '@/design/theme/ThemeProvider';
import { shadows } from '@/design/tokens';

/**
 * The two optional callbacks double as visibility switches: leaving one out removes its entry, and
 * the entries below move up.
 */
export interface SideMenuProps {
  /** Left out on home, where the entry would lead nowhere. */
  onHome?: () => void;
  onMyAccount: () => void;
  onContactBook: () => void;
  /** Given to administrators only. */
  onAdmin?: () => void;
  onLogout: () => void;
}

export interface SideMenuItemProps {
  /**
   * Capitalised because JSX treats a lower-case tag as a built-in element name, not as a variable
   * holding a component.
   */
  Icon: LucideIcon;
  label: string;
  iconColor: string;
  bgColor: string;
  onPress: () => void;
}

/**
 * Used for both width and height. With the gap of 10, five entries take 5 × 44 + 4 × 10 = 260 in
 * height, and three take 152.
 */
export const SIDE_MENU_ITEM_SIZE = 44;
export const SIDE_MENU_RIGHT = 16;
/**
 * A share of the window height, not a fixed distance: a height of 900 gives a top of 180, and 600
 * gives 120.
 */
export const SIDE_MENU_TOP_FRACTION = 0.2;
export const SIDE_MENU_GAP = 10;
const ICON_SIZE = 22;

/**
 * The button shows only an icon, so the label reaches assistive technology, and the tests, through
 * accessibilityLabel alone.
 */
export function SideMenuItem({ Icon, label, iconColor, bgColor, onPress }: SideMenuItemProps) {
  return (
    <Pressable
      accessibilityRole="button"
      accessibilityLabel={label}
      onPress={onPress}
      style={[styles.item, { backgroundColor: bgColor }]}
    >
      <Icon size={ICON_SIZE} color={iconColor} />
    </Pressable>
  );
}

/** The wide screens' icon column at the content's right edge. */
export function SideMenu({ onHome, onMyAccount, onContactBook, onAdmin, onLogout }: SideMenuProps) {
  const colors = useThemeColors();
  // The hook re-renders the menu when the window is resized or rotated, so the offset is worked
  // out again.
  const { height } = useWindowDimensions();
  return (
    <View testID="side-menu" style={[styles.column, { top: height * SIDE_MENU_TOP_FRACTION }]}>
      {onHome && (
        <SideMenuItem
          Icon={Home}
          label="Dashboard"
          iconColor={colors.navHome}
          bgColor={colors.navHomeBg}
          onPress={onHome}
        />
      )}
      <SideMenuItem
        Icon={User}
        label="My Account"
        iconColor={colors.navAccount}
        bgColor={colors.navAccountBg}
        onPress={onMyAccount}
      />
      <SideMenuItem
        Icon={BookOpen}
        label="Contact Book"
        iconColor={colors.primaryInk}
        bgColor={colors.navContactsBg}
        onPress={onContactBook}
      />
      {onAdmin && (
        <SideMenuItem
          Icon={Shield}
          label="Admin"
          iconColor={colors.adminGradientStart}
          bgColor={colors.navAdminBg}
          onPress={onAdmin}
        />
      )}
      <SideMenuItem
        Icon={LogOut}
        label="Log Out"
        iconColor={colors.navLogout}
        bgColor={colors.navLogoutBg}
        onPress={onLogout}
      />
    </View>
  );
}

/**
 * Holds what stays the same between renders; the column's top and each item's background are
 * merged in at render time.
 */
const styles = StyleSheet.create({
  column: {
    position: 'absolute',
    right: SIDE_MENU_RIGHT,
    zIndex: 50,
    alignItems: 'center',
    gap: SIDE_MENU_GAP,
  },
  item: {
    width: SIDE_MENU_ITEM_SIZE,
    height: SIDE_MENU_ITEM_SIZE,
    borderRadius: 12,
    alignItems: 'center',
    justifyContent: 'center',
    elevation: shadows.light,
  },
});
