/*
 * Lets a member type an invitation code, hands it to the caller, and shows either the refusal
 * under the field or a success view. The request itself lives outside: submit marks the attempt as
 * sent and calls onRedeem, and the result comes back through the submitting and submissionError
 * props. The outcome hook turns those props into one callback, where null means success and a
 * string is the message to show. Code, error and success flag are local state, and they are
 * cleared when the sheet closes. While it is hidden, any awaited outcome is forgotten as well.
 */
import CircleCheck from 'lucide-react-native/icons/circle-check';
import Ticket from 'lucide-react-native/icons/ticket';
import type { LucideIcon } from 'lucide-react-native';
import { useEffect, useRef, useState } from 'react';
import { StyleSheet, TextInput as NativeTextInput, View } from 'react-native';

import { Button } from '@/design/controls/Button';
import { useNativeTextScale } from '@/design/metrics';
import { Modal } from '@/design/sheets/Modal';
import { useThemeColors } from '@/design/theme/ThemeProvider';
import { fontFamily, radius, spacing } from '@/design/tokens';
import { Text } from '@/design/Text';
import { isRedeemCodeValid, normalizeInvitationCode } from '@/features/invitations/invitationCodes';
import { useSubmissionOutcome } from '@/features/invitations/useSubmissionOutcome';

export interface RedeemInviteSheetProps {
  visible: boolean;
  submitting: boolean;
  /**
   * Shared with other users of the same submission state, so it is not rendered directly; only
   * what the outcome hook reports reaches the hint.
   */
  submissionError: string | null;
  onClose: () => void;
  /**
   * Receives the normalised code, and is called only when that code is valid and no attempt is
   * running.
   */
  onRedeem: (code: string) => void;
}

/**
 * Limits the raw text in the field, not the code. It is wider than the 16 characters a code may
 * have, so a pasted code with separators still fits; a code that stays too long is caught by the
 * validity check.
 */
const CODE_MAX_LENGTH = 24;

function Hero({
  Icon,
  circle,
  title,
  titleSize,
  body,
}: {
  Icon: LucideIcon;
  /**
   * Diameter of the circle; its corner radius and the icon are both half of it, so 72 gives a
   * radius of 36 and an icon of 36.
   */
  circle: number;
  title: string;
  titleSize: number;
  body: string;
}) {
  const colors = useThemeColors();
  const scaleText = useNativeTextScale();
  return (
    <View style={styles.hero}>
      <View
        style={[
          styles.circle,
          { width: circle, height: circle, borderRadius: circle / 2, backgroundColor: colors.primaryTintStrong },
        ]}
      >
        <Icon size={circle / 2} color={colors.primary} />
      </View>
      <Text accessibilityRole="header" style={[styles.title, { color: colors.text, fontSize: scaleText(titleSize) }]}>
        {title}
      </Text>
      <Text style={[styles.body, { color: colors.textMuted, fontSize: scaleText(14) }]}>{body}</Text>
    </View>
  );
}

