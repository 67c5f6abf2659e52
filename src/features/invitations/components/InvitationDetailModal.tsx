/*
 * Shows one invitation in a modal, with one layout for single-use codes and another for multi-pass
 * codes. The invitation prop decides what is seen: the modal is open while it is non-null, and a
 * press on the switch only goes out through a callback, so the display changes when a changed
 * invitation comes back in. DetailBody settles how sharing works on this device and hands the
 * layout one callback, or null when there is no way to share. On a phone that callback opens a
 * share sheet in the modal's own floating layer; elsewhere it passes the invitation to the caller.
 */
import ChevronLeft from 'lucide-react-native/icons/chevron-left';
import Check from 'lucide-react-native/icons/check';
import Clock from 'lucide-react-native/icons/clock';
import Copy from 'lucide-react-native/icons/copy';
import Power from 'lucide-react-native/icons/power';
import Share2 from 'lucide-react-native/icons/share-2';
import UserCheck from 'lucide-react-native/icons/user-check';
import type { LucideIcon } from 'lucide-react-native';
import { useCallback, useEffect, useState, type ReactNode } from 'react';
import { ScrollView, StyleSheet, Switch, View } from 'react-native';
import Animated, { Easing, useAnimatedStyle, useSharedValue, withDelay, withTiming } from 'react-native-reanimated';

import { useDevice } from '@/core/platform/device';
import { HoverIcon } from '@/design/controls/HoverIcon';
import { ScalePress } from '@/design/controls/ScalePress';
import { Modal, useModalFloating } from '@/design/sheets/Modal';
import { Text } from '@/design/Text';
import { useThemeColors } from '@/design/theme/ThemeProvider';
import { CodeText } from '@/features/invitations/components/CodeText';
import { MultiPassBadge } from '@/features/invitations/components/MultiPassBadge';
import { peopleCount } from '@/features/invitations/components/MultiPassCard';
import { QRCodeBlock } from '@/features/invitations/components/QRCodeBlock';
import { ShareInviteSheet } from '@/features/invitations/components/ShareInviteSheet';
import { canShareInvitation } from '@/features/invitations/invitationCodes';
import type { Invitation, Redeemer } from '@/features/invitations/invitations.types';
import { formatDate, initialsFor } from '@/features/invitations/invitationText';
import { CODE_COPY_TOASTS, useCopyToast } from '@/features/invitations/useCopyToast';

export interface InvitationDetailModalProps {
  /**
   * Null closes the modal. Pass the current record, not a copy taken at opening, or status and
   * switch changes will not show.
   */
  invitation: Invitation | null;
  onClose: () => void;
  /**
   * Receives the wanted state, not the present one: false asks for the code to be switched off.
   */
  onToggleActive?: (id: Invitation['id'], active: boolean) => void;
  /** Tablets and desktops: the caller opens its own share sheet above the detail. */
  onShareInvitation?: (invitation: Invitation) => void;
}

/**
 * Milliseconds each block takes to settle, counted after its own delay.
 */
const ENTRANCE_MS = 180;
const ENTRANCE_RISE = 10;

/**
 * A label that is missing, empty or only spaces becomes null, so callers can fall back with ??
 * alone. For example, "   " trims to "", and || turns that into null.
 */
const trimmedLabel = (invitation: Invitation) => invitation.label?.trim() || null;

/** One of the member's codes in full: its state, who joined, and the ways to share it. */
export function InvitationDetailModal({
  invitation,
  onClose,
  onToggleActive,
  onShareInvitation,
}: InvitationDetailModalProps) {
  // The body is mounted only while there is an invitation. That lets everything below treat it as
  // non-null, and it drops the share state on closing, so the next opening starts with the share
  // sheet shut and the entrance played again.
  return (
    <Modal
      visible={invitation !== null}
      onClose={onClose}
      size="sm"
      stacked
      showCloseButton={false}
      suppressMobileChrome
      testID="invitation-detail"
    >
      {invitation ? (
        <DetailBody
          invitation={invitation}
          onClose={onClose}
          onToggleActive={onToggleActive}
          onShareInvitation={onShareInvitation}
        />
      ) : null}
    </Modal>
  );
}

