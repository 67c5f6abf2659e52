import { useState } from 'react';
import {
  ActivityIndicator,
  Pressable,
  StyleSheet,
  TextInput,
  View,
  type StyleProp,
  type ViewStyle,
} from 'react-native';
import Check from 'lucide-react-native/icons/check';
import Eye from 'lucide-react-native/icons/eye';
import EyeOff from 'lucide-react-native/icons/eye-off';
import Lock from 'lucide-react-native/icons/lock';

import { haptics } from '@/design/haptics';
import { useNativeTextScale } from '@/design/metrics';
import type { ThemeColors } from '@/design/theme/colors';
import { useThemeColors } from '@/design/theme/ThemeProvider';
import { fontFamily, fontSize, radius, spacing } from '@/design/tokens';
import { Text } from '@/design/Text';
import type { PasswordRuleResult } from '@/features/member/passwordRules';

export interface PasswordInsetFieldProps {
  label: string;
  value: string;
  onChangeText: (text: string) => void;
  revealed: boolean;
  onToggleReveal: () => void;
  editable: boolean;
  matched?: boolean;
  accessibilityLabel: string;
  containerStyle?: StyleProp<ViewStyle>;
}

export function PasswordInsetField({
  label,
  value,
  onChangeText,
  revealed,
  onToggleReveal,
  editable,
  matched = false,
  accessibilityLabel,
  containerStyle,
}: PasswordInsetFieldProps) {
  const colors = useThemeColors();
  const scale = useNativeTextScale();
  const [focused, setFocused] = useState(false);
  const frame = focused
    ? {
        borderColor: colors.primary,
        borderWidth: 1.5,
        shadowColor: colors.primary,
        shadowOpacity: 0.25,
        shadowRadius: 6,
      }
    : { borderColor: matched ? colors.primary : colors.borderMedium, borderWidth: 1 };

  return (
    <View
      testID={`password-field-${label.toLowerCase().replace(/\s+/g, '-')}`}
      style={[styles.field, frame, containerStyle]}
    >
      <Text style={[styles.caption, { color: colors.textMuted, fontSize: scale(fontSize.xs) }]}>{label}</Text>
      <View style={styles.inputRow}>
        <TextInput
          value={value}
          onChangeText={onChangeText}
          editable={editable}
          secureTextEntry={!revealed}
          autoCapitalize="none"
          autoCorrect={false}
          autoComplete="new-password"
          textContentType="newPassword"
          placeholder="........"
          placeholderTextColor={colors.textMuted}
          accessibilityLabel={accessibilityLabel}
          onFocus={() => setFocused(true)}
          onBlur={() => setFocused(false)}
          style={[
            styles.input,
            { color: colors.text, fontSize: scale(fontSize.base), letterSpacing: revealed ? 0.2 : 1.6 },
          ]}
        />
        {matched ? (
          <View testID="password-matched">
            <Check size={18} color={colors.primary} />
          </View>
        ) : null}
        <Pressable
          onPress={() => {
            haptics.selection();
            onToggleReveal();
          }}
          hitSlop={8}
          accessibilityRole="button"
          accessibilityLabel={`${revealed ? 'Hide' : 'Show'} ${label.toLowerCase()}`}
        >
          {revealed ? <EyeOff size={18} color={colors.textDim} /> : <Eye size={18} color={colors.textDim} />}
        </Pressable>
      </View>
    </View>
  );
}

function meterColor(score: number, colors: ThemeColors): string {
  if (score <= 1) return colors.error;
  if (score === 2) return colors.amber;
  return colors.primary;
}

export function PasswordRequirement({ met, label }: { met: boolean; label: string }) {
  const colors = useThemeColors();
  return (
    <View style={styles.requirement} accessibilityState={{ checked: met }} accessibilityLabel={label}>
      <View
        style={[
          styles.requirementMark,
          met ? { backgroundColor: colors.primary, borderColor: colors.primary } : { borderColor: colors.borderMedium },
        ]}
      >
        {met ? <Check size={10} color={colors.textInverse} strokeWidth={3} /> : null}
      </View>
      <Text size="xs" style={{ color: met ? colors.text : colors.textMuted }}>
        {label}
      </Text>
    </View>
  );
}

