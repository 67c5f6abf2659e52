/*
 * Draws the invitation a user can hand out next: its code, an editable name, share and copy
 * actions, and a QR panel, or an invitation to create a code when there is none. The parent
 * supplies the invitation and the callbacks for sharing, creating and saving a name; the editing
 * state comes from `useLabelEditor` and the copy feedback from `useCopyToast`. All hooks run
 * first, then the empty ticket returns early, and the rest builds one of three name controls and
 * places it in the full ticket. One code feeds the text, the copied link and the QR block, so they
 * can't drift apart.
 */
import Link from 'lucide-react-native/icons/link';
import Pencil from 'lucide-react-native/icons/pencil';
import Plus from 'lucide-react-native/icons/plus';
import Sparkles from 'lucide-react-native/icons/sparkles';
import { memo } from 'react';
import { Pressable, StyleSheet, TextInput, View } from 'react-native';

import { useDevice } from '@/core/platform/device';
import { Button } from '@/design/controls/Button';
import { Text } from '@/design/Text';
import { useThemeColors } from '@/design/theme/ThemeProvider';
import { CodeText } from '@/features/invitations/components/CodeText';
import { QRCodeBlock } from '@/features/invitations/components/QRCodeBlock';
import { inviteLinkFor } from '@/features/invitations/invitationCodes';
import type { Invitation } from '@/features/invitations/invitations.types';
import { INVITE_LINK_COPY_TOASTS, useCopyToast } from '@/features/invitations/useCopyToast';
import { useLabelEditor } from '@/features/invitations/useLabelEditor';

/**
 * The component is wrapped in `memo`, which compares these props shallowly. A parent that passes
 * new callbacks or a new invitation object on each render makes the ticket draw again each time.
 */
export interface HeroInviteTicketProps {
  /**
   * Null asks for the empty ticket.
   */
  invitation: Invitation | null;
  onOpenCreate: () => void;
  /**
   * Without it the share button is drawn but disabled.
   */
  onShareInvitation?: (invitation: Invitation) => void;
  /**
   * Without it the name can't be edited. The ticket goes on showing `invitation.label`, so a new
   * name appears only once the parent passes an updated invitation.
   */
  onEditLabel?: (id: Invitation['id'], label: string) => void;
  /**
   * Changes only the wording of the empty ticket; it disables nothing.
   */
  singleUseDisabled?: boolean;
}

