/*
 * Shows one member as a card, with an editable invite limit when the viewer may change it. Typed
 * text goes to local state for display and to the optional drafts map, from which a later mount
 * starts. Save and the keyboard's done key take the same path: useSendOnce guards the send,
 * readInviteLimit turns the text into a number, and onSetInviteLimit hands it to the parent. The
 * parent answers through the saving prop.
 */
import { useState } from 'react';
import { StyleSheet, TextInput as NativeTextInput, View } from 'react-native';

import { Button } from '@/design/controls/Button';
import { useSendOnce } from '@/design/controls/useSendOnce';
import { useNativeTextScale } from '@/design/metrics';
import { FadeIn } from '@/design/motion/FadeIn';
import { useThemeColors } from '@/design/theme/ThemeProvider';
import { fontFamily, fontSize, radius, spacing } from '@/design/tokens';
import { Text } from '@/design/Text';
import type { AdminUser, RecordId } from '@/features/admin/admin.types';
import { ADMIN_SENDS } from '@/features/admin/adminSends';
import { readInviteLimit } from '@/features/admin/adminNumbers';
import { relativeTime } from '@/features/admin/adminUserList';
import {
  AdminBadge,
  canEditInviteLimit,
  InitialBadge,
  inviteLimitText,
  shownHandle,
} from '@/features/admin/components/UserBits';

export interface UserCardProps {
  user: AdminUser;
  isSuperuser: boolean;
  onSetInviteLimit: (userId: RecordId, limit: number) => void;
  /** This member's limit is being saved; the field waits for the answer. */
  saving?: boolean;
  /** Where the typed limit is kept while the card is scrolled away and unmounted. */
  drafts?: Map<string, string>;
}

/**
 * Strings and numbers get the value style; anything else, such as the limit editor, is drawn as it
 * is. Pass mixed text as one string, as the Depth row does: JSX would turn "Level" followed by a
 * value into an array, which misses the text branch.
 */
function Row({ label, children }: { label: string; children: React.ReactNode }) {
  const colors = useThemeColors();
  const scale = useNativeTextScale();
  return (
    <View style={[styles.row, { borderTopColor: colors.borderLight }]}>
      <Text style={{ color: colors.textDim, fontSize: scale(fontSize.xs) }}>{label}</Text>
      {typeof children === 'string' || typeof children === 'number' ? (
        <Text style={[styles.value, { color: colors.text, fontSize: scale(fontSize.sm) }]}>{children}</Text>
      ) : (
        children
      )}
    </View>
  );
}

export function UserCard({ user, isSuperuser, onSetInviteLimit, saving = false, drafts }: UserCardProps) {
  const colors = useThemeColors();
  const scale = useNativeTextScale();
  // The field keeps its own text once shown; a later change in the slice does not replace it.
  const [limitText, setTypedLimit] = useState(() => drafts?.get(String(user.id)) ?? String(user.invite_limit));
  // Both writes are needed: changing the map causes no render, and the state is lost on unmount.
  // The key must be built exactly as in the initial read. A cleared field is stored as an empty
  // string, which ?? lets through, so it comes back empty instead of showing the stored limit.
  const setLimitText = (text: string) => {
    drafts?.set(String(user.id), text);
    setTypedLimit(text);
  };

  // The key is made from the member's id, so one member's save does not share a key with
  // another's. UserTable checks the same key before it submits.
  const save = useSendOnce(ADMIN_SENDS.inviteLimit(user.id), () => {
    // The text is read at the moment of sending, not while typing. Null means it was not accepted:
    // the parent is not called and the text stays in the field to be corrected.
    const limit = readInviteLimit(limitText);
    if (limit !== null) onSetInviteLimit(user.id, limit);
  });
  // The parent's flag and the hook's own are joined, so the field and button stay locked while
  // either is set.
  const busy = saving || save.busy;

  return (
    <FadeIn testID={`user-card-${user.id}`}>
      <View style={[styles.card, { backgroundColor: colors.bgPrimary, borderColor: colors.borderLight }]}>
        <View style={styles.head}>
          <InitialBadge handle={shownHandle(user)} size={40} />
          <Text style={[styles.handle, { color: colors.text, fontSize: scale(fontSize.base) }]} numberOfLines={1}>
            {shownHandle(user)}
          </Text>
          {user.is_admin && <AdminBadge />}
        </View>
        <Row label="Invited By">{user.invited_by_name ?? '--'}</Row>
        <Row label="Depth">{`Level ${user.depth}`}</Row>
        <Row label="Invites Sent">{String(user.invitations_count)}</Row>
        <Row label="Invites Available">
          {canEditInviteLimit(isSuperuser, user) ? (
            <View style={styles.limitEdit}>
              <NativeTextInput
                accessibilityLabel="Invite limit"
                value={limitText}
                onChangeText={setLimitText}
                onSubmitEditing={save.press}
                editable={!busy}
                keyboardType="number-pad"
                returnKeyType="done"
                style={[
                  styles.limitField,
                  {
                    color: colors.text,
                    borderColor: colors.borderDark,
                    fontSize: scale(fontSize.sm),
                    opacity: busy ? 0.5 : 1,
                  },
                ]}
              />
              <Button title="Save" compact onPress={save.press} disabled={busy} isLoading={busy} style={styles.save} />
            </View>
          ) : (
            inviteLimitText(user)
          )}
        </Row>
        <Row label="Account Created">{relativeTime(user.created_at)}</Row>
      </View>
    </FadeIn>
  );
}

/**
 * The handle may shrink, so a long one is cut to a single line and leaves room for the admin
 * badge. The row's minimum height keeps rows of small text from sitting too close together.
 */
const styles = StyleSheet.create({
  card: { borderRadius: radius.card, borderWidth: 1, padding: spacing.lg, gap: spacing.xs },
  head: { flexDirection: 'row', alignItems: 'center', gap: spacing.md, marginBottom: spacing.sm },
  handle: { flexShrink: 1, fontFamily: fontFamily.bold, fontWeight: '700' },
  row: {
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'space-between',
    minHeight: 36,
    borderTopWidth: StyleSheet.hairlineWidth,
  },
  value: { fontFamily: fontFamily.semibold, fontWeight: '600' },
  limitEdit: { flexDirection: 'row', alignItems: 'center', gap: spacing.sm },
  limitField: {
    width: 60,
    borderWidth: 1,
    borderRadius: radius.lg,
    paddingVertical: 4,
    paddingHorizontal: spacing.sm,
    textAlign: 'center',
    fontFamily: fontFamily.base,
  },
  save: { minWidth: 64 },
});
