/*
 * Renders a reusable invitation as a card of three rows: status and switch, code and name, usage
 * and share. Whether the code is on, who used it and what may be done with it are derived from the
 * `invitation` prop on each render, and taps go back to the parent through callbacks. Name editing
 * runs through `useLabelEditor`, whose `editing` and `error` values help choose which name control
 * is drawn.
 */
import Pencil from 'lucide-react-native/icons/pencil';
import Plus from 'lucide-react-native/icons/plus';
import Share2 from 'lucide-react-native/icons/share-2';
import { memo } from 'react';
import { Pressable, StyleSheet, Switch, TextInput, View } from 'react-native';

import { useDevice } from '@/core/platform/device';
import { useRaisedSurface } from '@/design/metrics';
import { Text } from '@/design/Text';
import { useTheme } from '@/design/theme/ThemeProvider';
import { shadows } from '@/design/tokens';
import { ActiveChip } from '@/features/invitations/components/ActiveChip';
import { CodeText } from '@/features/invitations/components/CodeText';
import { MultiPassBadge } from '@/features/invitations/components/MultiPassBadge';
import { RedeemerAvatarStack } from '@/features/invitations/components/RedeemerAvatarStack';
import { canShareInvitation } from '@/features/invitations/invitationCodes';
import type { Invitation } from '@/features/invitations/invitations.types';
import { LABEL_MAX_LENGTH, useLabelEditor } from '@/features/invitations/useLabelEditor';

/**
 * The handlers are optional, and leaving one out takes its feature away: without `onToggleActive`
 * there is no switch, without `onEditLabel` the name is read-only, without `onView` the code and
 * usage areas do nothing when pressed, and without `onShare` the Share button is disabled.
 */
export interface MultiPassCardProps {
  /**
   * `memo` compares this by identity, so a changed invitation has to arrive as a new object; one
   * mutated in place would leave the old card on screen.
   */
  invitation: Invitation;
  onEditLabel?: (id: Invitation['id'], label: string) => void;
  /**
   * `active` is the state wanted next, not the present one: a card that is on calls this with
   * false.
   */
  onToggleActive?: (id: Invitation['id'], active: boolean) => void;
  onView?: (invitation: Invitation) => void;
  onShare?: (invitation: Invitation) => void;
}

/** "1 person", "3 people". */
export const peopleCount = (count: number) => `${count} ${count === 1 ? 'person' : 'people'}`;