/**
 * Holds the share state for both layouts and chooses between them. The layouts do not know whether
 * sharing opens a sheet here or goes to the caller; they only see a callback or null.
 */
function DetailBody({
  invitation,
  onClose,
  onToggleActive,
  onShareInvitation,
}: InvitationDetailModalProps & { invitation: Invitation }) {
  const { isMobile } = useDevice();
  const [shareOpen, setShareOpen] = useState(false);
  // Kept stable because the share layer's effect depends on it; a new function on each render
  // would clear and set the sheet again every time.
  const closeShare = useCallback(() => setShareOpen(false), []);
  const shareable = canShareInvitation(invitation);
  // A code that can no longer be shared closes the share layer it had open.
  const [shownShareable, setShownShareable] = useState(shareable);
  // Compares with the value from the last render and sets state while rendering, which React
  // handles by rendering again before it goes on to the children. The comparison must stay, since
  // setting state on every pass would loop. Resetting shareOpen, and not just hiding the sheet,
  // means that a code switched off and on again does not bring the sheet back by itself.
  if (shownShareable !== shareable) {
    setShownShareable(shareable);
    if (!shareable) setShareOpen(false);
  }

  // On a phone the inline sheet is used even if the caller gave a handler. Elsewhere the handler
  // is the only way, and without one share stays null.
  let share: (() => void) | null = null;
  if (isMobile) share = () => setShareOpen(true);
  else if (onShareInvitation) share = () => onShareInvitation(invitation);

  // Only the multi-pass layout gets the toggle, as a single-use code has no switch.
  const body = invitation.multi_use ? (
    <MultiPassDetail invitation={invitation} onClose={onClose} onToggleActive={onToggleActive} onShare={share} />
  ) : (
    <SingleUseInviteDetail invitation={invitation} onClose={onClose} onShare={share} />
  );
  // The share layer sits outside the scroll view and draws nothing in place; it only feeds the
  // modal's floating layer.
  return (
    <>
      <ScrollView
        showsVerticalScrollIndicator={false}
        contentContainerStyle={[styles.column, { padding: isMobile ? 18 : 22 }]}
      >
        {body}
      </ScrollView>
      {isMobile ? (
        <MobileShareSheetLayer invitation={invitation} open={shareOpen && shareable} onClose={closeShare} />
      ) : null}
    </>
  );
}

/** Puts the share sheet into the detail's own layer, so it opens inside the detail. */
function MobileShareSheetLayer({
  invitation,
  open,
  onClose,
}: {
  invitation: Invitation;
  /**
   * True only while the sheet was asked for and the code can still be shared.
   */
  open: boolean;
  onClose: () => void;
}) {
  const floating = useModalFloating();
  // Keeps the floating content in step with the props. The sheet is handed over as a ready-made
  // element, so it would go on showing old data if a changed invitation did not run this effect
  // again.
  useEffect(() => {
    if (!open) {
      floating.clear();
      return undefined;
    }
    // presentAsModal is false because the sheet already lies inside the detail's modal.
    floating.setContent(<ShareInviteSheet invitation={invitation} visible presentAsModal={false} onClose={onClose} />);
    // Runs before each new pass of the effect and on unmount, so the sheet cannot outlive the
    // detail that opened it.
    return () => floating.clear();
  }, [open, invitation, onClose, floating]);
  return null;
}

interface BodyProps {
  invitation: Invitation;
  onClose: () => void;
  /**
   * Null means there is no way to share from here, whatever the state of the code.
   */
  onShare: (() => void) | null;
}

/**
 * Layout for a code meant for one person. Being accepted changes the pill, the headline and the
 * status line, while sharing follows its own check. When sharing is not possible, both the share
 * button and the QR block are left out, unlike the multi-pass layout, which keeps its button and
 * disables it.
 */
