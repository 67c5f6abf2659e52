/*
 * Turns QR texts reported by the camera into redeemed invitations, and shows one view for each
 * step on the way. Camera access is asked for on mount; after that a text is parsed, normalised
 * and checked before anything is sent. A signed-in user's code is accepted directly, while a
 * visitor's code is verified and carried to sign-up. The state value decides what is drawn, and
 * the refs hold what must be readable at once, between renders: the scan lock, the last code sent
 * and the code awaiting verification.
 */
import { useRouter } from 'expo-router';
import CameraOff from 'lucide-react-native/icons/camera-off';
import CircleCheck from 'lucide-react-native/icons/circle-check';
import QrCode from 'lucide-react-native/icons/qr-code';
import ScanLine from 'lucide-react-native/icons/scan-line';
import { useEffect, useRef, useState } from 'react';
import { ActivityIndicator, StyleSheet, View } from 'react-native';

import { useSession } from '@/core/auth/sessionHooks';
import { QrScannerView, useCameraAccessRequest } from '@/core/platform/camera';
import { openAppSettings } from '@/core/platform/links';
import { Button } from '@/design/controls/Button';
import { EmptyState } from '@/design/panels/EmptyState';
import { ErrorRetry } from '@/design/panels/ErrorRetry';
import { useThemeColors } from '@/design/theme/ThemeProvider';
import { spacing } from '@/design/tokens';
import { isRedeemCodeValid, normalizeInvitationCode, parseInviteUrl } from '@/features/invitations/invitationCodes';
import { useInvitations } from '@/features/invitations/useInvitations';
import { SIGNUP_ROUTE } from '@/features/invitations/useInviteRedeem';
import { useSubmissionOutcome } from '@/features/invitations/useSubmissionOutcome';

/**
 * Exactly one kind holds at a time, and the message exists only for an API error. The usual path
 * is checking-permission, live, processing, success. Both not-invite and unreadable are decided on
 * the device before any request.
 */
export type InviteScanState =
  | { kind: 'checking-permission' }
  | { kind: 'blocked' }
  | { kind: 'live' }
  | { kind: 'processing' }
  | { kind: 'error:not-invite' }
  | { kind: 'error:unreadable' }
  | { kind: 'error:api'; message: string }
  | { kind: 'success' };

const RETICLE_SIZE = 240;
const CORNER_LENGTH = 32;
const CORNER_WIDTH = 3;
const SUCCESS_BODY = 'We connected you with the person who shared this invitation.';

/**
 * Four small views, each drawing two borders, form the corners of a 240 by 240 frame. The layer
 * ignores touches, so it does not block the preview beneath it.
 */
function Reticle() {
  const colors = useThemeColors();
  const line = { borderColor: colors.textInverse };
  return (
    <View pointerEvents="none" style={styles.reticleLayer} testID="scanner-reticle">
      <View style={styles.reticle}>
        <View
          style={[
            styles.corner,
            line,
            { top: 0, left: 0, borderTopWidth: CORNER_WIDTH, borderLeftWidth: CORNER_WIDTH },
          ]}
        />
        <View
          style={[
            styles.corner,
            line,
            { top: 0, right: 0, borderTopWidth: CORNER_WIDTH, borderRightWidth: CORNER_WIDTH },
          ]}
        />
        <View
          style={[
            styles.corner,
            line,
            { bottom: 0, left: 0, borderBottomWidth: CORNER_WIDTH, borderLeftWidth: CORNER_WIDTH },
          ]}
        />
        <View
          style={[
            styles.corner,
            line,
            { bottom: 0, right: 0, borderBottomWidth: CORNER_WIDTH, borderRightWidth: CORNER_WIDTH },
          ]}
        />
      </View>
    </View>
  );
}

