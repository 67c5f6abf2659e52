/*
 * Offers three ways to pass on one invitation: copying its code, copying a link made from it, or
 * opening a QR ticket. The outer component decides whether anything is mounted, and the body holds
 * the only state, whether the ticket is open. The three rows report presses upward through
 * callbacks, and the body does the copying or opens the ticket. The ticket has two forms built
 * from the same header and panel: on phones a popup handed to the bottom sheet as its overlay,
 * elsewhere a separate modal stacked on top.
 */
import Copy from 'lucide-react-native/icons/copy';
import Link from 'lucide-react-native/icons/link';
import QrCode from 'lucide-react-native/icons/qr-code';
import X from 'lucide-react-native/icons/x';
import type { LucideIcon } from 'lucide-react-native';
import { useEffect, useState } from 'react';
import { Pressable, StyleSheet, View, type AccessibilityState } from 'react-native';
import Animated, { Easing, useAnimatedStyle, useSharedValue, withTiming } from 'react-native-reanimated';

import { useDevice } from '@/core/platform/device';
import { HoverIcon } from '@/design/controls/HoverIcon';
import { ScalePress } from '@/design/controls/ScalePress';
import { BottomSheet } from '@/design/sheets/BottomSheet';
import { Modal } from '@/design/sheets/Modal';
import { Text } from '@/design/Text';
import { useThemeColors } from '@/design/theme/ThemeProvider';
import { shadows } from '@/design/tokens';
import { CodeText } from '@/features/invitations/components/CodeText';
import { MultiPassBadge } from '@/features/invitations/components/MultiPassBadge';
import { QRCodeBlock } from '@/features/invitations/components/QRCodeBlock';
import { inviteLinkFor } from '@/features/invitations/invitationCodes';
import type { Invitation } from '@/features/invitations/invitations.types';
import { CODE_COPY_TOASTS, INVITE_LINK_COPY_TOASTS, useCopyToast } from '@/features/invitations/useCopyToast';

export interface ShareInviteSheetProps {
  /**
   * Null is allowed, so a caller can keep the sheet in its tree before an invitation has been
   * chosen.
   */
  invitation: Invitation | null;
  visible: boolean;
  onClose: () => void;
  /** Phones only: false draws the sheet inside the caller's own layer. */
  presentAsModal?: boolean;
}

/**
 * Kept short, since the card only fades and grows by a few percent.
 */
const TICKET_ENTRANCE_MS = 160;

/** "Share invite": copy the code, copy the link, or show a QR ticket to scan in person. */
export function ShareInviteSheet({ invitation, visible, onClose, presentAsModal = true }: ShareInviteSheetProps) {
  // Returning null unmounts the body, so its ticket state is lost on closing and the sheet next
  // opens with the ticket shut.
  if (!invitation || !visible) return null;
  // Keyed by the code, so another invitation starts with its ticket closed.
  return (
    <ShareSheetBody
      key={String(invitation.id)}
      invitation={invitation}
      onClose={onClose}
      presentAsModal={presentAsModal}
    />
  );
}

/**
 * Separate from the outer component so that its hooks run only with a real invitation, and its
 * state lasts no longer than one showing.
 */
function ShareSheetBody({
  invitation,
  onClose,
  presentAsModal,
}: {
  invitation: Invitation;
  onClose: () => void;
  presentAsModal: boolean;
}) {
  const colors = useThemeColors();
  const { isMobile } = useDevice();
  // One function serves both copy rows; the toast set passed with the text decides which messages
  // belong to it.
  const copy = useCopyToast();
  const [ticketOpen, setTicketOpen] = useState(false);
  const code = invitation.invitation_code;
  // Built from the code on each render, so the link shown in the row and the link copied are the
  // same string.
  const link = inviteLinkFor(code);
  // Picks the badge, the panel colours and the wording of the ticket.
  const multiPass = invitation.multi_use;
  const closeTicket = () => setTicketOpen(false);

  // Only one ticket form can exist at a time. The phone popup is mounted only while open, so its
  // entrance plays each time; the modal elsewhere stays mounted and is switched by its visible
  // prop. The popup goes in through floatingOverlay so that it is drawn with the sheet whether or
  // not the sheet is presented as a modal.
  return (
    <>
      <BottomSheet
        title="Share invite"
        subtitle="Copy the code, share the link, or open a ticket for in-person sharing."
        onClose={onClose}
        showFooter={false}
        presentAsModal={presentAsModal}
        floatingOverlay={
          isMobile && ticketOpen ? <QrTicketPopup code={code} isMultiPass={multiPass} onClose={closeTicket} /> : null
        }
      >
        <View style={styles.content}>
          {multiPass ? <MultiPassBadge large /> : null}
          <View
            style={[
              styles.codePanel,
              multiPass
                ? { borderColor: colors.multiPassBorder, backgroundColor: colors.multiPassBg }
                : { borderColor: colors.borderLight, backgroundColor: colors.bgSecondary },
            ]}
          >
            <Text style={[styles.caption, { color: colors.textDim }]}>INVITATION CODE</Text>
            <CodeText code={code} grouped={false} size={24} spacing={3.2} selectable />
            {invitation.label ? <Text style={styles.label}>{invitation.label}</Text> : null}
          </View>
          <ShareActions
            code={code}
            inviteLink={link}
            onCopyCode={() => void copy(code, CODE_COPY_TOASTS)}
            onCopyInviteLink={() => void copy(link, INVITE_LINK_COPY_TOASTS)}
            onShowQrTicket={() => setTicketOpen(true)}
            showQrExpanded={ticketOpen}
          />
        </View>
      </BottomSheet>
      {isMobile ? null : (
        <Modal visible={ticketOpen} onClose={closeTicket} floating stacked size="sm">
          <QrTicketContent code={code} isMultiPass={multiPass} />
        </Modal>
      )}
    </>
  );
}