function SingleUseInviteDetail({ invitation, onClose, onShare }: BodyProps) {
  const colors = useThemeColors();
  const { isMobile } = useDevice();
  const accepted = invitation.status === 'accepted';
  // Needs both a code that may be shared and a way to share it. On a tablet without a handler the
  // second part fails, so even a pending code shows no QR ticket.
  const shareable = canShareInvitation(invitation) && onShare !== null;
  const label = trimmedLabel(invitation);
  // A pending code is titled by its label. An accepted one prefers the name of the person who
  // joined, then the label, then a fixed text; || is used there so that an empty name falls
  // through as well as a null one.
  let headline = label ?? 'Pending invitation';
  if (accepted) headline = invitation.accepted_user_name || label || 'Invitation accepted';
  let status = 'Waiting to be redeemed';
  if (accepted) status = invitation.accepted_user_name ? `Joined by ${invitation.accepted_user_name}` : 'Accepted';

  // The delays stagger the blocks from top to bottom. With sharing they run 0, 40, 80 and 120 ms;
  // without it the two middle blocks are gone and the last one starts at 80.
  return (
    <>
      <EntranceBlock delay={0}>
        <DetailSection borderColor={colors.borderPrimary} backgroundColor={colors.bgPrimary}>
          <View style={styles.summaryTop}>
            <CloseButton onClose={onClose} />
            <View style={styles.spacer} />
            {accepted ? (
              <StatusPill
                Icon={UserCheck}
                label="Accepted"
                color={colors.success}
                background={colors.statusSuccessBg}
                border={colors.borderPrimary}
              />
            ) : (
              <StatusPill
                Icon={Clock}
                label="Pending"
                color={colors.amber}
                background={colors.statusAmberBg}
                border={colors.amberBorderLight}
              />
            )}
          </View>
          <Text style={styles.headline}>{headline}</Text>
          <Text style={[styles.line, { color: colors.textDim }]}>
            {accepted ? 'This invitation has already been used.' : 'Share this invite with one person.'}
          </Text>
          <CodeText
            code={invitation.invitation_code}
            size={isMobile ? 30 : 34}
            spacing={3.8}
            selectable
            style={styles.centred}
          />
          <CopyCodeChip code={invitation.invitation_code} />
        </DetailSection>
      </EntranceBlock>
      {shareable ? (
        <EntranceBlock delay={40}>
          <DetailActionButton
            title="Share invite"
            subtitle="Copy code, invite link, or open the QR ticket"
            onPress={onShare}
          />
        </EntranceBlock>
      ) : null}
      {shareable ? (
        <EntranceBlock delay={80}>
          <DetailSection borderColor={colors.borderPrimary} backgroundColor={colors.bgPrimary}>
            <QRCodeBlock
              code={invitation.invitation_code}
              size={isMobile ? 132 : 148}
              title="QR ticket"
              subtitle="Scans open the same invite link as Share."
            />
          </DetailSection>
        </EntranceBlock>
      ) : null}
      <EntranceBlock delay={shareable ? 120 : 80}>
        <DetailSection>
          <DetailRow label="Who" value={label ?? 'Not named yet'} />
          <DetailRow label="Status" value={status} valueColor={accepted ? colors.success : colors.amber} />
          <DetailRow label="Created" value={formatDate(invitation.created_at)} />
        </DetailSection>
      </EntranceBlock>
    </>
  );
}

/**
 * Layout for a code that many people can use. It adds the on/off switch and the list of people who
 * joined, and it keeps the share button in place when sharing is not possible, so the subtitle can
 * tell the member to switch the code on again.
 */
