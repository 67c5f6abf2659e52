/*
 * Loads one identity by id and shows its account data, local profile, subnets and activity, with a
 * password reset behind a sheet. The detail and the reset progress live in the shared admin users
 * state, reached through a hook; the panel itself remembers only whether the sheet is open. On
 * mount and on a change of id it requests the detail, and until the state holds that id's settled
 * answer it shows a skeleton. A successful reset closes the sheet and is then cleared from the
 * shared state, so it is handled once.
 */
import KeyRound from 'lucide-react-native/icons/key';
import TriangleAlert from 'lucide-react-native/icons/triangle-alert';
import { useEffect, useState } from 'react';
import { ScrollView, StyleSheet, View } from 'react-native';

import { useDevice } from '@/core/platform/device';
import { Button } from '@/design/controls/Button';
import { ScalePress } from '@/design/controls/ScalePress';
import { useNativeTextScale } from '@/design/metrics';
import { FadeIn } from '@/design/motion/FadeIn';
import { Skeleton } from '@/design/motion/Skeleton';
import { useThemeColors } from '@/design/theme/ThemeProvider';
import { fontFamily, fontSize, radius, spacing } from '@/design/tokens';
import { Text } from '@/design/Text';
import type { AdminIdentity, AdminUserProfile } from '@/features/admin/admin.types';
import {
  formatDate,
  identityEmail,
  identityHandle,
  identityName,
  identityServiceHost,
  isDeleted,
} from '@/features/admin/adminUserFormat';
import { Badge, CopyChip, IdentityAvatar, MetaRow, SectionCard } from '@/features/admin/components/IdentityBits';
import { ResetPasswordSheet } from '@/features/admin/components/ResetPasswordSheet';
import { useAdminUsers } from '@/features/admin/useAdminUsers';

/**
 * Shows what the identity record itself holds; nothing here depends on a local profile.
 */
function IdentitySection({ identity }: { identity: AdminIdentity }) {
  // Decides both the badge's text and its tone: 'bcrypt' is picked out with the warning tone, and
  // a missing value reads 'unknown'.
  const hash = identity.password_hash_algorithm;
  const phrase = identity.recovery_phrase_state;
  // A missing record and one whose exists flag is not set both read 'none'; acknowledgement counts
  // only once a phrase exists. With exists true and acknowledged false the row reads 'set,
  // unacknowledged'.
  const phraseText = !phrase?.exists ? 'none' : phrase.acknowledged ? 'set, acknowledged' : 'set, unacknowledged';
  return (
    <SectionCard title="Identity" owner={identityServiceHost()}>
      <MetaRow label="Email" value={identityEmail(identity)} />
      <MetaRow label="Email verified" value={identity.email_verified_at ? 'yes' : 'no'} />
      <MetaRow label="Pending email" value={identity.pending_email ?? 'none'} />
      <MetaRow label="Created" value={formatDate(identity.created_at)} />
      <MetaRow label="Updated" value={formatDate(identity.updated_at)} />
      <MetaRow
        label="Password hash"
        value={<Badge label={hash ?? 'unknown'} tone={hash === 'bcrypt' ? 'warning' : 'success'} />}
      />
      <MetaRow label="Recovery phrase" value={phraseText} last />
    </SectionCard>
  );
}

/**
 * A null profile is a normal case, not an error: the identity exists without a local account, and
 * the section says so instead of showing empty rows.
 */
