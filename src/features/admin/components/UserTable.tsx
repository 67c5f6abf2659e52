import { useMemo, useState } from 'react';
import { StyleSheet, TextInput as NativeTextInput, View } from 'react-native';

import { sameId } from '@/core/read/read';
import { isInFlight } from '@/core/send/inFlight';
import { useNativeTextScale } from '@/design/metrics';
import { FadeIn } from '@/design/motion/FadeIn';
import { useThemeColors } from '@/design/theme/ThemeProvider';
import { fontFamily, fontSize, radius, spacing } from '@/design/tokens';
import { Text } from '@/design/Text';
import type { AdminUser, RecordId } from '@/features/admin/admin.types';
import { readInviteLimit } from '@/features/admin/adminNumbers';
import { ADMIN_SENDS } from '@/features/admin/adminSends';
import {
  emptyListMessage,
  filterAndSortUsers,
  relativeTime,
  type SortDirection,
  type UserSortKey,
} from '@/features/admin/adminUserList';
import {
  AdminBadge,
  canEditInviteLimit,
  InitialBadge,
  inviteLimitText,
  shownHandle,
} from '@/features/admin/components/UserBits';

export interface UserTableProps {
  users: readonly AdminUser[];
  isSuperuser: boolean;
  searchQuery: string;
  sortKey: UserSortKey;
  sortDirection: SortDirection;
  onSetInviteLimit: (userId: RecordId, limit: number) => void;
  /** Members whose limit is being saved; their fields wait for the answer. */
  savingIds?: readonly RecordId[];
}

const COLUMNS: [string, number][] = [
  ['User', 150],
  ['Invited By', 120],
  ['Depth', 80],
  ['Invites Sent', 100],
  ['Invites Available', 130],
  ['Created', 90],
];

const width = (index: number) => ({ width: COLUMNS[index][1] });

export function UserTable({
  users,
  isSuperuser,
  searchQuery,
  sortKey,
  sortDirection,
  onSetInviteLimit,
  savingIds = [],
}: UserTableProps) {
  const colors = useThemeColors();
  const scale = useNativeTextScale();
  // What the viewer has typed per member and not yet submitted.
  // Keyed by the id's text in a map, so no id can reach an object's own machinery.
  const [pending, setPending] = useState<ReadonlyMap<string, string>>(new Map());
  const pendingOf = (user: AdminUser) => pending.get(String(user.id));

  const rows = useMemo(
    () => filterAndSortUsers(users, { search: searchQuery, sortKey, sortDirection, filterBlankSearch: true }),
    [users, searchQuery, sortKey, sortDirection],
  );

  const submit = (user: AdminUser) => {
    const text = pendingOf(user);
    // A second return key before the first save re-renders the row sends nothing.
    if (text === undefined || isInFlight(ADMIN_SENDS.inviteLimit(user.id))) return;
    const limit = readInviteLimit(text);
    // An entry that is not accepted stays in the field.
    if (limit === null) return;
    onSetInviteLimit(user.id, limit);
    setPending((all) => {
      const rest = new Map(all);
      rest.delete(String(user.id));
      return rest;
    });
  };

  const cell = { color: colors.text, fontSize: scale(fontSize.sm) };

  return (
    <FadeIn testID="user-table">
      <View style={[styles.card, { backgroundColor: colors.bgPrimary, borderColor: colors.borderLight }]}>
        <View style={[styles.row, styles.header, { borderBottomColor: colors.borderLight }]}>
          {COLUMNS.map(([label], index) => (
            <Text
              key={label}
              style={[styles.headerText, width(index), { color: colors.textMuted, fontSize: scale(fontSize.xs) }]}
            >
              {label.toUpperCase()}
            </Text>
          ))}
        </View>
        {rows.length === 0 ? (
          <Text style={[styles.empty, { color: colors.textDim, fontSize: scale(fontSize.sm) }]}>
            {emptyListMessage(searchQuery)}
          </Text>
        ) : (
          rows.map((user, index) => {
            const saving = savingIds.some((id) => sameId(id, user.id));
            return (
              <View
                key={user.id}
                testID={`user-row-${user.id}`}
                style={[styles.row, { backgroundColor: index % 2 === 0 ? colors.bgPrimary : colors.bgSecondary }]}
              >
                <View style={[styles.userCell, width(0)]}>
                  <InitialBadge handle={shownHandle(user)} size={30} />
                  <Text style={[cell, styles.handle]} numberOfLines={1}>
                    {shownHandle(user)}
                  </Text>
                  {user.is_admin && <AdminBadge />}
                </View>
                <Text style={[cell, width(1)]} numberOfLines={1}>
                  {user.invited_by_name ?? '--'}
                </Text>
                <Text style={[cell, width(2)]}>{`Level ${user.depth}`}</Text>
                <Text style={[cell, width(3)]}>{user.invitations_count}</Text>
                <View style={width(4)}>
                  {canEditInviteLimit(isSuperuser, user) ? (
                    <NativeTextInput
                      accessibilityLabel={`Invite limit for ${shownHandle(user)}`}
                      value={pendingOf(user) ?? String(user.invite_limit)}
                      onChangeText={(text) => setPending((all) => new Map(all).set(String(user.id), text))}
                      onSubmitEditing={() => submit(user)}
                      editable={!saving}
                      keyboardType="number-pad"
                      returnKeyType="done"
                      style={[styles.limitField, cell, { borderColor: colors.borderDark, opacity: saving ? 0.5 : 1 }]}
                    />
                  ) : (
                    <Text style={cell}>{inviteLimitText(user)}</Text>
                  )}
                </View>
                <Text style={[width(5), { color: colors.textMuted, fontSize: scale(fontSize.xs) }]}>
                  {relativeTime(user.created_at)}
                </Text>
              </View>
            );
          })
        )}
      </View>
    </FadeIn>
  );
}

const styles = StyleSheet.create({
  card: { borderRadius: radius.card, borderWidth: 1, overflow: 'hidden' },
  row: { flexDirection: 'row', alignItems: 'center', minHeight: 52, paddingHorizontal: spacing.lg },
  header: { minHeight: 40, borderBottomWidth: 1 },
  headerText: { fontFamily: fontFamily.bold, fontWeight: '700', letterSpacing: 0.5 },
  userCell: { flexDirection: 'row', alignItems: 'center', gap: spacing.sm, paddingRight: spacing.sm },
  handle: { flexShrink: 1, fontFamily: fontFamily.semibold, fontWeight: '600' },
  limitField: {
    width: 60,
    borderWidth: 1,
    borderRadius: radius.lg,
    paddingVertical: 4,
    paddingHorizontal: spacing.sm,
    textAlign: 'center',
    fontFamily: fontFamily.base,
  },
  empty: { padding: spacing.xl, textAlign: 'center' },
});