export function PasswordStrengthMeter({ rules }: { rules: PasswordRuleResult }) {
  const colors = useThemeColors();
  const fill = meterColor(rules.strengthScore, colors);
  return (
    <View testID="password-strength" style={styles.meter}>
      <View style={styles.bars}>
        {[0, 1, 2, 3].map((bar) => (
          <View
            key={bar}
            testID={bar < rules.strengthScore ? 'strength-bar-filled' : 'strength-bar'}
            style={[styles.bar, { backgroundColor: bar < rules.strengthScore ? fill : colors.borderLight }]}
          />
        ))}
      </View>
      <View style={styles.meterLine}>
        <Text size="xs" style={{ color: colors.textMuted }}>
          Password strength
        </Text>
        <Text size="xs" style={[styles.bold, { color: fill }]}>
          {rules.strengthLabel}
        </Text>
      </View>
      <View style={styles.requirements}>
        <View style={styles.requirementColumn}>
          <PasswordRequirement met={rules.len8} label="8+ characters" />
          <PasswordRequirement met={rules.number} label="A number" />
        </View>
        <View style={styles.requirementColumn}>
          <PasswordRequirement met={rules.mixedCase} label="Upper & lowercase" />
          <PasswordRequirement met={rules.symbol} label="A symbol" />
        </View>
      </View>
    </View>
  );
}

export interface PasswordSubmitButtonProps {
  title: string;
  onPress: () => void;
  isLoading: boolean;
  disabled: boolean;
}

export function PasswordSubmitButton({ title, onPress, isLoading, disabled }: PasswordSubmitButtonProps) {
  const colors = useThemeColors();
  const blocked = disabled || isLoading;
  return (
    <Pressable
      onPress={() => {
        if (blocked) return;
        haptics.tap();
        onPress();
      }}
      disabled={blocked}
      accessibilityRole="button"
      accessibilityLabel={title}
      accessibilityState={{ disabled: blocked, busy: isLoading }}
      style={[styles.submit, { backgroundColor: colors.primary, opacity: blocked ? 0.5 : 1 }]}
    >
      {isLoading ? (
        <ActivityIndicator color={colors.textInverse} />
      ) : (
        <>
          <Lock size={16} color={colors.textInverse} />
          <Text size="base" style={[styles.bold, { color: colors.textInverse }]}>
            {title}
          </Text>
        </>
      )}
    </Pressable>
  );
}

const styles = StyleSheet.create({
  field: {
    borderRadius: radius['2xl'],
    paddingHorizontal: spacing.md,
    paddingTop: spacing.sm,
    paddingBottom: spacing.xs,
  },
  caption: { fontFamily: fontFamily.bold, fontWeight: '700', textTransform: 'uppercase', letterSpacing: 0.6 },
  inputRow: { flexDirection: 'row', alignItems: 'center', gap: spacing.sm },
  input: { flex: 1, fontFamily: fontFamily.base, paddingVertical: spacing.sm },
  meter: { gap: spacing.sm },
  bars: { flexDirection: 'row', gap: spacing.xs },
  bar: { flex: 1, height: 4, borderRadius: 2 },
  meterLine: { flexDirection: 'row', justifyContent: 'space-between' },
  requirements: { flexDirection: 'row', gap: spacing.md },
  requirementColumn: { flex: 1, gap: spacing.xs },
  requirement: { flexDirection: 'row', alignItems: 'center', gap: spacing.sm },
  requirementMark: {
    width: 16,
    height: 16,
    borderRadius: 8,
    borderWidth: 1.5,
    alignItems: 'center',
    justifyContent: 'center',
  },
  bold: { fontFamily: fontFamily.bold, fontWeight: '700' },
  submit: {
    minHeight: 50,
    borderRadius: radius['2xl'],
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'center',
    gap: spacing.sm,
  },
});