function ProfileSection({ profile }: { profile: AdminUserProfile | null }) {
  const colors = useThemeColors();
  const scale = useNativeTextScale();
  if (!profile) {
    return (
      <SectionCard title="Verdalune profile">
        <Text style={{ color: colors.textDim, fontSize: scale(fontSize.sm) }}>
          No local profile. This identity has not onboarded to Verdalune.
        </Text>
      </SectionCard>
    );
  }
  const roles = profile.roles ?? [];
  // Pairs each flag with its badge label and tone, then keeps the pairs whose flag is set. For an
  // admin who is also a demo user this leaves 'admin' and 'demo', in that order; with nothing
  // left, a 'none' badge is shown.
  const flags = (
    [
      [profile.is_superuser, 'superuser', 'success'],
      [profile.is_admin, 'admin', 'info'],
      [profile.is_demo, 'demo', 'warning'],
    ] as const
  ).filter(([on]) => on);
  return (
    <SectionCard title="Verdalune profile">
      <MetaRow label="Local user id" value={String(profile.verdalune_user_id)} />
      <MetaRow
        label="Roles"
        value={
          roles.length > 0 ? roles.map((role) => <Badge key={role} label={role} tone="info" />) : <Badge label="none" />
        }
      />
      <MetaRow
        label="Flags"
        value={
          flags.length > 0 ? (
            flags.map(([, label, tone]) => <Badge key={label} label={label} tone={tone} />)
          ) : (
            <Badge label="none" />
          )
        }
      />
      <MetaRow
        label="Invite limit"
        value={
          profile.invite_limit
            ? `${profile.invite_limit.remaining} remaining / ${profile.invite_limit.total} total`
            : '-'
        }
      />
      <MetaRow label="Item count" value={String(profile.item_count)} />
      <MetaRow label="Created" value={formatDate(profile.created_at)} last />
    </SectionCard>
  );
}

function SubnetsSection({ profile }: { profile: AdminUserProfile | null }) {
  const colors = useThemeColors();
  const scale = useNativeTextScale();
  // No profile and a profile without memberships end up the same here, as an empty list with the
  // 'No subnet memberships.' text. A membership without a name falls back to its id: a primary one
  // with subnet_id 7 reads 'Subnet 7 primary'.
  const memberships = profile?.subnet_memberships ?? [];
  return (
    <SectionCard title="Subnets">
      {memberships.length === 0 ? (
        <Text style={{ color: colors.textDim, fontSize: scale(fontSize.sm) }}>No subnet memberships.</Text>
      ) : (
        <View style={styles.badgeRow}>
          {memberships.map((membership) => (
            <Badge
              key={String(membership.id)}
              label={`${membership.subnet_name ?? `Subnet ${membership.subnet_id}`}${membership.is_primary ? ' primary' : ''}`}
              tone={membership.is_primary ? 'success' : 'muted'}
            />
          ))}
        </View>
      )}
    </SectionCard>
  );
}

/**
 * Combines two records: the last visit comes from the local profile, which may be missing, and the
 * session cutoff from the identity.
 */
function ActivitySection({ profile, identity }: { profile: AdminUserProfile | null; identity: AdminIdentity }) {
  return (
    <SectionCard title="Activity">
      <MetaRow label="Last seen" value={formatDate(profile?.last_seen_at)} />
      <MetaRow label="Sessions invalid before" value={formatDate(identity.tokens_invalid_before)} last />
    </SectionCard>
  );
}

/**
 * One flag drives the blocked press, the announced state, the dimming and the explanation, so the
 * row can't look available while refusing presses.
 */
function ActionRow({ disabled, onReset }: { disabled: boolean; onReset: () => void }) {
  const colors = useThemeColors();
  const scale = useNativeTextScale();
  return (
    <ScalePress
      onPress={onReset}
      disabled={disabled}
      haptic="warning"
      accessibilityRole="button"
      accessibilityLabel="Reset password"
      accessibilityState={{ disabled }}
      style={[styles.action, { borderColor: colors.errorBorder, opacity: disabled ? 0.55 : 1 }]}
    >
      <KeyRound size={20} color={colors.error} />
      <View style={styles.actionText}>
        <Text style={[styles.actionLabel, { color: colors.error, fontSize: scale(fontSize.sm) }]}>Reset password</Text>
        <Text style={{ color: colors.textDim, fontSize: scale(fontSize.xs) }}>
          {disabled ? 'Unavailable for soft-deleted identities' : 'Set a new password and sign out all sessions'}
        </Text>
      </View>
    </ScalePress>
  );
}

/**
 * Stands in while the detail loads. The first block is a circle, its radius of 32 being half its
 * size, and the four lower blocks hold the place of section cards.
 */
