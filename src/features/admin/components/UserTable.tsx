import { memo, useCallback, useMemo, useState, type ReactElement } from 'react';
import { StyleSheet, TextInput as NativeTextInput, View, type StyleProp, type ViewStyle } from 'react-native';

import { sameId } from '@/core/read/read';
import { isInFlight } from '@/core/send/inFlight';
import { useNativeTextScale } from '@/design/metrics';
import { VirtualList } from '@/design/lists/VirtualList';
import { EntranceView, useEntrance, type Entrance } from '@/design/motion/FadeIn';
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
  /**
   * The page above the table. The table's rows are the page's own list rows, so a big network
   * mounts only the rows near the screen.
   */
  above: ReactElement;
  /** Until the list has come the page above shows alone, in place, so nothing in it remounts. */
  waiting?: boolean;
  style?: StyleProp<ViewStyle>;
  contentContainerStyle?: StyleProp<ViewStyle>;
}

const COLUMNS: [string, number][] = [
  ['User', 150],
  ['Invited By', 120],
  ['Depth', 80],
  ['Invites Sent', 100],
  ['Invites Available', 130],
  ['Created', 90],
];

// Each column starts at its own width and takes its share of the free width before anything is cut.
const COLUMN_STYLES: ViewStyle[] = COLUMNS.map(([, least]) => ({ flexBasis: least, flexGrow: least, flexShrink: 0 }));
const column = (index: number) => COLUMN_STYLES[index];
const rowKey = (user: AdminUser) => String(user.id);
const NO_ROWS: readonly AdminUser[] = [];
const NO_IDS: readonly RecordId[] = [];

export function UserTable({
  users,
  isSuperuser,
  searchQuery,
  sortKey,
  sortDirection,
  onSetInviteLimit,
  savingIds = NO_IDS,
  above,
  waiting = false,
  style,
  contentContainerStyle,
}: UserTableProps) {
  const colors = useThemeColors();
  const scale = useNativeTextScale();
  // The table fades in as a whole, its head and rows together, though the list draws them apart.
  const entrance = useEntrance({ held: waiting });
  // What the viewer has typed per member and not yet submitted; it outlives a row scrolled away.
  // Keyed by the id's text in a map, so no id can reach an object's own machinery.
  const [pending, setPending] = useState<ReadonlyMap<string, string>>(new Map());

  const rows = useMemo(
    () => filterAndSortUsers(users, { search: searchQuery, sortKey, sortDirection, filterBlankSearch: true }),
    [users, searchQuery, sortKey, sortDirection],
  );

  const type = useCallback(
    (user: AdminUser, text: string) => setPending((all) => new Map(all).set(String(user.id), text)),
    [],
  );
  const submit = useCallback(
    (user: AdminUser, text: string | undefined) => {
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
    },
    [onSetInviteLimit],
  );

  const lastIndex = rows.length - 1;
  const renderRow = useCallback(
    ({ item: user, index }: { item: AdminUser; index: number }) => (
      <UserTableRow
        user={user}
        index={index}
        last={index === lastIndex}
        editable={canEditInviteLimit(isSuperuser, user)}
        pendingText={pending.get(String(user.id))}
        saving={savingIds.some((id) => sameId(id, user.id))}
        onType={type}
        onSubmit={submit}
        entrance={entrance}
      />
    ),
    [lastIndex, isSuperuser, pending, savingIds, type, submit, entrance],
  );

  const empty = rows.length === 0;
  const head = (
    <EntranceView
      entrance={entrance}
      style={[
        styles.top,
        empty && styles.bottom,
        { backgroundColor: colors.bgPrimary, borderColor: colors.borderLight },
      ]}
    >
      <View style={[styles.row, styles.header, { borderBottomColor: colors.borderLight }]}>
        {COLUMNS.map(([label], index) => (
          <Text
            key={label}
            style={[styles.headerText, column(index), { color: colors.textMuted, fontSize: scale(fontSize.xs) }]}
          >
            {label.toUpperCase()}
          </Text>
        ))}
      </View>
      {empty && (
        <Text style={[styles.empty, { color: colors.textDim, fontSize: scale(fontSize.sm) }]}>
          {emptyListMessage(searchQuery)}
        </Text>
      )}
    </EntranceView>
  );

  return (
    <VirtualList
      testID="user-table"
      data={waiting ? NO_ROWS : rows}
      keyExtractor={rowKey}
      renderItem={renderRow}
      keyboardShouldPersistTaps="handled"
      style={style}
      contentContainerStyle={contentContainerStyle}
      ListHeaderComponent={
        <>
          {above}
          {waiting ? null : head}
        </>
      }
    />
  );
}

