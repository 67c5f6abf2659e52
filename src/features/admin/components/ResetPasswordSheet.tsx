/*
 * Shows the sheet in which an admin types a new password for a member and sends it. The typed text
 * lives in the sheet's state, passes down to the field and is scored again on each render for the
 * meter. Pressing the reset button goes through useSendOnce, which calls onSubmit with the
 * password; the parent does the saving and reports back through submitting and error. While either
 * the parent or the send hook is busy, the field and both footer buttons are locked.
 */
import Eye from 'lucide-react-native/icons/eye';
import EyeOff from 'lucide-react-native/icons/eye-off';
import TriangleAlert from 'lucide-react-native/icons/triangle-alert';
import { useState } from 'react';
import { Pressable, StyleSheet, TextInput as NativeTextInput, View } from 'react-native';

import { Button } from '@/design/controls/Button';
import { useSendOnce } from '@/design/controls/useSendOnce';
import { useNativeTextScale } from '@/design/metrics';
import { BottomSheet } from '@/design/sheets/BottomSheet';
import { useThemeColors } from '@/design/theme/ThemeProvider';
import { fontFamily, fontSize, radius, spacing } from '@/design/tokens';
import { Text } from '@/design/Text';
import type { AdminIdentity } from '@/features/admin/admin.types';
import { ADMIN_SENDS } from '@/features/admin/adminSends';
import { getPasswordStrength, resetSheetTitle } from '@/features/admin/adminUserFormat';

/**
 * Widens the touch area of the eye icon, which has no padding of its own: 18 plus 8 on both sides
 * gives 34 by 34.
 */
const HIT_SLOP = { top: 8, bottom: 8, left: 8, right: 8 };

export interface PasswordFieldProps {
  label: string;
  value: string;
  onChangeText: (text: string) => void;
  editable: boolean;
  accessibilityLabel: string;
}

/**
 * The text belongs to the caller, while whether it is shown belongs to the field. It starts
 * masked, and a newly mounted field is masked again.
 */
export function PasswordField({ label, value, onChangeText, editable, accessibilityLabel }: PasswordFieldProps) {
  const colors = useThemeColors();
  const scale = useNativeTextScale();
  const [shown, setShown] = useState(false);
  // The icon and its accessibility label name what a press will do, not the present state: a
  // visible password gets the crossed eye and "Hide password".
  const Icon = shown ? EyeOff : Eye;
  return (
    <View style={styles.fieldBlock}>
      <Text style={[styles.fieldLabel, { color: colors.textDim, fontSize: scale(fontSize.xs) }]}>{label}</Text>
      <View style={[styles.field, { borderColor: colors.borderDark, backgroundColor: colors.bgPrimary }]}>
        <NativeTextInput
          accessibilityLabel={accessibilityLabel}
          value={value}
          onChangeText={onChangeText}
          editable={editable}
          secureTextEntry={!shown}
          autoCapitalize="none"
          autoCorrect={false}
          placeholderTextColor={colors.textPlaceholder}
          style={[styles.input, { color: colors.text, fontSize: scale(fontSize.sm) }]}
        />
        <Pressable
          accessibilityRole="button"
          accessibilityLabel={shown ? 'Hide password' : 'Show password'}
          hitSlop={HIT_SLOP}
          onPress={() => setShown((now) => !now)}
        >
          <Icon size={18} color={colors.textMuted} />
        </Pressable>
      </View>
    </View>
  );
}

/**
 * Fills as many of the four bars as the score says, all in one colour. A score of 0 fills none,
 * and one above 4 looks the same as 4.
 */
export function StrengthMeter({ score, label }: { score: number; label: string }) {
  const colors = useThemeColors();
  const scale = useNativeTextScale();
  // The highest threshold must be tested first. A score of 3 fails the first test and passes the
  // second, so three bars turn amber; a score of 1 gives one bar in the error colour.
  const tone = score >= 4 ? colors.success : score >= 2 ? colors.amber : colors.error;
  return (
    <View testID="strength-meter" style={styles.meter}>
      <View style={styles.bars}>
        {[0, 1, 2, 3].map((index) => (
          <View
            key={index}
            testID={index < score ? 'strength-bar-filled' : 'strength-bar'}
            style={[styles.bar, { backgroundColor: index < score ? tone : colors.bgMuted }]}
          />
        ))}
      </View>
      <Text style={{ color: colors.textDim, fontSize: scale(fontSize.xs) }}>{label}</Text>
    </View>
  );
}

