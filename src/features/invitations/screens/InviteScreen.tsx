/*
 * Lets a visitor enter an invite code, has it verified and passes it on to sign-up. The typed text
 * is normalised and checked locally first; a valid code is remembered in a ref and sent. An effect
 * then watches the verified code in the shared invitation state and navigates when it equals the
 * remembered one. Visitors without a code can skip ahead, go back or apply to start a community.
 */
import { useRouter } from 'expo-router';
import { useEffect, useRef, useState } from 'react';
import { KeyboardAvoidingView, ScrollView, StyleSheet, useWindowDimensions, View } from 'react-native';

import { useDevice } from '@/core/platform/device';
import { Button } from '@/design/controls/Button';
import { TextInput } from '@/design/forms/TextInput';
import { useNativeTextScale } from '@/design/metrics';
import { FadeIn } from '@/design/motion/FadeIn';
import { useThemeColors } from '@/design/theme/ThemeProvider';
import { fontFamily, fontSize, radius, shadows, spacing } from '@/design/tokens';
import { Text } from '@/design/Text';
import { isRedeemCodeValid, normalizeInvitationCode } from '@/features/invitations/invitationCodes';
import { useInvitations } from '@/features/invitations/useInvitations';
import { SIGNUP_ROUTE } from '@/features/invitations/useInviteRedeem';

export const CODE_RULE_MESSAGE = 'Enter 3-16 letters or numbers.';

/** The card's width: the window less 24 each side on phones, never wider than the form reads well. */
export function inviteCardWidth(windowWidth: number, isMobile: boolean): number {
  // A phone 390 wide gives 342. The inner `Math.max` keeps windows under 48 from producing a
  // negative width, and the cap is reached at 508.
  return isMobile ? Math.min(Math.max(windowWidth - 48, 0), 460) : Math.min(windowWidth, 420);
}