export interface ShareActionsProps {
  code: string;
  inviteLink: string;
  onCopyCode: () => void;
  onCopyInviteLink: () => void;
  onShowQrTicket: () => void;
  /**
   * Only reported to assistive technology as the expanded state of the QR row; it changes nothing
   * visible.
   */
  showQrExpanded?: boolean;
}

/**
 * Holds no state and copies nothing itself. The code and link passed in are just the subtitles of
 * their rows, so the callbacks have to act on the same values.
 */
export function ShareActions({
  code,
  inviteLink,
  onCopyCode,
  onCopyInviteLink,
  onShowQrTicket,
  showQrExpanded = false,
}: ShareActionsProps) {
  return (
    <View style={styles.actions}>
      <ShareActionRow title="Copy code" subtitle={code} Icon={Copy} onPress={onCopyCode} />
      <ShareActionRow title="Copy invite link" subtitle={inviteLink} Icon={Link} onPress={onCopyInviteLink} />
      <ShareActionRow
        title="Show QR ticket"
        subtitle="Open a ticket view for in-person sharing"
        Icon={QrCode}
        onPress={onShowQrTicket}
        accessibilityState={{ expanded: showQrExpanded }}
      />
    </View>
  );
}

interface ShareActionRowProps {
  title: string;
  subtitle: string;
  onPress: () => void;
  Icon: LucideIcon;
  /**
   * Optional because only the row that opens the ticket has a state to announce.
   */
  accessibilityState?: AccessibilityState;
}

/**
 * The label is the title alone, so a screen reader announces the action without reading out the
 * whole link. The subtitle is held to one line and cut at its end, which a long invite link needs.
 */
function ShareActionRow({ title, subtitle, onPress, Icon, accessibilityState }: ShareActionRowProps) {
  const colors = useThemeColors();
  return (
    <ScalePress
      onPress={onPress}
      accessibilityRole="button"
      accessibilityLabel={title}
      accessibilityState={accessibilityState}
      style={[styles.row, { borderColor: colors.borderLight, backgroundColor: colors.bgPrimary }]}
    >
      <View style={[styles.iconTile, { backgroundColor: colors.primaryTint }]}>
        <Icon size={18} color={colors.primaryInk} />
      </View>
      <View style={styles.rowText}>
        <Text style={styles.rowTitle}>{title}</Text>
        <Text numberOfLines={1} ellipsizeMode="tail" style={[styles.rowSubtitle, { color: colors.textMuted }]}>
          {subtitle}
        </Text>
      </View>
    </ScalePress>
  );
}

/**
 * The trailing slot sits after the flexible text column: the popup puts its close button there,
 * the wide form an empty spacer.
 */
function TicketHeader({ isMultiPass, trailing }: { isMultiPass: boolean; trailing?: React.ReactNode }) {
  const colors = useThemeColors();
  return (
    <View style={styles.ticketHeader}>
      <View style={styles.ticketHeaderText}>
        <Text style={styles.ticketTitle}>QR ticket</Text>
        <Text style={[styles.ticketSubtitle, { color: colors.textDim }]}>
          {isMultiPass ? 'Share this reusable code in person.' : 'Share this one-time invite in person.'}
        </Text>
      </View>
      {trailing}
    </View>
  );
}

/**
 * Shared by both ticket forms, so the QR code keeps the same size and explanation in each. The
 * code is also shown as text for someone who cannot scan it.
 */
function QrPanel({ code }: { code: string }) {
  const colors = useThemeColors();
  return (
    <View style={[styles.qrPanel, { borderColor: colors.borderLight, backgroundColor: colors.bgSecondary }]}>
      <QRCodeBlock
        code={code}
        size={170}
        showCode
        title="Scan to open the invite"
        subtitle="Use the QR or code below for the same signup path."
      />
    </View>
  );
}