/** One reusable code: its switch, its name, who joined with it and the way to share it. */
export const MultiPassCard = memo(function MultiPassCard({
  invitation,
  onEditLabel,
  onToggleActive,
  onView,
  onShare,
}: MultiPassCardProps) {
  const { colors, isDark } = useTheme();
  const { isMobile } = useDevice();
  const raised = useRaisedSurface();
  // `error` is drawn only while `editing` holds, so a refused name is explained only as long as
  // the editor stays open.
  const { editing, text, setText, start, commit, cancel, inputRef, error } = useLabelEditor(invitation, onEditLabel);

  // Only an explicit false means off; an invitation with no `active` value shows as on.
  const active = invitation.active !== false;
  const redeemers = invitation.redeemers ?? [];
  // `redemptions_count` wins whenever it is present, even at 0, because `??` falls through only on
  // null or undefined. With a count of 12 and 3 listed redeemers the card says "Used by 12
  // people"; with no count it says "Used by 3 people".
  const count = invitation.redemptions_count ?? redeemers.length;
  const canEdit = onEditLabel !== undefined;
  const canShare = canShareInvitation(invitation) && onShare !== undefined;
  const code = invitation.invitation_code;
  const viewLabel = `Open Multi-pass code ${code}`;
  // Left undefined without a handler, which both Pressables that use it read as disabled, with no
  // button role and no label, so a screen reader does not announce a button that does nothing.
  const view = onView ? () => onView(invitation) : undefined;

  // The light theme keeps one background for both states and leaves the difference to border,
  // opacity and text colour; the dark theme also changes the fill.
  let background = colors.bgPrimary;
  if (isDark) background = active ? colors.multiPassBg : colors.bgSecondary;

  // Ends as one of four things, tested in this order: the text field while editing, the existing
  // name as a pill, a dashed "Add a name" pill, or nothing when there is no name and no right to
  // edit. Editing has to come first, or a code that already has a name would go on showing its
  // pill after `start`.
  let nameControl = null;
  if (editing) {
    // "blurAndSubmit" also blurs the field, so one press of Done can reach `commit` through both
    // `onSubmitEditing` and `onBlur`; `commit` has to cope with being called twice for one edit.
    nameControl = (
      <TextInput
        ref={inputRef}
        value={text}
        onChangeText={setText}
        onBlur={commit}
        onSubmitEditing={commit}
        onKeyPress={({ nativeEvent }) => {
          // Escape is the key that leads to `cancel`; leaving the field by blur or submit goes to
          // `commit`.
          if (nativeEvent.key === 'Escape') cancel();
        }}
        placeholder="Name this code"
        placeholderTextColor={colors.textPlaceholder}
        maxLength={LABEL_MAX_LENGTH}
        returnKeyType="done"
        submitBehavior="blurAndSubmit"
        accessibilityLabel="Name this code"
        style={[styles.nameField, { borderColor: error ? colors.error : colors.multiPass, color: colors.text }]}
      />
    );
    if (error) {
      // Puts the field element built above into a column with the message under it; the alert role
      // lets assistive technology announce the refusal.
      nameControl = (
        <View style={styles.refused}>
          {nameControl}
          <Text accessibilityRole="alert" size="xs" style={{ color: colors.error }}>
            {error}
          </Text>
        </View>
      );
    }
  } else if (invitation.label) {
    // An empty label does not get here, as it counts as no name. When editing is not allowed the
    // same pill serves as plain text, without press, role, label or pencil.
    nameControl = (
      <Pressable
        onPress={start}
        disabled={!canEdit}
        accessibilityRole={canEdit ? 'button' : undefined}
        accessibilityLabel={canEdit ? 'Edit code name' : undefined}
        style={[styles.pill, { borderColor: colors.borderLight, backgroundColor: colors.bgSecondary }]}
      >
        <Text numberOfLines={1} style={styles.pillText}>
          {invitation.label}
        </Text>
        {canEdit ? <Pencil size={11} color={colors.textDim} /> : null}
      </Pressable>
    );
  } else if (canEdit) {
    // Reached only when `canEdit` is true, so this pill needs no disabled form.
    nameControl = (
      <Pressable
        onPress={start}
        accessibilityRole="button"
        accessibilityLabel="Add a name to this Multi-pass code"
        style={[
          styles.pill,
          styles.dashed,
          { borderColor: colors.multiPassBorder, backgroundColor: colors.multiPassBg },
        ]}
      >
        <Plus size={11} color={colors.multiPass} />
        <Text style={[styles.pillText, { color: colors.multiPass }]}>Add a name</Text>
      </Pressable>
    );
  }

  // The switch is controlled by the prop: it sends `!active` to the parent and shows the new
  // position only once an updated invitation comes back. An inactive card fades to 0.78 as a
  // whole, yet its switch still works, so the code can be turned on again. Avatars depend on the
  // listed redeemers and not on the count, so a count of 5 with an empty list draws the text
  // alone.
  return (
    <View
      testID={`multi-pass-card-${invitation.id}`}
      style={[
        styles.card,
        raised,
        {
          borderColor: active ? colors.multiPassBorder : colors.borderLight,
          backgroundColor: background,
          opacity: active ? 1 : 0.78,
          elevation: isDark ? shadows.medium : shadows.light,
        },
      ]}
    >
      <View style={styles.topRow}>
        <MultiPassBadge />
        <View style={styles.spacer} />
        <ActiveChip active={active} />
        {onToggleActive ? (
          <Switch
            value={active}
            onValueChange={() => onToggleActive(invitation.id, !active)}
            accessibilityLabel={active ? 'Switch code off' : 'Switch code on'}
            trackColor={{ false: colors.borderMedium, true: colors.multiPass }}
            thumbColor={colors.bgPrimary}
            style={isMobile ? null : styles.smallSwitch}
          />
        ) : null}
      </View>
      <View style={styles.codeRow}>
        <Pressable
          onPress={view}
          disabled={!view}
          accessibilityRole={view ? 'button' : undefined}
          accessibilityLabel={view ? viewLabel : undefined}
          style={styles.codePress}
        >
          <CodeText
            code={code}
            grouped={false}
            size={isMobile ? 20 : 22}
            spacing={2.5}
            numberOfLines={1}
            color={active ? colors.text : colors.textDim}
            style={styles.codeWeight}
          />
        </Pressable>
        {nameControl}
      </View>
      <View style={styles.bottomRow}>
        <Pressable
          onPress={view}
          disabled={!view}
          accessibilityRole={view ? 'button' : undefined}
          accessibilityLabel={view ? viewLabel : undefined}
          style={styles.usage}
        >
          {redeemers.length > 0 ? <RedeemerAvatarStack redeemers={redeemers} size={isMobile ? 26 : 28} /> : null}
          <Text style={[styles.usageText, { color: colors.textDim }]}>Used by {peopleCount(count)}</Text>
        </Pressable>
        <Pressable
          onPress={() => onShare?.(invitation)}
          disabled={!canShare}
          accessibilityRole="button"
          accessibilityLabel={canShare ? 'Share Multi-pass invite' : 'Share unavailable while code is off'}
          accessibilityState={{ disabled: !canShare }}
          style={[
            styles.share,
            canShare
              ? { borderColor: colors.multiPassBorder, backgroundColor: colors.multiPassBg }
              : { borderColor: colors.borderLight, backgroundColor: colors.bgSecondary, opacity: 0.6 },
          ]}
        >
          <Share2 size={14} color={canShare ? colors.multiPass : colors.textMuted} />
          <Text style={[styles.shareText, { color: canShare ? colors.multiPass : colors.textMuted }]}>Share</Text>
        </Pressable>
      </View>
    </View>
  );
});