function MultiPassDetail({
  invitation,
  onClose,
  onToggleActive,
  onShare,
}: BodyProps & { onToggleActive?: (id: Invitation['id'], active: boolean) => void }) {
  const colors = useThemeColors();
  const { isMobile } = useDevice();
  // Only an explicit false counts as off; a record without the field is treated as on.
  const on = invitation.active !== false;
  // Governs the share button and the QR block, while the texts and colours around the switch
  // follow on alone.
  const shareable = canShareInvitation(invitation) && onShare !== null;
  const label = trimmedLabel(invitation);
  // The list may be missing from the record, and an empty one keeps the code below free of null
  // checks.
  const redeemers = invitation.redeemers ?? [];
  // The server's count wins over the list length, so a count of 3 with an empty list still reads
  // as three people. Since ?? is used, a count of 0 is kept and does not fall back to the list.
  const count = invitation.redemptions_count ?? redeemers.length;

  // The switch is driven by the record: it asks for the opposite of the shown state and holds no
  // state of its own, so after a failed request it still shows the old value. The code is printed
  // ungrouped here, in one piece. The delays rise in steps of 40 ms, and the two blocks after the
  // QR ticket start 40 ms earlier when it is absent.
  return (
    <>
      <EntranceBlock delay={0}>
        <DetailSection borderColor={colors.multiPassBorder} backgroundColor={colors.multiPassBg}>
          <View style={styles.summaryTop}>
            <CloseButton onClose={onClose} />
            <MultiPassBadge />
            <View style={styles.spacer} />
            {on ? (
              <StatusPill
                Icon={Power}
                label="On"
                color={colors.multiPass}
                background={colors.bgPrimary}
                border={colors.multiPassBorder}
              />
            ) : (
              <StatusPill
                Icon={Power}
                label="Off"
                color={colors.textDim}
                background={colors.bgSecondary}
                border={colors.borderLight}
              />
            )}
          </View>
          <CodeText
            code={invitation.invitation_code}
            grouped={false}
            size={isMobile ? 30 : 34}
            spacing={3.8}
            selectable
            color={on ? colors.text : colors.textDim}
            style={styles.centred}
          />
          <Text style={[styles.name, { color: label ? colors.text : colors.textDim }]}>{label ?? 'Not named yet'}</Text>
          <CopyCodeChip code={invitation.invitation_code} />
        </DetailSection>
      </EntranceBlock>
      <EntranceBlock delay={40}>
        <DetailSection borderColor={on ? colors.multiPassBorder : colors.borderLight}>
          <View style={styles.switchRow}>
            <View style={[styles.tile, { backgroundColor: colors.multiPassBg }]}>
              <Power size={18} color={on ? colors.multiPass : colors.textDim} />
            </View>
            <View style={styles.switchText}>
              <Text style={styles.switchTitle}>{on ? 'Code is on' : 'Code is off'}</Text>
              <Text style={[styles.switchLine, { color: colors.textDim }]}>
                {on ? 'People can join with it right now.' : 'Switch it on to let people join again.'}
              </Text>
            </View>
            <Switch
              value={on}
              onValueChange={() => onToggleActive?.(invitation.id, !on)}
              accessibilityLabel={on ? 'Switch code off' : 'Switch code on'}
              trackColor={{ false: colors.borderMedium, true: colors.multiPass }}
              thumbColor={colors.bgPrimary}
            />
          </View>
        </DetailSection>
      </EntranceBlock>
      <EntranceBlock delay={80}>
        <DetailActionButton
          title="Share invite"
          subtitle={on ? 'Copy code, invite link, or open the QR ticket' : 'Switch the code on to share it again'}
          tone="multiPass"
          disabled={!shareable}
          onPress={onShare ?? undefined}
        />
      </EntranceBlock>
      {shareable ? (
        <EntranceBlock delay={120}>
          <DetailSection borderColor={colors.multiPassBorder} backgroundColor={colors.bgPrimary}>
            <QRCodeBlock
              code={invitation.invitation_code}
              size={isMobile ? 132 : 148}
              title="QR ticket"
              subtitle="Scans open the same invite link as Share."
            />
          </DetailSection>
        </EntranceBlock>
      ) : null}
      <EntranceBlock delay={shareable ? 160 : 120}>
        <RedeemerList redeemers={redeemers} redemptionsCount={count} />
      </EntranceBlock>
      <EntranceBlock delay={shareable ? 200 : 160}>
        <DetailSection>
          <DetailRow label="Name" value={label ?? 'Not named yet'} />
          <DetailRow label="Created" value={formatDate(invitation.created_at)} />
          <DetailRow label="Type" value="Multi-pass" valueColor={colors.multiPass} />
        </DetailSection>
      </EntranceBlock>
      {on ? null : (
        <EntranceBlock delay={200}>
          <Text style={[styles.note, { color: colors.textDim }]}>
            This code is off, so its label is free to reuse. Earlier redeemers stay your contacts.
          </Text>
        </EntranceBlock>
      )}
    </>
  );
}