interface QrTicketProps {
  code: string;
  isMultiPass: boolean;
}

/** The wide form: the modal around it brings its own close button. */
export function QrTicketContent({ code, isMultiPass }: QrTicketProps) {
  // The empty trailing view is 36 wide and keeps the title from running under the modal's close
  // button.
  return (
    <View style={styles.wideTicket}>
      <TicketHeader isMultiPass={isMultiPass} trailing={<View style={styles.closeRoom} />} />
      <QrPanel code={code} />
    </View>
  );
}

/** The phone form: a card over a dimmed layer, above the share sheet. */
export function QrTicketPopup({ code, isMultiPass, onClose }: QrTicketProps & { onClose: () => void }) {
  const colors = useThemeColors();
  // Runs from 0 to 1 and drives both the backdrop and the card, so the two cannot drift apart.
  const progress = useSharedValue(0);
  useEffect(() => {
    // Starts after mounting, so the first frame is drawn at 0 and there is something to animate
    // from. There is no matching exit: closing unmounts the popup at once.
    progress.set(withTiming(1, { duration: TICKET_ENTRANCE_MS, easing: Easing.out(Easing.cubic) }));
  }, [progress]);
  const backdropStyle = useAnimatedStyle(() => ({ opacity: progress.get() }));
  // The scale goes from 0.96 at the start through 0.98 at half progress to 1 at the end.
  const cardStyle = useAnimatedStyle(() => ({
    opacity: progress.get(),
    transform: [{ scale: 0.96 + 0.04 * progress.get() }],
  }));
  // The centring layer covers the backdrop, so it needs box-none to let a tap beside the card
  // reach the pressable underneath and close the ticket. The card itself still takes touches, so a
  // tap on it does not close anything. Card and backdrop are siblings, which keeps the backdrop's
  // fade and press handling off the card.
  return (
    <View testID="qr-ticket-popup" style={StyleSheet.absoluteFill} pointerEvents="box-none">
      <Animated.View style={[StyleSheet.absoluteFill, backdropStyle]}>
        <Pressable
          accessibilityRole="button"
          accessibilityLabel="Close QR ticket"
          onPress={onClose}
          style={[StyleSheet.absoluteFill, { backgroundColor: colors.bgOverlay }]}
        />
      </Animated.View>
      <View style={styles.popupCentre} pointerEvents="box-none">
        <Animated.View
          style={[
            styles.popupCard,
            { borderColor: colors.borderLight, backgroundColor: colors.bgPrimary, elevation: shadows.modal },
            cardStyle,
          ]}
        >
          <TicketHeader
            isMultiPass={isMultiPass}
            trailing={<HoverIcon Icon={X} size={22} onPress={onClose} accessibilityLabel="Close QR ticket" />}
          />
          <QrPanel code={code} />
        </Animated.View>
      </View>
    </View>
  );
}

/**
 * Row text has flex 1 with minWidth 0, so it may become narrower than its content and the link
 * ends in an ellipsis instead of pushing the row wider. The popup card fills the width inside its
 * 24 padding but stops at 340.
 */
const styles = StyleSheet.create({
  content: { gap: 14 },
  codePanel: { borderWidth: 1, borderRadius: 14, padding: 14, gap: 6 },
  caption: { fontSize: 11, fontWeight: '800', letterSpacing: 0.8 },
  label: { fontSize: 13 },
  actions: { gap: 10 },
  row: { flexDirection: 'row', alignItems: 'center', gap: 12, borderWidth: 1, borderRadius: 14, padding: 10 },
  iconTile: { width: 38, height: 38, borderRadius: 10, alignItems: 'center', justifyContent: 'center' },
  rowText: { flex: 1, minWidth: 0 },
  rowTitle: { fontSize: 14, fontWeight: '700' },
  rowSubtitle: { fontSize: 12, fontVariant: ['tabular-nums'], marginTop: 1 },
  ticketHeader: { flexDirection: 'row', alignItems: 'flex-start', gap: 10, marginBottom: 14 },
  ticketHeaderText: { flex: 1 },
  ticketTitle: { fontSize: 16, fontWeight: '800' },
  ticketSubtitle: { fontSize: 12.5, marginTop: 2 },
  closeRoom: { width: 36 },
  qrPanel: { borderWidth: 1, borderRadius: 14, padding: 16, alignItems: 'center' },
  wideTicket: { padding: 20 },
  popupCentre: {
    position: 'absolute',
    top: 0,
    right: 0,
    bottom: 0,
    left: 0,
    alignItems: 'center',
    justifyContent: 'center',
    padding: 24,
  },
  popupCard: { width: '100%', maxWidth: 340, borderWidth: 1, borderRadius: 20, padding: 18 },
});