/**
 * `codeRow` wraps, so a long name drops below the code when both do not fit on one line. The scale
 * in `smallSwitch` shrinks the drawing but not the layout space the switch takes.
 */
const styles = StyleSheet.create({
  card: { borderWidth: 1, borderRadius: 14, padding: 14, gap: 10 },
  topRow: { flexDirection: 'row', alignItems: 'center', gap: 8 },
  spacer: { flex: 1 },
  smallSwitch: { transform: [{ scale: 0.84 }] },
  codeRow: { flexDirection: 'row', alignItems: 'center', flexWrap: 'wrap', gap: 10 },
  codePress: { flexShrink: 1 },
  codeWeight: { fontWeight: '700' },
  pill: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: 5,
    borderWidth: 1,
    borderRadius: 999,
    paddingHorizontal: 10,
    paddingVertical: 4,
    maxWidth: '100%',
  },
  dashed: { borderStyle: 'dashed' },
  refused: { flexGrow: 1, gap: 4 },
  pillText: { fontSize: 12.5, fontWeight: '600', flexShrink: 1 },
  nameField: {
    minWidth: 132,
    flexGrow: 1,
    borderWidth: 1,
    borderRadius: 10,
    paddingHorizontal: 10,
    paddingVertical: 5,
    fontSize: 13,
  },
  bottomRow: { flexDirection: 'row', alignItems: 'center', justifyContent: 'space-between', gap: 10 },
  usage: { flexDirection: 'row', alignItems: 'center', gap: 8, flexShrink: 1 },
  usageText: { fontSize: 12.5, fontWeight: '600' },
  share: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: 6,
    borderWidth: 1,
    borderRadius: 999,
    paddingHorizontal: 12,
    paddingVertical: 6,
  },
  shareText: { fontSize: 13, fontWeight: '700' },
});
