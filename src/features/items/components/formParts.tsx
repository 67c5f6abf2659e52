/*
 * Holds the building blocks shared by the item form: a checkbox-like option, a small heading, a
 * card, a scroll area and the styles of a full-width row. They take their colours from the theme
 * and keep no form state; values and callbacks come from the caller. The scroll area also links to
 * the surrounding phone sheet, so that pulling down can close it.
 */
import Check from 'lucide-react-native/icons/check';
import type { ReactNode } from 'react';
import { Pressable, ScrollView, StyleSheet, View, type StyleProp, type ViewStyle } from 'react-native';

import { haptics } from '@/design/haptics';
import { useMobileSwipeSheetScrollClose } from '@/design/sheets/MobileSwipeSheet';
import { useThemeColors } from '@/design/theme/ThemeProvider';
import { fontFamily, fontSize, radius, spacing } from '@/design/tokens';
import { Text } from '@/design/Text';

export interface ToggleOptionProps {
  label: string;
  /**
   * Drawn under the label but not read as part of the accessible name, which is the label alone.
   * An empty string draws nothing.
   */
  description?: string;
  checked: boolean;
  onToggle: () => void;
  variant?: 'pill' | 'card';
}

/**
 * Shows the checked state it is given and never changes it itself, so the caller must flip the
 * value in onToggle. A pill is only as wide as its content, while a card stretches and allows its
 * description a second line.
 */
export function ToggleOption({ label, description, checked, onToggle, variant = 'pill' }: ToggleOptionProps) {
  const colors = useThemeColors();
  const card = variant === 'card';
  return (
    <Pressable
      accessibilityRole="checkbox"
      accessibilityLabel={label}
      accessibilityState={{ checked }}
      onPress={() => {
        // Plays on every press, whether the option is being switched on or off.
        haptics.selection();
        onToggle();
      }}
      style={[
        styles.toggle,
        card ? styles.toggleCard : styles.togglePill,
        {
          borderColor: checked ? colors.primary : colors.borderMedium,
          backgroundColor: checked ? colors.primaryTintStrong : 'transparent',
        },
      ]}
    >
      <View
        style={[
          styles.circle,
          checked
            ? { backgroundColor: colors.primary, borderColor: colors.primary }
            : { borderColor: colors.borderDark },
        ]}
      >
        {checked ? <Check size={12} color={colors.textInverse} /> : null}
      </View>
      <View style={card ? styles.toggleTextCard : undefined}>
        <Text numberOfLines={1} style={[styles.toggleLabel, { color: colors.text }, checked && styles.semibold]}>
          {label}
        </Text>
        {description ? (
          <Text numberOfLines={card ? 2 : 1} style={[styles.toggleDescription, { color: colors.textDim }]}>
            {description}
          </Text>
        ) : null}
      </View>
    </Pressable>
  );
}

/**
 * Only a single plain string is put in capitals. Text mixed with an expression, such as Price
 * {unit}, arrives as an array and is shown as written.
 */
export function MiniLabel({ children }: { children?: ReactNode }) {
  const colors = useThemeColors();
  return (
    <Text style={[styles.mini, { color: colors.textDim }]}>
      {typeof children === 'string' ? children.toUpperCase() : children}
    </Text>
  );
}

/**
 * The caller's style comes last, so it can override the padding, margin or colours.
 */
export function FormCard({ children, style }: { children?: ReactNode; style?: StyleProp<ViewStyle> }) {
  const colors = useThemeColors();
  return (
    <View style={[styles.card, { backgroundColor: colors.bgPrimary, borderColor: colors.borderLight }, style]}>
      {children}
    </View>
  );
}

export interface FormScrollProps {
  /**
   * Allows the pull-to-close link; it takes effect only if the sheet's hook also reports bounces.
   */
  enabled: boolean;
  style?: StyleProp<ViewStyle>;
  contentContainerStyle?: StyleProp<ViewStyle>;
  children?: ReactNode;
}

/** The form's scroll area; on a phone sheet a pull down at its top closes the sheet. */
export function FormScroll({ enabled, style, contentContainerStyle, children }: FormScrollProps) {
  // Called even when enabled is false, because hooks cannot be conditional; the result is simply
  // not used then.
  const pull = useMobileSwipeSheetScrollClose();
  // The sheet's props are spread first, so the explicit ones below win over any of the same name.
  // Handled taps reach a control on the first touch while the keyboard is open, instead of only
  // closing it.
  return (
    <ScrollView
      {...(enabled && pull.bounces ? pull : {})}
      style={style}
      contentContainerStyle={contentContainerStyle}
      showsVerticalScrollIndicator={false}
      keyboardShouldPersistTaps="handled"
    >
      {children}
    </ScrollView>
  );
}

/** A full-width row that opens more of the form: a sheet or a manager. */
export const rowStyles = StyleSheet.create({
  row: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: spacing.sm,
    padding: spacing.lg,
    borderWidth: 1,
    borderRadius: radius.card,
  },
  text: { fontFamily: fontFamily.semibold, fontWeight: '600' },
});

/**
 * In a card the text takes the width left beside the circle, so a long description wraps instead
 * of running out of the card.
 */
const styles = StyleSheet.create({
  toggle: { flexDirection: 'row', gap: spacing.sm, borderWidth: 1, padding: spacing.md },
  togglePill: { alignSelf: 'flex-start', alignItems: 'center', borderRadius: radius.full },
  toggleCard: { alignSelf: 'stretch', alignItems: 'flex-start', borderRadius: radius.lg },
  toggleTextCard: { flex: 1 },
  circle: { width: 20, height: 20, borderRadius: 10, borderWidth: 1.5, alignItems: 'center', justifyContent: 'center' },
  toggleLabel: { fontSize: fontSize.sm },
  semibold: { fontFamily: fontFamily.semibold, fontWeight: '600' },
  toggleDescription: { fontSize: fontSize.xs, marginTop: 2 },
  mini: { fontSize: 11, fontFamily: fontFamily.bold, fontWeight: '700', letterSpacing: 0.6 },
  card: { borderWidth: 1, borderRadius: radius.card, padding: spacing.lg, marginBottom: 10 },
});