/**
 * The header and the empty note go by the count, and the rows by the list, so the two may differ:
 * a count above zero with no listed people shows the header alone.
 */
function RedeemerList({ redeemers, redemptionsCount }: { redeemers: readonly Redeemer[]; redemptionsCount: number }) {
  const colors = useThemeColors();
  // Rows are keyed by user id, so one person must not appear twice in the list. A long name is cut
  // to one line, which keeps the check mark in view.
  return (
    <DetailSection borderColor={colors.multiPassBorder} backgroundColor={colors.multiPassBg}>
      <View style={styles.redeemerHead}>
        <Text style={styles.redeemerTitle}>Used by {peopleCount(redemptionsCount)}</Text>
        <Text style={[styles.redeemerEnd, { color: colors.textDim }]}>Joined with this code</Text>
      </View>
      {redemptionsCount === 0 ? (
        <Text style={[styles.centred, styles.nobody, { color: colors.textDim }]}>No one has used this code yet</Text>
      ) : (
        redeemers.map((redeemer) => (
          <View key={redeemer.user_id} style={styles.redeemerRow}>
            <View
              style={[
                styles.redeemerCircle,
                { backgroundColor: colors.bgPrimary, borderColor: colors.multiPassBorder },
              ]}
            >
              <Text style={[styles.redeemerInitials, { color: colors.multiPass }]}>{initialsFor(redeemer.name)}</Text>
            </View>
            <Text style={styles.redeemerName} numberOfLines={1}>
              {redeemer.name}
            </Text>
            <Check size={16} color={colors.success} />
          </View>
        ))
      )}
    </DetailSection>
  );
}

/**
 * Copies the code as it is stored, not the grouped form on screen: ABCDEFGH, where the single-use
 * layout shows ABCD EFGH. Both layouts use it, and the share sheet is not involved.
 */
function CopyCodeChip({ code }: { code: string }) {
  // The hook reports the outcome as a toast, which is why the press handler drops the returned
  // promise with void.
  const copy = useCopyToast();
  return (
    <View style={styles.copyChip}>
      <HoverIcon
        Icon={Copy}
        size={18}
        outlined
        accessibilityLabel="Copy code"
        onPress={() => void copy(code, CODE_COPY_TOASTS)}
      />
    </View>
  );
}

/**
 * Takes the place of the modal's own close button, which is turned off above. It shows only an
 * icon, so the accessibility label is its only name for a screen reader.
 */
function CloseButton({ onClose }: { onClose: () => void }) {
  const colors = useThemeColors();
  return (
    <ScalePress
      onPress={onClose}
      scale={0.97}
      accessibilityRole="button"
      accessibilityLabel="Close invitation details"
      style={[styles.close, { backgroundColor: colors.bgSecondary, borderColor: colors.borderLight }]}
    >
      <ChevronLeft size={22} color={colors.text} />
    </ScalePress>
  );
}

/**
 * The pill knows nothing of invitation states; the layouts pass in the icon, text and all three
 * colours.
 */
