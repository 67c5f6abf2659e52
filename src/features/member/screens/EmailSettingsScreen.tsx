/*
 * Lets the member change, remove or verify the account email. Typed text is normalised into an
 * entry that decides whether saving is possible and is what gets sent, while the identity in the
 * session decides the verified mark, the pending notice and the verify button. As long as
 * something awaits verification, the screen restores the session on mount and on each return to
 * the app. A changed address in the identity then flows back into the field.
 */
import { accountSendKeys } from '@/core/auth/accountSendKeys';
import { useSendOnce } from '@/design/controls/useSendOnce';
import { useEffect, useState } from 'react';
import { StyleSheet } from 'react-native';

import { useEmailVerification, useOrvoIdentity, useSession, useUpdateEmail } from '@/core/auth/sessionHooks';
import { onAppForeground } from '@/core/platform/device';
import { Button } from '@/design/controls/Button';
import { isPlausibleEmail } from '@/design/format/validation';
import { TextInput } from '@/design/forms/TextInput';
import { haptics } from '@/design/haptics';
import { useThemeColors } from '@/design/theme/ThemeProvider';
import { fontFamily, spacing } from '@/design/tokens';
import { Text } from '@/design/Text';
import { resetOrigin } from '@/features/auth/resetOrigin';
import { AccountCard, AccountErrorBox, accountStyles } from '@/features/member/components/AccountParts';
import { AccountStage } from '@/features/member/components/AccountStage';

export function EmailSettingsScreen() {
  const colors = useThemeColors();
  const { identity } = useOrvoIdentity();
  const { restoreSession } = useSession();
  const { updateEmail, isLoading, error, clearError } = useUpdateEmail();
  const { requestVerification, sent } = useEmailVerification();

  const current = identity?.email ?? '';
  const unverified = !identity?.email_verified_at;
  const pending = identity?.pending_email || null;
  // True for a pending change even when the current address is verified, and for an unverified
  // current address. An account with no address and nothing pending needs none, although its
  // email_verified_at is empty as well.
  const needsVerification = pending !== null || (current !== '' && unverified);

  const [typed, setTyped] = useState(current);
  const [localError, setLocalError] = useState<string | null>(null);

  // A verified switch or a restore brings a new address: the field follows it.
  const [shownCurrent, setShownCurrent] = useState(current);
  // Adjusts state during render, so the old address is not painted first. Recording the new value
  // in shownCurrent makes the next pass skip this block; without that it would loop. Any unsaved
  // draft is replaced when the address changes.
  if (shownCurrent !== current) {
    setShownCurrent(current);
    setTyped(current);
    setLocalError(null);
  }

  const entry = typed.trim().toLowerCase();
  const changed = entry !== current.toLowerCase();

  // The link is followed outside the app; each return to it re-reads the identity to see the switch.
  useEffect(() => {
    // When verification is no longer needed, the previous cleanup drops the foreground listener
    // and this early return adds no new one. restoreSession is a dependency, so it must stay the
    // same function between renders, or each new one would trigger another restore.
    if (!needsVerification) return undefined;
    restoreSession();
    return onAppForeground(restoreSession);
  }, [needsVerification, restoreSession]);

  // Both error sources are cleared on each edit, since the box shows localError first and the
  // request's error otherwise.
  const type = (text: string) => {
    setLocalError(null);
    clearError();
    setTyped(text);
  };

  // The haptic confirms the press, not the outcome: it fires before the request is made.
  const send = (address: string) => {
    haptics.success();
    updateEmail(address, resetOrigin());
  };

  const save = () => {
    setLocalError(null);
    clearError();
    // An emptied field removes the address.
    if (entry !== '' && !isPlausibleEmail(entry)) {
      haptics.error();
      setLocalError('Enter a valid email address');
      return;
    }
    // Sends the normalised entry, not the raw text. An empty string reaches this point on purpose
    // and means removal.
    send(entry);
  };

  const verify = () => {
    haptics.success();
    requestVerification(resetOrigin());
  };

  // The guard wraps the whole save, including the local check, so a refused entry also passes
  // through it.
  const saving = useSendOnce(accountSendKeys.email, save);

  // Describes the current address only. A pending one does not change it, so "Verified" can stand
  // beside a pending notice.
  const mark =
    current === '' ? null : unverified ? (
      <Text size="sm" style={{ color: colors.textMuted }}>
        Unverified
      </Text>
    ) : (
      <Text size="sm" style={[styles.bold, { color: colors.success }]}>
        Verified
      </Text>
    );

  return (
    <AccountStage title="Email" testID="email-settings-screen">
      <AccountErrorBox message={localError ?? error} />
      <AccountCard heading="Account email" aside={mark}>
        <Text size="sm" style={{ color: colors.textDim }}>
          Used for account recovery.
        </Text>
        <TextInput
          label="Email"
          bordered
          value={typed}
          onChangeText={type}
          keyboardType="email-address"
          autoCapitalize="none"
          autoCorrect={false}
          autoComplete="email"
          textContentType="emailAddress"
          placeholder="you@example.com"
          accessibilityLabel="Email"
          containerStyle={styles.field}
        />
        {pending ? (
          <Text size="sm" style={[accountStyles.line, { color: colors.textDim }]}>
            {`Pending: ${pending} — verify the link we emailed to switch to it. Your current email stays active until then.`}
          </Text>
        ) : null}
      </AccountCard>

      <Button
        title={isLoading || saving.busy ? 'Saving...' : 'Save email'}
        onPress={saving.press}
        isLoading={isLoading || saving.busy}
        disabled={!changed}
      />
      {needsVerification ? (
        <Button
          title={sent ? 'Verification email sent' : 'Verify email'}
          variant="cancel"
          onPress={verify}
          disabled={isLoading || sent}
          style={styles.verify}
        />
      ) : null}
    </AccountStage>
  );
}

const styles = StyleSheet.create({
  bold: { fontFamily: fontFamily.bold, fontWeight: '700' },
  field: { marginBottom: 0 },
  // The stage's gap plus this makes the 12 between the two buttons.
  verify: { marginTop: spacing.md - spacing.lg },
});
