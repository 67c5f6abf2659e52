/*
 * Shows a modal while the store holds a parked code, and clears that code once the member declines
 * or the request succeeds. The stored code alone decides visibility, so closing the dialog means
 * answering the code. `useInvitations` sends the request and reports its progress, and
 * `useSubmissionOutcome` passes the result to a callback here.
 */
import Ticket from 'lucide-react-native/icons/ticket';
import { useState } from 'react';
import { StyleSheet, View } from 'react-native';

import { useAppDispatch, useAppSelector } from '@/core/store/hooks';
import { Button } from '@/design/controls/Button';
import { useNativeTextScale } from '@/design/metrics';
import { Modal } from '@/design/sheets/Modal';
import { useThemeColors } from '@/design/theme/ThemeProvider';
import { fontFamily, spacing } from '@/design/tokens';
import { Text } from '@/design/Text';
import { selectParkedInviteCode } from '@/features/invitations/invitations.selectors';
import { invitationsActions } from '@/features/invitations/invitations.slice';
import { useInvitations } from '@/features/invitations/useInvitations';
import { useSubmissionOutcome } from '@/features/invitations/useSubmissionOutcome';

/**
 * Asks a signed-in member before accepting a code that arrived by a link: any app can open
 * one, so only the member's own "Accept" connects them with the inviter.
 */
export function ParkedInviteConfirmation() {
  const dispatch = useAppDispatch();
  const colors = useThemeColors();
  const scaleText = useNativeTextScale();
  const code = useAppSelector(selectParkedInviteCode);
  const { submitting, submissionError, acceptInvitation } = useInvitations();
  const [error, setError] = useState<string | null>(null);
  const [shownCode, setShownCode] = useState(code);
  // Resets during render, so a message about AB12CD is not painted under CD34EF first, as it could
  // be with an effect. The comparison stops the state updates from looping.
  if (shownCode !== code) {
    setShownCode(code);
    setError(null);
  }

  // A null message means success: answering clears the code, which closes the modal. Any other
  // message leaves the code in place, so Accept can be pressed again.
  const outcome = useSubmissionOutcome(submitting, submissionError, (message) => {
    if (message === null) dispatch(invitationsActions.answerParkedCode());
    else setError(message);
  });

  const accept = () => {
    // `submitting` is the value from the last render, so a quick second tap could still see false;
    // the `isPending` check is there for that gap.
    if (code === null || submitting || outcome.isPending()) return;
    setError(null);
    // Marked before the call, so the outcome is already expected when the request starts.
    outcome.markSent();
    acceptInvitation(code);
  };
  const decline = () => {
    // Forgotten first, so a late reply is not taken as the answer for a code parked afterwards.
    // This matters because the modal's `onClose` also comes here and, unlike the "Not now" button,
    // is not disabled while a request runs.
    outcome.forget();
    dispatch(invitationsActions.answerParkedCode());
  };

  return (
    <Modal visible={code !== null} onClose={decline} size="sm" testID="parked-invite">
      <View style={styles.content}>
        <View style={[styles.circle, { backgroundColor: colors.primaryTintStrong }]}>
          <Ticket size={28} color={colors.primary} />
        </View>
        <Text accessibilityRole="header" style={[styles.title, { color: colors.text, fontSize: scaleText(22) }]}>
          Accept invitation?
        </Text>
        <Text style={[styles.body, { color: colors.textMuted, fontSize: scaleText(14) }]}>
          A link brought you the invitation code
        </Text>
        <Text
          testID="parked-invite-code"
          selectable
          style={[styles.code, { color: colors.text, fontSize: scaleText(24) }]}
        >
          {code ?? ''}
        </Text>
        <Text style={[styles.body, { color: colors.textMuted, fontSize: scaleText(14) }]}>
          Accept it to connect with the person who shared it.
        </Text>
        {error ? (
          <Text accessibilityRole="alert" style={[styles.body, { color: colors.error, fontSize: scaleText(13) }]}>
            {error}
          </Text>
        ) : null}
        <Button title="Accept" onPress={accept} disabled={submitting} isLoading={submitting} />
        <Button title="Not now" variant="cancel" onPress={decline} disabled={submitting} />
      </View>
    </Modal>
  );
}

const styles = StyleSheet.create({
  content: { padding: spacing['2xl'], gap: spacing.md, alignItems: 'stretch' },
  circle: {
    width: 56,
    height: 56,
    borderRadius: 28,
    alignItems: 'center',
    justifyContent: 'center',
    alignSelf: 'center',
  },
  title: { fontFamily: fontFamily.bold, fontWeight: '800', textAlign: 'center' },
  body: { textAlign: 'center' },
  code: { fontFamily: fontFamily.bold, fontWeight: '700', textAlign: 'center', letterSpacing: 3 },
});