interface StatusPillProps {
  Icon: LucideIcon;
  label: string;
  color: string;
  background: string;
  border: string;
}

/**
 * One colour serves both icon and text, so the two cannot drift apart.
 */
function StatusPill({ Icon, label, color, background, border }: StatusPillProps) {
  return (
    <View style={[styles.pill, { backgroundColor: background, borderColor: border }]}>
      <Icon size={13} color={color} />
      <Text style={[styles.pillText, { color }]}>{label}</Text>
    </View>
  );
}

interface DetailActionButtonProps {
  title: string;
  subtitle: string;
  /**
   * Blocks the press and greys the button, but leaves it on screen with its subtitle readable.
   */
  disabled?: boolean;
  /**
   * May be left out, as the multi-pass layout does when there is no way to share.
   */
  onPress?: () => void;
  tone?: 'primary' | 'multiPass';
}

/**
 * The large share button of both layouts. The title doubles as the accessible name, so changing it
 * also changes what screen readers announce and what the tests search for.
 */
function DetailActionButton({ title, subtitle, disabled = false, onPress, tone = 'primary' }: DetailActionButtonProps) {
  const colors = useThemeColors();
  // Colours only the icon, and only while the button is enabled.
  const ink = tone === 'primary' ? colors.primaryInk : colors.multiPass;
  // Disabled is tested before the tone, so a switched-off code looks the same grey in either tone.
  const look = disabled
    ? { borderColor: colors.borderLight, backgroundColor: colors.bgSecondary, opacity: 0.62 }
    : tone === 'primary'
      ? { borderColor: colors.borderPrimary, backgroundColor: colors.primarySubtle }
      : { borderColor: colors.multiPassBorder, backgroundColor: colors.multiPassBg };
  // The disabled state is also given as an accessibility state, so that assistive technology
  // reports it and not only the faded look.
  return (
    <ScalePress
      onPress={disabled ? undefined : onPress}
      disabled={disabled}
      accessibilityRole="button"
      accessibilityLabel={title}
      accessibilityState={{ disabled }}
      style={[styles.action, look]}
    >
      <View style={[styles.tile, { backgroundColor: disabled ? colors.bgTertiary : colors.bgPrimary }]}>
        <Share2 size={18} color={disabled ? colors.textMuted : ink} />
      </View>
      <View style={styles.actionText}>
        <Text style={[styles.actionTitle, { color: disabled ? colors.textMuted : colors.text }]}>{title}</Text>
        <Text style={[styles.actionSubtitle, { color: colors.textDim }]}>{subtitle}</Text>
      </View>
    </ScalePress>
  );
}

/**
 * The framed card around each group of content. Colours that are not passed fall back to the
 * neutral border and the secondary background, so a section needs to name only what differs, as
 * the switch section does with its border.
 */
function DetailSection({
  borderColor,
  backgroundColor,
  children,
}: {
  borderColor?: string;
  backgroundColor?: string;
  children: ReactNode;
}) {
  const colors = useThemeColors();
  return (
    <View
      style={[
        styles.section,
        { borderColor: borderColor ?? colors.borderLight, backgroundColor: backgroundColor ?? colors.bgSecondary },
      ]}
    >
      {children}
    </View>
  );
}

/**
 * One line with the label on the left and the value on the right. Without valueColor the value
 * takes the normal text colour; the layouts pass one to mark a status or type.
 */
function DetailRow({ label, value, valueColor }: { label: string; value: string; valueColor?: string }) {
  const colors = useThemeColors();
  return (
    <View style={styles.detailRow}>
      <Text style={[styles.rowLabel, { color: colors.textMuted }]}>{label}</Text>
      <Text style={[styles.rowValue, { color: valueColor ?? colors.text }]}>{value}</Text>
    </View>
  );
}