function DetailSkeleton() {
  return (
    <View testID="detail-skeleton" style={styles.column}>
      <Skeleton width={64} height={64} borderRadius={32} />
      <Skeleton width="40%" height={18} />
      <Skeleton width="25%" height={14} />
      {[0, 1, 2, 3].map((index) => (
        <Skeleton key={index} height={84} borderRadius={radius.card} />
      ))}
    </View>
  );
}

export interface AdminUserDetailPanelProps {
  orvoId: string;
  /** Beside the search rail the panel scrolls on its own; stacked, the page scrolls it. */
  ownScroll?: boolean;
}

/**
 * Every hook runs before the first early return, because React needs the same hooks in the same
 * order whether the skeleton, the failure card or the detail is drawn.
 */
export function AdminUserDetailPanel({ orvoId, ownScroll = false }: AdminUserDetailPanelProps) {
  const colors = useThemeColors();
  const scale = useNativeTextScale();
  const { isDesktop } = useDevice();
  const { detail, reset, fetchUserDetail, resetPassword, clearResetState } = useAdminUsers();
  // Kept locally, while submitting and error come from the shared state; the two are brought
  // together below when a reset succeeds.
  const [sheetOpen, setSheetOpen] = useState(false);

  // Runs on mount and for each new id. It relies on fetchUserDetail keeping its identity between
  // renders; a new function each time would start the request again and again.
  useEffect(() => {
    fetchUserDetail(orvoId);
  }, [orvoId, fetchUserDetail]);

  // Only this identity's panel answers its own successful reset.
  const resetDone = reset.lastResetOrvoId === orvoId && !reset.submitting && reset.error === null;
  // Closes the sheet during render, so React renders again before showing an open sheet for a
  // finished reset. The sheetOpen check ends the repetition, since the second pass finds it false.
  if (resetDone && sheetOpen) setSheetOpen(false);
  // Clearing waits for an effect because it changes shared state, which must not happen during
  // render. Once lastResetOrvoId is null again, resetDone turns false and a later reset of the
  // same identity can be noticed anew.
  useEffect(() => {
    if (resetDone) clearResetState();
  }, [resetDone, clearResetState]);

  // The id check covers the first render after a switch from A to B: the effect has not yet asked
  // for B, so the state still holds A's finished detail, which would otherwise appear under the
  // wrong id.
  if (detail.loading || detail.orvoId !== orvoId) return <DetailSkeleton />;

  // An answer can arrive without an identity. That is treated like a failure, with its own text
  // because there is no error message to show, and Retry asks for the same id again.
  const identity = detail.data?.identity ?? null;
  if (detail.error !== null || identity === null) {
    return (
      <View style={[styles.failure, { backgroundColor: colors.bgPrimary, borderColor: colors.borderLight }]}>
        <TriangleAlert size={28} color={colors.error} />
        <Text style={[styles.failureTitle, { color: colors.text, fontSize: scale(fontSize.base) }]}>
          Could not load user
        </Text>
        <Text style={{ color: colors.textDim, fontSize: scale(fontSize.sm), textAlign: 'center' }}>
          {detail.error ?? 'No detail was returned.'}
        </Text>
        <Button title="Retry" compact onPress={() => fetchUserDetail(orvoId)} />
      </View>
    );
  }

  const profile = detail.data?.profile ?? null;
  const deleted = isDeleted(identity);
  // On desktop the four sections stand in pairs; elsewhere they get no width of their own and
  // stack.
  const pair = isDesktop ? styles.half : undefined;
  // With its own scrolling the frame also lets a button react to a tap while the keyboard is open,
  // instead of the tap just closing it. A plain View gets none of these props, as it has no use
  // for them.
  const Frame = ownScroll ? ScrollView : View;
  const frameProps = ownScroll
    ? { showsVerticalScrollIndicator: false, keyboardShouldPersistTaps: 'handled' as const }
    : {};
  // Closing by hand also clears the reset state, so the error of an abandoned attempt is gone from
  // the shared state.
  const closeSheet = () => {
    setSheetOpen(false);
    clearResetState();
  };

  return (
    <>
      <Frame testID="identity-detail" {...frameProps}>
        <FadeIn>
          <View style={styles.column}>
            <View style={[styles.headCard, { backgroundColor: colors.bgPrimary, borderColor: colors.borderLight }]}>
              <IdentityAvatar who={identity} size={72} />
              <View style={styles.headText}>
                <View style={styles.nameRow}>
                  <Text
                    accessibilityRole="header"
                    style={[
                      styles.name,
                      { color: colors.text, fontSize: scale(fontSize.xl) },
                      deleted && styles.struck,
                    ]}
                  >
                    {identityName(identity)}
                  </Text>
                  {deleted && <Badge label="deleted" tone="danger" />}
                </View>
                <Text style={{ color: colors.primaryInk, fontSize: scale(fontSize.sm) }}>
                  {identityHandle(identity)}
                </Text>
                <Text style={{ color: colors.textDim, fontSize: scale(fontSize.sm) }}>{identityEmail(identity)}</Text>
                <CopyChip value={identity.orvo_id} />
              </View>
            </View>
            {deleted && (
              <View
                style={[styles.notice, { backgroundColor: colors.amberTint, borderColor: colors.amberBorderLight }]}
              >
                <TriangleAlert size={18} color={colors.amber} />
                <Text style={{ flex: 1, color: colors.text, fontSize: scale(fontSize.xs) }}>
                  This identity is soft-deleted. Password reset is refused by the auth service.
                </Text>
              </View>
            )}
            <View style={[styles.sections, isDesktop && styles.sectionsWide]}>
              <View style={pair}>
                <IdentitySection identity={identity} />
              </View>
              <View style={pair}>
                <ProfileSection profile={profile} />
              </View>
              <View style={pair}>
                <SubnetsSection profile={profile} />
              </View>
              <View style={pair}>
                <ActivitySection profile={profile} identity={identity} />
              </View>
            </View>
            <SectionCard title="Actions">
              <ActionRow
                disabled={deleted}
                onReset={() => {
                  // Cleared before opening because the reset state is shared by all identities: an
                  // error left by an attempt on another one would otherwise show up in this sheet.
                  clearResetState();
                  setSheetOpen(true);
                }}
              />
            </SectionCard>
          </View>
        </FadeIn>
      </Frame>
      {sheetOpen && (
        <ResetPasswordSheet
          identity={identity}
          submitting={reset.submitting}
          error={reset.error}
          onClose={closeSheet}
          onSubmit={(password) => resetPassword(identity.orvo_id, password)}
        />
      )}
    </>
  );
}

