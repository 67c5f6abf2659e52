/*
 * Shows one listing as a card with a large photo, name, price, seller, quantity and grade, plus a
 * request bar on phones in the available column. Item attributes are loosely typed, so they are
 * checked before display and fall back to empty values. Presses go through handlers that never
 * change identity and read the newest props from a ref, which is refreshed after each commit.
 */
import ShoppingCart from 'lucide-react-native/icons/shopping-cart';
import Leaf from 'lucide-react-native/icons/leaf';
import { memo, useLayoutEffect, useMemo, useRef } from 'react';
import { Pressable, StyleSheet, View } from 'react-native';

import { useDevice } from '@/core/platform/device';
import { resolveImageUrl } from '@/core/platform/images';
import { GradeBadge } from '@/design/kit/GradeBadge';
import { useNativeTextScale } from '@/design/metrics';
import { Text } from '@/design/Text';
import { useThemeColors } from '@/design/theme/ThemeProvider';
import { fontFamily, shadows } from '@/design/tokens';
import type { ColumnKey, Item } from '@/features/catalogue/catalogue.types';
import { calculateItemPrice, formatPrice } from '@/features/catalogue/price';
import { isVariableWeightListing } from '@/features/catalogue/variableWeight';
import { cardQuantityText } from '@/features/dashboard/cardRules';
import type { ItemCallback } from '@/features/dashboard/components/ItemCard';
import { ItemCardHeader } from '@/features/dashboard/components/ItemCardHeader';

export interface ConsumerItemCardProps {
  item: Item;
  /**
   * Feeds the price calculation as well as the request bar condition, so the same item can be
   * priced per column.
   */
  columnKey: ColumnKey;
  role: string;
  /**
   * Already looked up by the caller; the card passes it to GradeBadge unchanged.
   */
  gradeName: string;
  onPress?: ItemCallback;
  /**
   * Called by a tap on the request bar. Leaving it undefined removes the bar.
   */
  onSwipeRequest?: ItemCallback;
}

/** The photo-first card of a consumer's market: no swipes, no owner actions, no attention state. */
function ConsumerItemCardView(props: ConsumerItemCardProps) {
  const { item, columnKey, role, gradeName, onSwipeRequest } = props;
  const colors = useThemeColors();
  const scaleText = useNativeTextScale();
  const { isMobile } = useDevice();
  // Holds the props of the last committed render for the handlers below.
  const latest = useRef(props);
  // Has no dependency list on purpose: it must run after every commit, or the handlers would act
  // on an old item or callback. A layout effect runs before the screen is updated, so a press on
  // the new content finds the new props.
  useLayoutEffect(() => {
    latest.current = props;
  });
  // Created once. The empty dependency list is correct only because both handlers read through
  // latest; using item or onPress directly here would freeze the first render's values.
  const handlers = useMemo(
    () => ({
      // The optional call makes a press do nothing when no callback was given.
      press: () => latest.current.onPress?.(latest.current.item),
      request: () => latest.current.onSwipeRequest?.(latest.current.item),
    }),
    [],
  );

  const attributes = item.attributes;
  // A name that is missing or not a string becomes empty text, both on the card and in the
  // accessibility label.
  const name = typeof attributes.name === 'string' ? attributes.name : '';
  // Recomputed only when the item object, column or role changes, so an item mutated in place
  // would keep its old price. The result is shown with a dollar sign, and variable-weight listings
  // add " / lb hanging".
  const price = useMemo(() => calculateItemPrice(item, columnKey, role), [item, columnKey, role]);
  // When this is empty, the line under the name shows the seller alone, without the dot.
  const quantityText = cardQuantityText(attributes);
  const seller = typeof attributes['target-user-name'] === 'string' ? attributes['target-user-name'] : '';
  // Only the first avatar is used; anything other than an array passes undefined to
  // resolveImageUrl.
  const imageUrl = resolveImageUrl(Array.isArray(attributes.avatars) ? attributes.avatars[0] : undefined);
  // All three conditions are needed: a phone in another column, or a wider device in this one,
  // gets no bar.
  const showRequestBar = isMobile && columnKey === 'available' && onSwipeRequest !== undefined;

  return (
    <View testID={`consumer-card-${item.id}`} style={[styles.card, { backgroundColor: colors.bgPrimary }]}>
      <Pressable accessibilityRole="button" accessibilityLabel={`View item ${name}`} onPress={handlers.press}>
        <ItemCardHeader imageUrl={imageUrl} uploading={attributes['image-uploading'] === true} size="large" />
        <View style={styles.text}>
          <View style={styles.nameRow}>
            <Text numberOfLines={1} style={[styles.name, { color: colors.text, fontSize: scaleText(16) }]}>
              {name}
            </Text>
            <Text style={[styles.price, { color: colors.text, fontSize: scaleText(15) }]}>
              {`$${formatPrice(price)}${isVariableWeightListing(attributes) ? ' / lb hanging' : ''}`}
            </Text>
          </View>
          <Text numberOfLines={1} style={{ color: colors.textMuted, fontSize: scaleText(12) }}>
            {quantityText ? `${seller} · ${quantityText}` : seller}
          </Text>
          <View style={styles.marks}>
            <GradeBadge gradeName={gradeName} />
            {attributes.organic === true ? (
              <View testID="organic-mark">
                <Leaf size={14} color={colors.primaryInk} />
              </View>
            ) : null}
          </View>
        </View>
      </Pressable>
      {showRequestBar ? (
        <Pressable
          accessibilityRole="button"
          accessibilityLabel="Request item"
          onPress={handlers.request}
          style={[styles.requestBar, { borderTopColor: colors.borderLight, backgroundColor: colors.primaryTint }]}
        >
          <ShoppingCart size={22} strokeWidth={2.4} color={colors.primaryInk} />
          <Text style={[styles.requestText, { color: colors.primaryInk, fontSize: scaleText(14) }]}>Request</Text>
        </Pressable>
      ) : null}
    </View>
  );
}

export const ConsumerItemCard = memo(ConsumerItemCardView);

/**
 * Hidden overflow clips the photo and the request bar to the card's rounded corners. In nameRow
 * the name takes the free width and is cut to one line, leaving the price whole.
 */
const styles = StyleSheet.create({
  card: { borderRadius: 16, overflow: 'hidden', elevation: shadows.medium, marginVertical: 6 },
  text: { paddingHorizontal: 12, paddingVertical: 10, gap: 4 },
  nameRow: { flexDirection: 'row', alignItems: 'center', gap: 8 },
  name: { flex: 1, fontFamily: fontFamily.bold, fontWeight: '700' },
  price: { fontFamily: fontFamily.semibold, fontWeight: '600' },
  marks: { flexDirection: 'row', alignItems: 'center', gap: 6, minHeight: 4 },
  requestBar: {
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'center',
    gap: 8,
    paddingVertical: 10,
    borderTopWidth: 1,
  },
  requestText: { fontFamily: fontFamily.bold, fontWeight: '700' },
});