/** Reads an invite QR ticket with the camera and redeems its code. */
export function InviteScanner({ onClose }: { onClose: () => void }) {
  const colors = useThemeColors();
  const router = useRouter();
  const { isAuthenticated } = useSession();
  const { submitting, submissionError, verifiedCode, acceptInvitation, verifyCode, clear } = useInvitations();
  const requestCameraAccess = useCameraAccessRequest();
  const [state, setState] = useState<InviteScanState>({ kind: 'checking-permission' });
  // The camera reports one code many times in a row; only the first report counts.
  const locked = useRef(false);
  // Kept after a failure so that retry can send the same code without a new scan.
  const lastSent = useRef<string | null>(null);
  // The code a visitor is waiting on; null means that no verification may open sign-up.
  const awaitingVerify = useRef<string | null>(null);

  // Reached when a submission has ended: a message means failure, null means success. Only a
  // signed-in user gets the success panel, since for a visitor the effect on verifiedCode moves on
  // to sign-up instead.
  const outcome = useSubmissionOutcome(submitting, submissionError, (message) => {
    if (message !== null) {
      locked.current = false;
      setState({ kind: 'error:api', message });
    } else if (isAuthenticated) {
      setState({ kind: 'success' });
    }
  });

  useEffect(() => {
    // Access may be answered after the scanner has closed; the flag keeps that late answer from
    // setting state.
    let mounted = true;
    requestCameraAccess().then((granted) => {
      if (mounted) setState({ kind: granted ? 'live' : 'blocked' });
    });
    return () => {
      mounted = false;
    };
  }, [requestCameraAccess]);

  useEffect(() => {
    // Both conditions are needed. A verified code that this scanner did not ask for, or one
    // already handled, must not open sign-up.
    if (awaitingVerify.current === null || verifiedCode !== awaitingVerify.current) return;
    const code = awaitingVerify.current;
    // Cleared before navigating, so a later run of this effect with the same verifiedCode does not
    // push the route twice.
    awaitingVerify.current = null;
    router.push({ pathname: SIGNUP_ROUTE, params: { invite_code: code } });
  }, [verifiedCode, router]);

  // Shared by a fresh scan and a retry. It expects a code already normalised and checked, and a
  // lock already taken.
  const redeemCode = (code: string) => {
    lastSent.current = code;
    setState({ kind: 'processing' });
    outcome.markSent();
    if (isAuthenticated) {
      acceptInvitation(code);
    } else {
      // Noted before the request, so the effect above can recognise the answer. The clear call
      // comes ahead of verifyCode because that effect reacts to a change of verifiedCode, and the
      // same code verified twice in a row would be no change.
      awaitingVerify.current = code;
      clear();
      verifyCode(code);
    }
  };

  const onScan = (text: string) => {
    if (locked.current) return;
    // A ref changes at once, whereas state would still show its old value to further reports
    // arriving before the next render. The lock also stays on after a rejected text, until the
    // user asks to try again.
    locked.current = true;
    const raw = parseInviteUrl(text);
    // Null means the text is no invitation link, which is a different message from a link whose
    // code fails the check below.
    if (raw === null) {
      setState({ kind: 'error:not-invite' });
      return;
    }
    // Normalising comes before the check, so a link ending in ab12cd is judged and sent as AB12CD.
    const code = normalizeInvitationCode(raw);
    if (isRedeemCodeValid(code)) redeemCode(code);
    else setState({ kind: 'error:unreadable' });
  };

  // Returns to a live camera with nothing remembered from the last attempt. Clearing
  // awaitingVerify also means that a verification finishing later no longer opens sign-up.
  const reset = () => {
    locked.current = false;
    outcome.forget();
    lastSent.current = null;
    awaitingVerify.current = null;
    setState({ kind: 'live' });
  };

  const retry = () => {
    // With no code to send again, a retry becomes a new scan.
    if (lastSent.current === null) {
      reset();
      return;
    }
    // The failure released the lock, so it is taken again before the code goes out.
    locked.current = true;
    redeemCode(lastSent.current);
  };

  if (state.kind === 'checking-permission') {
    return <View style={[styles.fill, { backgroundColor: colors.bgOverlayDense }]} testID="scanner-checking" />;
  }
  // Live and processing share this branch so that the camera view stays mounted and is merely
  // paused while a code is sent. The error panels below replace it, and "Try again" mounts it
  // anew.
  if (state.kind === 'live' || state.kind === 'processing') {
    const processing = state.kind === 'processing';
    return (
      <View style={styles.fill}>
        <QrScannerView style={styles.fill} onScan={onScan} paused={processing} testID="scanner-camera" />
        {processing ? (
          <View style={styles.reticleLayer} pointerEvents="none">
            <View
              style={[styles.busyCard, { backgroundColor: colors.bgOverlayDense }]}
              accessibilityRole="progressbar"
              accessibilityLabel="Redeeming invitation"
            >
              <ActivityIndicator size="large" color={colors.textInverse} />
            </View>
          </View>
        ) : (
          <Reticle />
        )}
      </View>
    );
  }

  // Only the blocked, error and success kinds get this far; the earlier returns have dealt with
  // the others, and each remaining kind fills the panel.
  let panel;
  switch (state.kind) {
    case 'blocked':
      panel = (
        <EmptyState
          Icon={CameraOff}
          title="Camera access needed"
          description="To scan an invite QR code, allow camera access for Verdalune in your device settings."
          action={<Button title="Open Settings" compact onPress={() => void openAppSettings()} />}
        />
      );
      break;
    case 'error:not-invite':
      panel = (
        <EmptyState
          Icon={QrCode}
          title="Not a Verdalune invite"
          description="That QR code isn't an invitation link. Try scanning a code shared from Verdalune."
          action={<Button title="Try again" compact onPress={reset} />}
        />
      );
      break;
    case 'error:unreadable':
      panel = (
        <EmptyState
          Icon={ScanLine}
          title="Couldn't read that code"
          description="We couldn't make out a valid invite code. Line the QR code up in the frame and try again."
          action={<Button title="Try again" compact onPress={reset} />}
        />
      );
      break;
    case 'error:api':
      // Retry sends the stored code again, unlike "Try again" in the cases above, which goes back
      // to scanning.
      panel = <ErrorRetry message={state.message} onRetry={retry} retrying={submitting} />;
      break;
    case 'success':
      panel = (
        <EmptyState
          Icon={CircleCheck}
          title="Invite redeemed"
          description={SUCCESS_BODY}
          action={
            <View style={styles.actions}>
              <Button title="Done" onPress={onClose} />
              <Button title="Scan another" variant="cancel" compact onPress={reset} />
            </View>
          }
        />
      );
      break;
  }
  return <View style={[styles.fill, styles.panel, { backgroundColor: colors.bgPrimary }]}>{panel}</View>;
}

/**
 * The reticle layer covers the whole preview and centres its content; the busy card uses it too,
 * so it appears where the reticle was.
 */
const styles = StyleSheet.create({
  fill: { flex: 1 },
  panel: { justifyContent: 'center', paddingHorizontal: spacing['2xl'] },
  actions: { alignItems: 'stretch', gap: spacing.sm, minWidth: 200 },
  reticleLayer: {
    position: 'absolute',
    top: 0,
    right: 0,
    bottom: 0,
    left: 0,
    alignItems: 'center',
    justifyContent: 'center',
  },
  reticle: { width: RETICLE_SIZE, height: RETICLE_SIZE },
  corner: { position: 'absolute', width: CORNER_LENGTH, height: CORNER_LENGTH },
  busyCard: { width: 88, height: 88, borderRadius: 16, alignItems: 'center', justifyContent: 'center' },
});