/**
 * Two columns of 49% leave 2% of the row for the gap between them; wider halves or a larger gap
 * would push the second section onto its own line.
 */
const styles = StyleSheet.create({
  column: { gap: spacing.md },
  headCard: {
    flexDirection: 'row',
    gap: spacing.lg,
    padding: spacing.lg,
    borderRadius: radius.card,
    borderWidth: 1,
    alignItems: 'center',
  },
  headText: { flex: 1, gap: 2 },
  nameRow: { flexDirection: 'row', alignItems: 'center', gap: spacing.sm, flexWrap: 'wrap' },
  name: { fontFamily: fontFamily.bold, fontWeight: '700' },
  struck: { textDecorationLine: 'line-through' },
  notice: { flexDirection: 'row', gap: spacing.sm, padding: spacing.md, borderRadius: radius.xl, borderWidth: 1 },
  sections: { gap: spacing.md },
  sectionsWide: { flexDirection: 'row', flexWrap: 'wrap' },
  half: { width: '49%' },
  badgeRow: { flexDirection: 'row', flexWrap: 'wrap', gap: spacing.xs },
  action: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: spacing.md,
    padding: spacing.md,
    borderRadius: radius.xl,
    borderWidth: 1,
  },
  actionText: { flex: 1, gap: 2 },
  actionLabel: { fontFamily: fontFamily.bold, fontWeight: '700' },
  failure: { alignItems: 'center', gap: spacing.sm, padding: spacing.xl, borderRadius: radius.card, borderWidth: 1 },
  failureTitle: { fontFamily: fontFamily.bold, fontWeight: '700' },
});