/** The newest one-time code waiting to be shared, as a ticket with its QR symbol. */
export const HeroInviteTicket = memo(function HeroInviteTicket({
  invitation,
  onOpenCreate,
  onShareInvitation,
  onEditLabel,
  singleUseDisabled = false,
}: HeroInviteTicketProps) {
  const colors = useThemeColors();
  const { isMobile } = useDevice();
  const copy = useCopyToast();
  // Called even when `invitation` is null, because hooks can't be placed after the early return
  // below.
  const { editing, text, setText, start, commit, inputRef, error } = useLabelEditor(invitation, onEditLabel);

  // Shared by the empty and the full ticket, which is why it is built before they part. Only the
  // full one gets the "one-time code" note at the end.
  const band = (
    <View style={[styles.band, { backgroundColor: colors.primary }]}>
      <Sparkles size={14} color={colors.textInverse} />
      <Text style={[styles.bandText, { color: colors.textInverse }]}>READY TO SHARE</Text>
      {invitation ? <Text style={[styles.bandEnd, { color: colors.textInverse }]}>one-time code</Text> : null}
    </View>
  );

  // Past this return `invitation` is known to be set, and the code below relies on that.
  if (!invitation) {
    // The button stays enabled with full single-use slots, since the create flow can still make a
    // multi-pass code. Its title then drops "one-time" so as not to promise one.
    return (
      <View
        testID="hero-ticket"
        style={[styles.card, { borderColor: colors.borderLight, backgroundColor: colors.bgPrimary }]}
      >
        {band}
        <View style={styles.emptyBody}>
          <Text style={styles.emptyTitle}>No one-time invite waiting yet</Text>
          <Text style={[styles.emptyText, { color: colors.textDim }]}>
            {singleUseDisabled
              ? 'Your single-use slots are full right now, but you can still open the create flow and make a Multi-pass code.'
              : 'Create a one-time invite to put your next shareable code here.'}
          </Text>
          <Button
            compact
            title={singleUseDisabled ? 'Create invite' : 'Create one-time invite'}
            onPress={onOpenCreate}
            style={styles.emptyButton}
          />
        </View>
      </View>
    );
  }

  // A label of blanks counts as no name: "   " trims to an empty string and gives null. A real
  // name is kept as stored, with its outer spaces, because `trim` is used only for the check.
  const label = invitation.label?.trim() ? invitation.label : null;
  const canEdit = onEditLabel !== undefined;
  // Exactly one of three controls fills this: the text field while editing, the name as a pill
  // when there is one, or the dashed pill that asks for a name.
  let nameControl;
  if (editing) {
    // Submitting and leaving the field both call `commit`, and one edit can set off both. `commit`
    // therefore has to tolerate a second call without saving twice.
    nameControl = (
      <TextInput
        ref={inputRef}
        value={text}
        onChangeText={setText}
        onBlur={commit}
        onSubmitEditing={commit}
        placeholder="Who's it for?"
        placeholderTextColor={colors.textPlaceholder}
        returnKeyType="done"
        accessibilityLabel="Who's it for?"
        style={[styles.nameField, { borderColor: error ? colors.error : colors.primary, color: colors.text }]}
      />
    );
    // The same field is wrapped together with its message. The wrapper puts another element type
    // in this place, so React mounts the field anew; the typed text survives because it is passed
    // in from the hook's `text`.
    if (error) {
      nameControl = (
        <View style={styles.refused}>
          {nameControl}
          <Text accessibilityRole="alert" style={[styles.refusedText, { color: colors.error }]}>
            {error}
          </Text>
        </View>
      );
    }
  } else if (label) {
    // The pencil shows only when `onEditLabel` was given, so a name that can't be changed doesn't
    // look editable.
    nameControl = (
      <Pressable
        onPress={start}
        disabled={!canEdit}
        accessibilityRole="button"
        accessibilityLabel="Edit invite label"
        style={[styles.pill, { borderColor: colors.borderLight, backgroundColor: colors.bgSecondary }]}
      >
        <Text numberOfLines={1} style={styles.pillText}>
          {label}
        </Text>
        {canEdit ? <Pencil size={12} color={colors.textDim} /> : null}
      </Pressable>
    );
  } else {
    // Opens the same editor as the named pill, through the same `start`.
    nameControl = (
      <Pressable
        onPress={start}
        disabled={!canEdit}
        accessibilityRole="button"
        accessibilityLabel="Add a name to remember"
        style={[styles.pill, styles.dashed, { borderColor: colors.primary }]}
      >
        <Plus size={12} color={colors.primaryInk} />
        <Text style={[styles.pillText, { color: colors.primaryInk }]}>Add a name to remember</Text>
      </Pressable>
    );
  }

  // Builds the link on press. The promise is dropped on purpose with `void`, as success or failure
  // is told by the toasts passed along.
  const copyLink = () => void copy(inviteLinkFor(invitation.invitation_code), INVITE_LINK_COPY_TOASTS);

  // On a phone the QR panel lies below the code at full width with a symbol of 112; otherwise it
  // stands beside it with one of 100. The code is kept to one line and may shrink to 0.7 of its
  // size, from 32 down to 22.4, before it no longer fits. "New code" has little padding, so
  // `hitSlop` widens its touch area by 8 on each side.
  return (
    <View
      testID="hero-ticket"
      style={[styles.card, { borderColor: colors.primary, backgroundColor: colors.bgPrimary }]}
    >
      {band}
      <View style={[styles.body, isMobile ? styles.bodyColumn : styles.bodyRow]}>
        <View style={[styles.codeBlock, isMobile ? styles.codeBlockPhone : styles.codeBlockWide]}>
          <Text style={[styles.caption, { color: colors.textMuted }]}>YOUR NEXT INVITE</Text>
          <CodeText
            code={invitation.invitation_code}
            size={32}
            spacing={5}
            selectable
            numberOfLines={1}
            adjustsFontSizeToFit
            minimumFontScale={0.7}
          />
          <View style={styles.nameRow}>{nameControl}</View>
          <View style={styles.actions}>
            <Button
              compact
              title="Share invite"
              onPress={() => onShareInvitation?.(invitation)}
              disabled={!onShareInvitation}
            />
            <Pressable
              onPress={copyLink}
              accessibilityRole="button"
              accessibilityLabel="Copy invite link"
              style={[styles.copyLink, { borderColor: colors.borderMedium }]}
            >
              <Link size={14} color={colors.text} />
              <Text style={styles.copyLinkText}>Copy link</Text>
            </Pressable>
            <Pressable
              onPress={onOpenCreate}
              accessibilityRole="button"
              accessibilityLabel="Create a new invitation code"
              hitSlop={8}
              style={styles.newCode}
            >
              <Text style={[styles.newCodeText, { color: colors.textDim }]}>New code</Text>
            </Pressable>
          </View>
        </View>
        <View
          style={[
            styles.qrPanel,
            isMobile ? styles.qrPanelPhone : styles.qrPanelWide,
            { borderColor: colors.borderLight, backgroundColor: colors.bgSecondary },
          ]}
        >
          <QRCodeBlock
            code={invitation.invitation_code}
            size={isMobile ? 112 : 100}
            title="Scan to open invite"
            subtitle="The same signup link used in Share."
          />
        </View>
      </View>
    </View>
  );
});

