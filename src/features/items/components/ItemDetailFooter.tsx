/*
 * Draws the action bar below an item's detail: one wide primary button and two faded icon buttons
 * that only pass their feature name to the coming-soon hook. The caller owns the primary action
 * through its label, handler and busy flag. The bar's one piece of state is the bottom safe-area
 * inset, which goes into the padding on mobile only.
 */
import Bookmark from 'lucide-react-native/icons/bookmark';
import Share2 from 'lucide-react-native/icons/share-2';
import type { LucideIcon } from 'lucide-react-native';
import { useState } from 'react';
import { Pressable, StyleSheet, View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { useDevice } from '@/core/platform/device';
import { useComingSoon } from '@/design/ComingSoonScreen';
import { Button } from '@/design/controls/Button';
import { useThemeColors } from '@/design/theme/ThemeProvider';
import { radius } from '@/design/tokens';

export interface ItemDetailFooterProps {
  primaryLabel: string;
  onPrimaryPress: () => void;
  primaryBusy: boolean;
}

/**
 * Used as the padding above the buttons and as the base of the padding below them.
 */
const FOOTER_SPACE = 12;

interface ComingSoonIconProps {
  Icon: LucideIcon;
  feature: string;
}

/** A square button for a feature not offered yet: drawn faded, announced disabled, yet it answers. */
function ComingSoonIcon({ Icon, feature }: ComingSoonIconProps) {
  const colors = useThemeColors();
  // Disabled is set only in accessibilityState, not as a Pressable prop, so onPress still runs and
  // can answer.
  const comingSoon = useComingSoon();
  return (
    <Pressable
      accessibilityRole="button"
      accessibilityLabel={`${feature} — coming soon`}
      accessibilityState={{ disabled: true }}
      onPress={() => comingSoon(feature)}
      style={[styles.square, { backgroundColor: colors.bgSecondary, borderColor: colors.borderLight }]}
    >
      <Icon size={18} color={colors.textMuted} />
    </Pressable>
  );
}

/** The bar at the foot of the detail with its one action. */
export function ItemDetailFooter({ primaryLabel, onPrimaryPress, primaryBusy }: ItemDetailFooterProps) {
  const colors = useThemeColors();
  const { isMobile } = useDevice();
  const { bottom } = useSafeAreaInsets();
  // The first real inset is kept: the sheet's own inset changes would otherwise make the bar jump.
  const [latched, setLatched] = useState<number | null>(null);
  // Setting state while rendering makes React render this component again at once. The null check
  // limits that to one time; without it the renders would loop.
  if (latched === null && bottom > 0) setLatched(bottom);
  // Before a positive inset arrives this is 0. With 34 latched, the mobile padding is 12 + 34 = 46
  // and stays 46 if the inset later drops to 0; off mobile it is 12.
  const inset = latched ?? bottom;
  return (
    <View
      testID="item-detail-footer"
      style={[
        styles.row,
        { borderTopColor: colors.borderLight, backgroundColor: colors.bgPrimary },
        { paddingBottom: FOOTER_SPACE + (isMobile ? inset : 0) },
      ]}
    >
      <Button title={primaryLabel} onPress={onPrimaryPress} isLoading={primaryBusy} style={styles.primary} />
      <ComingSoonIcon Icon={Bookmark} feature="Saving" />
      <ComingSoonIcon Icon={Share2} feature="Sharing" />
    </View>
  );
}

const styles = StyleSheet.create({
  row: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: 8,
    paddingHorizontal: 16,
    paddingTop: FOOTER_SPACE,
    borderTopWidth: StyleSheet.hairlineWidth,
  },
  primary: { flex: 1 },
  square: {
    width: 42,
    height: 42,
    borderRadius: radius.lg,
    borderWidth: StyleSheet.hairlineWidth,
    alignItems: 'center',
    justifyContent: 'center',
    opacity: 0.45,
  },
});