export interface ResetPasswordSheetProps {
  identity: AdminIdentity;
  submitting: boolean;
  error: string | null;
  onClose: () => void;
  onSubmit: (password: string) => void;
}

/**
 * A null error draws nothing. When an error arrives the typed password stays in state, so the
 * admin can try again without retyping it as long as the sheet stays mounted.
 */
export function ResetPasswordSheet({ identity, submitting, error, onClose, onSubmit }: ResetPasswordSheetProps) {
  const colors = useThemeColors();
  const scale = useNativeTextScale();
  const [password, setPassword] = useState('');
  const strength = getPasswordStrength(password);
  // The send key is built from the member's id, so the guard belongs to this member's reset and
  // not to resets in general. The callback reads the password of the current render.
  const send = useSendOnce(ADMIN_SENDS.resetPassword(identity.orvo_id), () => onSubmit(password));
  // Two sources are joined because the parent's flag arrives through props, while the hook has a
  // busy flag of its own; either one is enough to lock the form.
  const busy = submitting || send.busy;
  // The strength only informs: a short password can still be set.
  const canSubmit = password !== '' && !busy;

  // Cancel is disabled while busy, and the reset button also while the password is empty.
  const footer = (
    <View style={styles.footer}>
      <Button title="Cancel" variant="cancel" onPress={onClose} disabled={busy} />
      <Button
        title="Reset password"
        variant="danger"
        onPress={send.press}
        disabled={!canSubmit}
        isLoading={busy}
        style={styles.footerButton}
      />
    </View>
  );

  return (
    <BottomSheet title={resetSheetTitle(identity)} onClose={onClose} footer={footer}>
      <View style={styles.body}>
        <View style={[styles.notice, { backgroundColor: colors.amberTint, borderColor: colors.amberBorderLight }]}>
          <TriangleAlert size={18} color={colors.amber} />
          <Text style={[styles.noticeText, { color: colors.text, fontSize: scale(fontSize.xs) }]}>
            This will sign the user out of every session immediately. You will need to share the new password with them
            out-of-band.
          </Text>
        </View>
        <PasswordField
          label="New password"
          accessibilityLabel="New password"
          value={password}
          onChangeText={setPassword}
          editable={!busy}
        />
        {password !== '' && <StrengthMeter score={strength.score} label={strength.label} />}
        {error !== null && (
          <Text accessibilityRole="alert" style={{ color: colors.error, fontSize: scale(fontSize.sm) }}>
            {error}
          </Text>
        )}
      </View>
    </BottomSheet>
  );
}

/**
 * The input takes the free width and so keeps the eye at the right edge. The bars share their row
 * equally through flex, whatever the sheet's width.
 */
const styles = StyleSheet.create({
  body: { gap: spacing.md },
  notice: { flexDirection: 'row', gap: spacing.sm, padding: spacing.md, borderRadius: radius.xl, borderWidth: 1 },
  noticeText: { flex: 1, lineHeight: 18 },
  fieldBlock: { gap: spacing.xs },
  fieldLabel: { fontFamily: fontFamily.semibold, fontWeight: '600' },
  field: {
    flexDirection: 'row',
    alignItems: 'center',
    borderWidth: 1,
    borderRadius: radius.xl,
    paddingHorizontal: spacing.md,
    gap: spacing.sm,
  },
  input: { flex: 1, paddingVertical: spacing.md, fontFamily: fontFamily.base },
  meter: { gap: spacing.xs },
  bars: { flexDirection: 'row', gap: spacing.xs },
  bar: { flex: 1, height: 4, borderRadius: 2 },
  footer: { flexDirection: 'row', gap: spacing.md },
  // "Cancel" keeps its own width so the longer label has room on a phone.
  footerButton: { flex: 1 },
});
