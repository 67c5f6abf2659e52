/*
 * Renders links to neighbouring columns in one of two forms: a row of icons with small counts
 * beneath, or a row of text links separated by dots. The icon table decides which links can take
 * the first form, and isIconLink lets a caller split its list by the same table. Either form marks
 * the link whose key equals the active column and reports a press through onSelect with that
 * link's key. The two forms treat a count of zero differently.
 */
import Home from 'lucide-react-native/icons/home';
import Lock from 'lucide-react-native/icons/lock';
import Rocket from 'lucide-react-native/icons/rocket';
import ShoppingBasket from 'lucide-react-native/icons/shopping-basket';
import ShoppingCart from 'lucide-react-native/icons/shopping-cart';
import type { LucideIcon } from 'lucide-react-native';
import { Fragment, memo } from 'react';
import { Pressable, StyleSheet, View } from 'react-native';

import { HoverIcon } from '@/design/controls/HoverIcon';
import { haptics } from '@/design/haptics';
import { Text } from '@/design/Text';
import { useThemeColors } from '@/design/theme/ThemeProvider';
import { fontFamily } from '@/design/tokens';
import type { ColumnKey } from '@/features/catalogue/catalogue.types';

/** A link to a neighbouring column of the same navigation group. */
export interface SubNavLink {
  key: ColumnKey;
  title: string;
  /** Null when the column's load failed with nothing held: no count is shown then. */
  count: number | null;
}

/**
 * Partial, because a column key may have no icon. Adding a key here also moves its link from the
 * text list to the icon list in ColumnHeader, since isIconLink reads this table.
 */
export const SUB_NAV_ICONS: Partial<Record<ColumnKey, LucideIcon>> = {
  available: ShoppingBasket,
  myItems: Home,
  requested: ShoppingCart,
  reserved: Lock,
  shipped: Rocket,
};

export const isIconLink = (link: SubNavLink): boolean => SUB_NAV_ICONS[link.key] !== undefined;

export interface ColumnSubNavProps {
  /**
   * Order is kept on screen. Keys must be unique in the list, as they serve as React keys.
   */
  links: readonly SubNavLink[];
  activeColumnKey: ColumnKey;
  onSelect: (columnKey: ColumnKey) => void;
  /**
   * Picks the icon form; links without an entry in SUB_NAV_ICONS are then dropped, not shown as
   * text.
   */
  iconOnly?: boolean;
}

function ColumnSubNavView({ links, activeColumnKey, onSelect, iconOnly = false }: ColumnSubNavProps) {
  // Must stay above the early return, so that the hook runs on every render whether or not there
  // are links.
  const colors = useThemeColors();
  if (links.length === 0) return null;

  if (iconOnly) {
    return (
      <View style={styles.iconRow}>
        {links.map((link) => {
          const Icon = SUB_NAV_ICONS[link.key];
          // Guards against an unfiltered list: a key without an icon yields nothing instead of an
          // undefined component.
          if (!Icon) return null;
          const active = link.key === activeColumnKey;
          const tint = active ? colors.primaryInk : colors.textDim;
          // Only null hides the count here, so zero is shown as "0" and read out as "0 items".
          const known = link.count !== null;
          return (
            <View key={link.key} style={styles.iconLink}>
              <HoverIcon
                Icon={Icon}
                size={24}
                color={tint}
                accessibilityLabel={known ? `${link.title}, ${link.count} items` : link.title}
                onPress={() => onSelect(link.key)}
              />
              {known ? (
                <Text style={[styles.iconCount, { color: tint }, active ? styles.bold : null]}>
                  {String(link.count)}
                </Text>
              ) : null}
            </View>
          );
        })}
      </View>
    );
  }

  return (
    <View style={styles.textRow}>
      {links.map((link, index) => {
        const active = link.key === activeColumnKey;
        // Stricter than the icon form: null and zero both leave the bare title. A count of 3 gives
        // "Title (3)", a count of 0 gives "Title".
        const counted = link.count !== null && link.count > 0;
        return (
          <Fragment key={link.key}>
            {index > 0 ? <Text style={[styles.textLink, { color: colors.textDim }]}>·</Text> : null}
            <Pressable
              accessibilityRole="link"
              accessibilityLabel={counted ? `${link.title}, ${link.count} items` : link.title}
              onPress={() => {
                // Fired before onSelect, so the tap feedback does not wait for the work the
                // selection starts.
                haptics.tap();
                onSelect(link.key);
              }}
            >
              <Text
                numberOfLines={1}
                style={[
                  styles.textLink,
                  { color: active ? colors.primaryInk : colors.textDim },
                  active ? styles.bold : null,
                ]}
              >
                {counted ? `${link.title} (${link.count})` : link.title}
              </Text>
            </Pressable>
          </Fragment>
        );
      })}
    </View>
  );
}

export const ColumnSubNav = memo(ColumnSubNavView);

/**
 * The negative margin on iconCount draws the number up against its icon, and the small line height
 * keeps the pair compact.
 */
const styles = StyleSheet.create({
  iconRow: { flexDirection: 'row', alignItems: 'center' },
  iconLink: { alignItems: 'center' },
  iconCount: { fontSize: 10, lineHeight: 10, marginTop: -6 },
  textRow: { flexDirection: 'row', alignItems: 'center', gap: 6, flexShrink: 1 },
  textLink: { fontSize: 13, lineHeight: 16 },
  bold: { fontFamily: fontFamily.bold, fontWeight: '700' },
});