/** Rises 10 points into place after its delay; a block that mounts later rises the same way. */
function EntranceBlock({ delay, children }: { delay: number; children: ReactNode }) {
  // Starts at the full offset, so the first frame is already drawn 10 points low and nothing jumps
  // before the animation begins.
  const offset = useSharedValue(ENTRANCE_RISE);
  // The parts of a layout that depend on sharing can change a block's delay while it is on screen.
  // The effect then runs again, but a block that has settled is already at 0 and does not visibly
  // move.
  useEffect(() => {
    offset.set(withDelay(delay, withTiming(0, { duration: ENTRANCE_MS, easing: Easing.out(Easing.cubic) })));
  }, [offset, delay]);
  // Only the transform is animated, so the blocks take up their final layout space from the start
  // and do not push each other around.
  const style = useAnimatedStyle(() => ({ transform: [{ translateY: offset.get() }] }));
  return <Animated.View style={[styles.block, style]}>{children}</Animated.View>;
}

/**
 * Colours are absent here because they come from the theme at render time. The spacer takes up the
 * free width in the top row and so pushes the status pill to the right edge. The close button and
 * the redeemer circles are round because their radius of 18 is half of their 36-point sides. The
 * tile is shared by the switch row and the share button, so a change to it shows in both.
 */
const styles = StyleSheet.create({
  column: { gap: 14 },
  block: { alignSelf: 'stretch' },
  section: { borderWidth: 1, borderRadius: 18, padding: 14, gap: 12 },
  summaryTop: { flexDirection: 'row', alignItems: 'center', gap: 10 },
  spacer: { flex: 1 },
  headline: { fontSize: 22, fontWeight: '800', textAlign: 'center' },
  line: { fontSize: 13.5, textAlign: 'center' },
  centred: { textAlign: 'center' },
  name: { fontSize: 15, textAlign: 'center' },
  copyChip: { alignItems: 'center' },
  close: {
    width: 36,
    height: 36,
    borderRadius: 18,
    borderWidth: 1,
    alignItems: 'center',
    justifyContent: 'center',
  },
  pill: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: 5,
    borderWidth: 1,
    borderRadius: 999,
    paddingHorizontal: 10,
    paddingVertical: 4,
  },
  pillText: { fontSize: 12, fontWeight: '700' },
  switchRow: { flexDirection: 'row', alignItems: 'center', gap: 12 },
  switchText: { flex: 1, minWidth: 0 },
  switchTitle: { fontSize: 14.5, fontWeight: '700' },
  switchLine: { fontSize: 12.5, marginTop: 2 },
  tile: { width: 40, height: 40, borderRadius: 12, alignItems: 'center', justifyContent: 'center' },
  action: { flexDirection: 'row', alignItems: 'center', gap: 12, borderWidth: 1, borderRadius: 16, padding: 12 },
  actionText: { flex: 1, minWidth: 0 },
  actionTitle: { fontSize: 14.5, fontWeight: '700' },
  actionSubtitle: { fontSize: 12.5, marginTop: 2 },
  detailRow: { flexDirection: 'row', alignItems: 'center', justifyContent: 'space-between', gap: 12 },
  rowLabel: { fontSize: 12, fontWeight: '700' },
  rowValue: { flex: 1, fontSize: 13.5, textAlign: 'right' },
  note: { fontSize: 12.5, textAlign: 'center' },
  redeemerHead: { flexDirection: 'row', alignItems: 'center', justifyContent: 'space-between', gap: 8 },
  redeemerTitle: { fontSize: 13.5, fontWeight: '700' },
  redeemerEnd: { fontSize: 12 },
  nobody: { fontSize: 13, paddingVertical: 6 },
  redeemerRow: { flexDirection: 'row', alignItems: 'center', gap: 10 },
  redeemerCircle: {
    width: 36,
    height: 36,
    borderRadius: 18,
    borderWidth: 1,
    alignItems: 'center',
    justifyContent: 'center',
  },
  redeemerInitials: { fontSize: 13, fontWeight: '800' },
  redeemerName: { flex: 1, fontSize: 14 },
});
