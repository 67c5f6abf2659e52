/*
 * Combines a controlled name input with a dropdown of suggestions supplied by the parent. Typing
 * reports the text upward and opens or closes the list; picking a row reports the whole catalogue
 * entry and closes it. Only the open flag is kept here, and matching names to the text is left to
 * the caller.
 */
import { useState } from 'react';
import { Pressable, ScrollView, StyleSheet, TextInput as NativeTextInput, View } from 'react-native';

import { useThemeColors } from '@/design/theme/ThemeProvider';
import { fontFamily, fontSize, radius, shadows, spacing } from '@/design/tokens';
import { Text } from '@/design/Text';
import type { ItemName } from '@/features/catalogue/catalogue.types';
import { MAX_NAME_SUGGESTIONS } from '@/features/items/itemForm';

export interface ItemNameAutocompleteProps {
  value: string;
  onChange: (text: string) => void;
  onSelectName: (itemName: ItemName) => void;
  suggestions: readonly ItemName[];
  error?: string;
  placeholder?: string;
}

/**
 * How long the list outlives the loss of focus. If a tap takes focus away at 0 ms and its press
 * completes at 120 ms, the row is still mounted and pick runs; closing at once would remove it
 * first.
 */
export const BLUR_CLOSE_MS = 200;
/**
 * Taller lists scroll inside this height.
 */
const LIST_MAX_HEIGHT = 200;

/** The listing's name in large type, with the catalogue's names that begin with it. */
export function ItemNameAutocomplete({
  value,
  onChange,
  onSelectName,
  suggestions,
  error,
  placeholder = 'Item name',
}: ItemNameAutocompleteProps) {
  const colors = useThemeColors();
  const [open, setOpen] = useState(false);
  // Index of the row drawn with the tinted background, the top suggestion.
  const highlighted = 0;

  // Clearing the input closes the list, since an empty name has nothing to complete. The render
  // tests the suggestions again because they can run out while open is still true.
  const change = (text: string) => {
    onChange(text);
    setOpen(text !== '' && suggestions.length > 0);
  };
  // The text is not changed through onChange here, so the parent must put the chosen name into
  // value itself.
  const pick = (entry: ItemName) => {
    onSelectName(entry);
    setOpen(false);
  };

  return (
    <View style={styles.holder}>
      <NativeTextInput
        value={value}
        onChangeText={change}
        onFocus={() => setOpen(value !== '' && suggestions.length > 0)}
        // Late enough for a tap on a suggestion to land first.
        onBlur={() => setTimeout(() => setOpen(false), BLUR_CLOSE_MS)}
        placeholder={placeholder}
        placeholderTextColor={colors.textMuted}
        accessibilityLabel="Item name"
        autoCorrect={false}
        style={[styles.input, { color: colors.text }]}
      />
      {error ? <Text style={[styles.error, { color: colors.error }]}>{error}</Text> : null}
      {open && suggestions.length > 0 ? (
        <View style={[styles.list, { backgroundColor: colors.bgPrimary }]}>
          <ScrollView keyboardShouldPersistTaps="handled" nestedScrollEnabled style={styles.scroll}>
            {suggestions.slice(0, MAX_NAME_SUGGESTIONS).map((entry, index) => (
              <Pressable
                key={entry.id}
                accessibilityRole="button"
                accessibilityLabel={`Select ${entry.name}`}
                onPress={() => pick(entry)}
                style={[styles.row, index === highlighted && { backgroundColor: colors.bgSecondary }]}
              >
                <Text numberOfLines={1} style={{ color: colors.text }}>
                  {entry.name}
                </Text>
              </Pressable>
            ))}
          </ScrollView>
        </View>
      ) : null}
    </View>
  );
}

/**
 * The list is positioned absolutely at the input's lower edge, so it covers the fields below
 * instead of pushing them down; the holder's zIndex lifts it above later siblings.
 */
const styles = StyleSheet.create({
  holder: { zIndex: 10 },
  input: { fontFamily: fontFamily.bold, fontWeight: '700', fontSize: 22, paddingVertical: spacing.xs, borderWidth: 0 },
  error: { fontSize: fontSize.xs, marginTop: 2 },
  list: {
    position: 'absolute',
    top: '100%',
    left: 0,
    right: 0,
    borderRadius: radius.lg,
    elevation: shadows.menu,
    zIndex: 20,
    overflow: 'hidden',
  },
  scroll: { maxHeight: LIST_MAX_HEIGHT },
  row: { paddingVertical: 10, paddingHorizontal: spacing.md },
});
