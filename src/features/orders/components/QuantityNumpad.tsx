/*
 * Draws a twelve-place keypad for a quantity that the parent holds as text. A press lights the
 * key, then hands the current text, the key and the limits to pressNumpadKey, and a non-null
 * answer goes up through onChange. The pad's own state is just the lit key and its timer, so the
 * next press builds on whatever value the parent passes back.
 */
import Delete from 'lucide-react-native/icons/delete';
import { useEffect, useRef, useState } from 'react';
import { Pressable, StyleSheet, View } from 'react-native';

import { haptics } from '@/design/haptics';
import { Text } from '@/design/Text';
import { useThemeColors } from '@/design/theme/ThemeProvider';
import { pressNumpadKey, type NumpadKey } from '@/features/orders/quantityKeypad';

export interface QuantityNumpadProps {
  value: string;
  onChange: (text: string) => void;
  allowDecimal?: boolean;
  maxDecimals?: number;
  /** A larger result becomes this bound. */
  max?: number;
  maxLength?: number;
  /** The value is a prefilled default that the first key replaces. */
  pristine?: boolean;
  onPristineChange?: (pristine: boolean) => void;
}

/**
 * Layout order: keys are 32% wide in a wrapping row, so three fit per line and 0 lands between the
 * dot and erase.
 */
const KEYS: readonly NumpadKey[] = ['1', '2', '3', '4', '5', '6', '7', '8', '9', '.', '0', 'erase'];
const LIGHT_MS = 120;

/** An on-screen keypad that edits a quantity as text, refusing keys that would break its limits. */
export function QuantityNumpad({
  value,
  onChange,
  allowDecimal = true,
  maxDecimals = 2,
  max,
  maxLength = 6,
  pristine = false,
  onPristineChange,
}: QuantityNumpadProps) {
  const colors = useThemeColors();
  const [lit, setLit] = useState<NumpadKey | null>(null);
  const timer = useRef<ReturnType<typeof setTimeout> | null>(null);

  // Stops a pending timer at unmount, so it can't set state afterwards.
  useEffect(
    () => () => {
      if (timer.current) clearTimeout(timer.current);
    },
    [],
  );

  const press = (key: NumpadKey) => {
    haptics.selection();
    setLit(key);
    // Without this, a key pressed 80 ms after another would go dark 40 ms later, when the first
    // timer ended.
    if (timer.current) clearTimeout(timer.current);
    timer.current = setTimeout(() => setLit(null), LIGHT_MS);
    // Runs even if the key is then refused; the call below still gets this render's pristine
    // value.
    if (pristine) onPristineChange?.(false);
    const next = pressNumpadKey(value, key, { allowDecimal, maxDecimals, max, maxLength, pristine });
    if (next !== null) onChange(next);
  };

  return (
    <View style={styles.grid}>
      {KEYS.map((key) => {
        // The blank holds the dot's place so that 0 stays in the middle column.
        if (key === '.' && !allowDecimal) return <View key={key} style={styles.key} />;
        const on = lit === key;
        return (
          <Pressable
            key={key}
            accessibilityRole="button"
            accessibilityLabel={key === 'erase' ? 'Backspace' : `Key ${key}`}
            onPress={() => press(key)}
            style={[styles.key, { backgroundColor: on ? colors.primaryTint : colors.bgSecondary }]}
          >
            {key === 'erase' ? (
              <Delete size={22} color={colors.text} />
            ) : (
              <Text size="xl" style={{ color: on ? colors.primaryInk : colors.text, fontWeight: '600' }}>
                {key}
              </Text>
            )}
          </Pressable>
        );
      })}
    </View>
  );
}

const styles = StyleSheet.create({
  grid: { flexDirection: 'row', flexWrap: 'wrap', justifyContent: 'space-between', rowGap: 8 },
  key: { width: '32%', height: 52, borderRadius: 12, alignItems: 'center', justifyContent: 'center' },
});