/**
 * `qrPanelWide` is fixed at 164, which leaves 154 inside the borders and the side padding, enough
 * for the symbol of 100. `codeBlockWide` takes the remaining width, and its `minWidth: 0` lets it
 * get narrower than its content. `marginLeft: 'auto'` pushes `bandEnd` to the far end of the band.
 */
const styles = StyleSheet.create({
  card: { borderWidth: 1, borderRadius: 18, overflow: 'hidden' },
  band: { flexDirection: 'row', alignItems: 'center', gap: 6, paddingHorizontal: 14, paddingVertical: 8 },
  bandText: { fontSize: 12, fontWeight: '800', letterSpacing: 1 },
  bandEnd: { marginLeft: 'auto', fontSize: 11, fontWeight: '700' },
  emptyBody: { padding: 16, gap: 8, alignItems: 'flex-start' },
  emptyTitle: { fontSize: 20, fontWeight: '700' },
  emptyText: { fontSize: 14, lineHeight: 20 },
  emptyButton: { marginTop: 6 },
  body: { padding: 16, gap: 16 },
  bodyColumn: { flexDirection: 'column' },
  bodyRow: { flexDirection: 'row', alignItems: 'center' },
  codeBlock: { gap: 10 },
  codeBlockPhone: { alignSelf: 'stretch' },
  codeBlockWide: { flex: 1, minWidth: 0 },
  caption: { fontSize: 11, fontWeight: '700', letterSpacing: 0.8 },
  nameRow: { flexDirection: 'row' },
  pill: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: 6,
    borderWidth: 1,
    borderRadius: 999,
    paddingHorizontal: 12,
    paddingVertical: 6,
    maxWidth: '100%',
  },
  refused: { flexGrow: 1, gap: 4 },
  refusedText: { fontSize: 12 },
  dashed: { borderStyle: 'dashed' },
  pillText: { fontSize: 13, fontWeight: '600', flexShrink: 1 },
  nameField: {
    flex: 1,
    borderWidth: 1,
    borderRadius: 999,
    paddingHorizontal: 14,
    paddingVertical: 6,
    fontSize: 14,
  },
  actions: { flexDirection: 'row', flexWrap: 'wrap', alignItems: 'center', gap: 10 },
  copyLink: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: 6,
    borderWidth: 1,
    borderRadius: 10,
    paddingHorizontal: 12,
    paddingVertical: 8,
  },
  copyLinkText: { fontSize: 13, fontWeight: '700' },
  newCode: { paddingHorizontal: 6, paddingVertical: 8 },
  newCodeText: { fontSize: 13, fontWeight: '600' },
  qrPanel: {
    borderWidth: 1,
    borderRadius: 14,
    minHeight: 188,
    alignItems: 'center',
    justifyContent: 'center',
    paddingVertical: 12,
    paddingHorizontal: 4,
  },
  qrPanelPhone: { alignSelf: 'stretch' },
  qrPanelWide: { width: 164 },
});