/** "Have a code?": a signed-in member redeems someone else's code by typing it. */
export function RedeemInviteSheet({ visible, submitting, submissionError, onClose, onRedeem }: RedeemInviteSheetProps) {
  const colors = useThemeColors();
  const scaleText = useNativeTextScale();
  const [code, setCode] = useState('');
  // Null shows the standing hint in the muted colour; a message replaces it and turns both the
  // text and the field's border to the error colour.
  const [error, setError] = useState<string | null>(null);
  const [done, setDone] = useState(false);
  const input = useRef<NativeTextInput>(null);

  const outcome = useSubmissionOutcome(submitting, submissionError, (message) => {
    if (message !== null) {
      // The code is left in place after a refusal, so the member can correct it instead of typing
      // it again.
      setError(message);
      return;
    }
    // Clears the used code before the success view replaces the form.
    setCode('');
    setError(null);
    setDone(true);
  });

  // Remembers the visibility of the last render, so a change can be handled during render itself.
  // Resetting here rather than in an effect means no frame is committed with the old code or the
  // success view still in state.
  const [shownVisible, setShownVisible] = useState(visible);
  if (shownVisible !== visible) {
    setShownVisible(visible);
    if (!visible) {
      setCode('');
      setError(null);
      setDone(false);
    }
  }
  useEffect(() => {
    if (!visible) {
      // An answer that arrives after closing must not put an error or "You're in" into the form
      // that was just reset.
      outcome.forget();
      return undefined;
    }
    // The field exists only once the sheet has drawn.
    const timer = setTimeout(() => input.current?.focus(), 0);
    // Cancels the pending focus if the sheet closes or unmounts first. The outcome object is a
    // dependency too, so it has to keep its identity between renders, or the field would be
    // focused again after each one.
    return () => clearTimeout(timer);
  }, [visible, outcome]);

  // Derived on each render from the normalised code, so the button and the return key follow the
  // same rule.
  const valid = isRedeemCodeValid(code);
  const submit = () => {
    // Also guards the return key and a second press before the busy flag has arrived.
    if (!valid || submitting || outcome.isPending()) return;
    // Must come before onRedeem: it records that the coming result belongs to this sheet, and it
    // makes isPending block a second press in the meantime.
    outcome.markSent();
    // Removes the last refusal, so a retry does not run with an old message on show.
    setError(null);
    setDone(false);
    onRedeem(code);
  };

  return (
    <Modal visible={visible} onClose={onClose} size="sm" stacked testID="redeem-invite-sheet">
      <View style={styles.content}>
        {done ? (
          <>
            <Hero
              Icon={CircleCheck}
              circle={72}
              title="You're in"
              titleSize={24}
              body="We connected you with the person who shared this invitation."
            />
            <Button title="Done" onPress={onClose} />
          </>
        ) : (
          <>
            <Hero
              Icon={Ticket}
              circle={56}
              title="Have a code?"
              titleSize={22}
              body="Redeem someone else's invitation here."
            />
            <View
              style={[
                styles.inputBox,
                { borderColor: error ? colors.error : colors.borderDark, backgroundColor: colors.bgSecondary },
              ]}
              testID="redeem-code-box"
            >
              <NativeTextInput
                ref={input}
                value={code}
                onChangeText={(text) => {
                  // Stores the normalised text, and since the field is controlled, the member sees
                  // exactly what will be sent.
                  setCode(normalizeInvitationCode(text));
                  // A refusal belongs to the code that was sent, so the first edit withdraws it.
                  setError(null);
                }}
                onSubmitEditing={submit}
                maxLength={CODE_MAX_LENGTH}
                autoCapitalize="characters"
                autoCorrect={false}
                spellCheck={false}
                returnKeyType="done"
                placeholder="ENTER CODE"
                placeholderTextColor={colors.textPlaceholder}
                accessibilityLabel="Invitation code"
                style={[styles.input, { color: colors.text, fontSize: scaleText(24) }]}
              />
            </View>
            <Text
              testID="redeem-hint"
              style={[styles.hint, { color: error ? colors.error : colors.textMuted, fontSize: scaleText(13) }]}
              accessibilityLiveRegion={error ? 'polite' : 'none'}
            >
              {error ?? 'Enter 3-16 letters or numbers.'}
            </Text>
            <Button title="Redeem" onPress={submit} disabled={!valid || submitting} isLoading={submitting} />
          </>
        )}
      </View>
    </Modal>
  );
}

/**
 * The hint's negative top margin takes back part of the content gap, which keeps it visually
 * attached to the field above.
 */
const styles = StyleSheet.create({
  content: { padding: spacing['2xl'], gap: spacing.lg },
  hero: { alignItems: 'center', gap: spacing.sm },
  circle: { alignItems: 'center', justifyContent: 'center', marginBottom: spacing.sm },
  title: { fontFamily: fontFamily.bold, fontWeight: '800', textAlign: 'center' },
  body: { textAlign: 'center' },
  inputBox: { borderWidth: 1.5, borderRadius: radius['2xl'], paddingHorizontal: spacing.md },
  input: {
    fontFamily: fontFamily.bold,
    fontWeight: '700',
    textAlign: 'center',
    letterSpacing: 3,
    fontVariant: ['tabular-nums'],
    paddingVertical: spacing.md,
  },
  hint: { textAlign: 'center', marginTop: -spacing.sm },
});