interface UserTableRowProps {
  user: AdminUser;
  index: number;
  last: boolean;
  editable: boolean;
  /** What the viewer typed and has not submitted; the stored limit shows without it. */
  pendingText: string | undefined;
  saving: boolean;
  onType: (user: AdminUser, text: string) => void;
  onSubmit: (user: AdminUser, text: string | undefined) => void;
  entrance: Entrance;
}

/** One member's row; it redraws only when its own member, place or field changes. */
const UserTableRow = memo(function UserTableRow({
  user,
  index,
  last,
  editable,
  pendingText,
  saving,
  onType,
  onSubmit,
  entrance,
}: UserTableRowProps) {
  const colors = useThemeColors();
  const scale = useNativeTextScale();
  const cell = { color: colors.text, fontSize: scale(fontSize.sm) };
  return (
    <EntranceView
      entrance={entrance}
      testID={`user-row-${user.id}`}
      style={[
        styles.side,
        last && styles.bottom,
        { borderColor: colors.borderLight, backgroundColor: index % 2 === 0 ? colors.bgPrimary : colors.bgSecondary },
      ]}
    >
      <View style={styles.row}>
        <View style={[styles.userCell, column(0)]}>
          <InitialBadge handle={shownHandle(user)} size={30} />
          <Text style={[cell, styles.handle]} numberOfLines={1}>
            {shownHandle(user)}
          </Text>
          {user.is_admin && <AdminBadge />}
        </View>
        <Text style={[cell, column(1)]} numberOfLines={1}>
          {user.invited_by_name ?? '--'}
        </Text>
        <Text style={[cell, column(2)]}>{`Level ${user.depth}`}</Text>
        <Text style={[cell, column(3)]}>{user.invitations_count}</Text>
        <View style={column(4)}>
          {editable ? (
            <NativeTextInput
              accessibilityLabel={`Invite limit for ${shownHandle(user)}`}
              value={pendingText ?? String(user.invite_limit)}
              onChangeText={(text) => onType(user, text)}
              onSubmitEditing={() => onSubmit(user, pendingText)}
              editable={!saving}
              keyboardType="number-pad"
              returnKeyType="done"
              style={[styles.limitField, cell, { borderColor: colors.borderDark, opacity: saving ? 0.5 : 1 }]}
            />
          ) : (
            <Text style={cell}>{inviteLimitText(user)}</Text>
          )}
        </View>
        <Text style={[column(5), { color: colors.textMuted, fontSize: scale(fontSize.xs) }]}>
          {relativeTime(user.created_at)}
        </Text>
      </View>
    </EntranceView>
  );
});

const styles = StyleSheet.create({
  // The card's edges, drawn piece by piece: its head, each row's sides, the last row's foot.
  top: {
    borderTopLeftRadius: radius.card,
    borderTopRightRadius: radius.card,
    borderTopWidth: 1,
    borderLeftWidth: 1,
    borderRightWidth: 1,
    overflow: 'hidden',
  },
  side: { borderLeftWidth: 1, borderRightWidth: 1 },
  bottom: {
    borderBottomLeftRadius: radius.card,
    borderBottomRightRadius: radius.card,
    borderBottomWidth: 1,
    overflow: 'hidden',
  },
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