/** A visitor types the code they were given before creating an account. */
export function InviteScreen() {
  const router = useRouter();
  const colors = useThemeColors();
  const scaleText = useNativeTextScale();
  const { isMobile } = useDevice();
  const { width } = useWindowDimensions();
  // `verifiedCode` is shared state, so it may already hold a value when this screen mounts.
  const { submitting, verifiedCode, verifyCode, clear } = useInvitations();
  const [text, setText] = useState('');
  const [ruleError, setRuleError] = useState<string | null>(null);
  // The code this screen has sent and still expects an answer for, or null. It is a ref because
  // changing it should not render or re-run the effect.
  const awaiting = useRef<string | null>(null);

  useEffect(() => {
    // A verified code that this screen did not ask for, such as one left from earlier, must not
    // open sign-up.
    if (awaiting.current === null || verifiedCode !== awaiting.current) return;
    const code = awaiting.current;
    // Cleared before navigating, because the screen stays mounted under sign-up and a later run of
    // the effect would otherwise push again.
    awaiting.current = null;
    // Pushed, so going back returns to the text as typed.
    router.push({ pathname: SIGNUP_ROUTE, params: { invite_code: code } });
  }, [verifiedCode, router]);

  // Tests for blank text and a running request only. Text such as `ab!` passes here and is refused
  // by the rule in `onContinue`.
  const canContinue = text.trim() !== '' && !submitting;
  const onContinue = () => {
    // The keyboard's go key calls this too and is not stopped by the disabled button, so the
    // condition is checked again.
    if (!canContinue) return;
    // One rule for every code: what reaches the server and the sign-up form is the normalised code.
    const code = normalizeInvitationCode(text);
    // Tested after normalising, so `'  ab-12 cd '` is judged as `AB12CD` and passes. A failing
    // code ends here without a request, and the text stays as it was.
    if (!isRedeemCodeValid(code)) {
      setRuleError(CODE_RULE_MESSAGE);
      return;
    }
    // Set before the request starts, so the code is in place when the effect sees the answer.
    awaiting.current = code;
    // A code verified before must count again.
    clear();
    // Comes after `clear`: if the same code stayed verified throughout, the effect's dependency
    // would not change and sign-up would not open a second time.
    verifyCode(code);
  };

  // With nothing beneath this screen there is no page to pop, so login takes its place instead.
  const goBack = () => {
    if (router.canGoBack()) router.back();
    else router.replace('/(auth)/login');
  };

  // Shared by the two text links, which therefore scale and colour alike.
  const link = [styles.link, { color: colors.textLink, fontSize: scaleText(fontSize.sm) }];
  return (
    <View testID="invite-screen" style={[styles.fill, { backgroundColor: colors.appBg }]}>
      <KeyboardAvoidingView behavior="height" style={styles.fill}>
        <ScrollView
          style={styles.fill}
          contentContainerStyle={[styles.content, isMobile ? styles.phoneContent : null]}
          keyboardShouldPersistTaps="handled"
        >
          <FadeIn>
            <View
              testID="invite-card"
              style={[styles.card, { width: inviteCardWidth(width, isMobile), backgroundColor: colors.bgPrimary }]}
            >
              <Text
                accessibilityRole="header"
                style={[styles.title, { color: colors.text, fontSize: scaleText(fontSize.xl) }]}
              >
                Use an invite code
              </Text>
              <Text style={[styles.subtitle, { color: colors.textSecondary, fontSize: scaleText(fontSize.sm) }]}>
                Add it now to connect with the person who invited you
              </Text>
              <TextInput
                label="Invite Code"
                accessibilityLabel="Invite Code"
                placeholder="Enter your invite code"
                value={text}
                onChangeText={(next) => {
                  setText(next);
                  // The message refers to the text as it was on submit, so the first edit removes
                  // it.
                  setRuleError(null);
                }}
                autoCapitalize="none"
                autoCorrect={false}
                returnKeyType="go"
                onSubmitEditing={onContinue}
                error={ruleError ?? undefined}
              />
              <Button
                title="Continue with invite"
                onPress={onContinue}
                disabled={!canContinue}
                isLoading={submitting}
              />
              <Text
                accessibilityRole="link"
                accessibilityLabel="Continue without an invite code"
                onPress={() => router.replace({ pathname: SIGNUP_ROUTE, params: { without_invite: '1' } })}
                style={link}
              >
                Continue without a code
              </Text>
              <Text
                accessibilityRole="button"
                accessibilityLabel="Go back"
                onPress={goBack}
                style={[styles.back, { color: colors.textMuted, fontSize: scaleText(fontSize.sm) }]}
              >
                Back
              </Text>
              <View style={[styles.divider, { backgroundColor: colors.borderLight }]} />
              <Text style={[styles.subtitle, { color: colors.textSecondary, fontSize: scaleText(fontSize.sm) }]}>
                Starting a new local network?
              </Text>
              <Text
                accessibilityRole="link"
                accessibilityLabel="Start Verdalune in your community"
                onPress={() => router.push('/(auth)/apply-subnet')}
                style={link}
              >
                {/* The arrow keeps to the last word rather than wrapping alone. */}
                {'Start Verdalune in your community\u00a0→'}
              </Text>
            </View>
          </FadeIn>
        </ScrollView>
      </KeyboardAvoidingView>
    </View>
  );
}

/**
 * `flexGrow` centres the card when there is room and lets the page scroll when there is not. The
 * hairline divider is the thinnest line the device can draw.
 */
const styles = StyleSheet.create({
  fill: { flex: 1 },
  content: { flexGrow: 1, alignItems: 'center', justifyContent: 'center' },
  phoneContent: { paddingVertical: spacing['3xl'] },
  card: { borderRadius: radius.card, elevation: shadows.heavy, padding: spacing['2xl'], gap: spacing.md },
  title: { fontFamily: fontFamily.bold, fontWeight: '700', textAlign: 'center' },
  subtitle: { textAlign: 'center' },
  link: { textAlign: 'center', fontFamily: fontFamily.semibold, fontWeight: '600', paddingVertical: spacing.xs },
  back: { textAlign: 'center', paddingVertical: spacing.xs },
  divider: { height: StyleSheet.hairlineWidth, marginVertical: spacing.sm },
});
