/*
 * Shows the signed-in member's identity, details and account menu, and lets them change their
 * picture or sign out. `ProfileScreen` reads the identity and the profile separately and renders
 * nothing until both exist. `ProfileAvatar` runs the picture change from picking through checking
 * to upload, and reports a refusal to the parent, which prints it below the header. Menu rows call
 * the navigation callbacks; on a phone the edit row is replaced by a button in the title bar.
 */
import { accountSendKeys } from '@/core/auth/accountSendKeys';
import { useSendOnce } from '@/design/controls/useSendOnce';
import { useState } from 'react';
import { Pressable, StyleSheet, View } from 'react-native';
import Camera from 'lucide-react-native/icons/camera';
import HelpCircle from 'lucide-react-native/icons/circle-help';
import LogOut from 'lucide-react-native/icons/log-out';
import Bell from 'lucide-react-native/icons/bell';
import Receipt from 'lucide-react-native/icons/receipt';
import Settings from 'lucide-react-native/icons/settings';
import Shield from 'lucide-react-native/icons/shield';
import UserPen from 'lucide-react-native/icons/user-pen';

import type { OrvoIdentity, VerdaluneProfile } from '@/core/auth/identity.types';
import { useOrvoIdentity, useSession, useVerdaluneProfile } from '@/core/auth/sessionHooks';
import { useDevice } from '@/core/platform/device';
import { pickSquareImage } from '@/core/platform/imagePicker';
import { resolveImageUrl, toUploadableImage } from '@/core/platform/images';
import { UserAvatar } from '@/design/avatar/UserAvatar';
import { useFlowBack } from '@/design/flow/flowHooks';
import { formatFullDate } from '@/design/format/dates';
import { validateImageFile } from '@/design/format/validation';
import { haptics } from '@/design/haptics';
import { NavRow } from '@/design/kit/NavRow';
import { PersonProfileDetails } from '@/design/kit/PersonProfileDetails';
import { useThemeColors } from '@/design/theme/ThemeProvider';
import { fontFamily, spacing } from '@/design/tokens';
import { Text } from '@/design/Text';
import { useMultiRole } from '@/features/invitations/useSiteConfig';
import { AccountStage } from '@/features/member/components/AccountStage';

/**
 * Navigation belongs to the caller: the screen only reports which row was pressed.
 * `onOpenComingSoon` also gets the title of the announced feature.
 */
export interface ProfileScreenProps {
  embedded: true;
  onOpenOrderHistory: () => void;
  onOpenAccountSettings: () => void;
  onOpenEditProfile: () => void;
  onOpenAdmin: () => void;
  onOpenComingSoon: (title: string) => void;
}

export const AVATAR_SIZE = 84;
const BADGE_SIZE = 32;
const PICK_QUALITY = 0.8;
const ICON = 18;

/** First and last name joined, leaving out an empty one; the handle when both are empty. */
export function profileDisplayName(identity: Pick<OrvoIdentity, 'first_name' | 'last_name' | 'user_name'>): string {
  // A part made only of blanks is dropped, but a kept part is joined as it is, without trimming.
  // 'Fern' and '' give 'Fern' with no trailing space; two empty parts give an empty string, and
  // the next line falls back to the handle.
  const name = [identity.first_name, identity.last_name].filter((part) => part && part.trim() !== '').join(' ');
  return name === '' ? identity.user_name : name;
}

/**
 * The first match wins, so the order is the ranking: a profile that is superuser, administrator
 * and demo at once reads 'Superuser'. Null means that no badge is drawn.
 */
export function profileBadge(profile: Pick<VerdaluneProfile, 'is_superuser' | 'is_admin' | 'is_demo'>): string | null {
  if (profile.is_superuser) return 'Superuser';
  if (profile.is_admin) return 'Admin';
  if (profile.is_demo) return 'Demo Account';
  return null;
}

/**
 * The error message is handed up through `onError` because it is shown under the whole identity
 * row, not beside the picture.
 */
function ProfileAvatar({ identity, onError }: { identity: OrvoIdentity; onError: (message: string | null) => void }) {
  const colors = useThemeColors();
  // Covers every auth operation of the session, so a running profile save blocks the avatar too.
  const { isLoading } = useSession();
  const { uploadAvatar } = useOrvoIdentity();

  const change = async () => {
    haptics.medium();
    // Removes the message of the previous attempt before the picker opens. If the member then
    // cancels, it stays removed.
    onError(null);
    const picked = await pickSquareImage(PICK_QUALITY);
    // A cancelled pick ends here without an upload or a message.
    if (!picked) return;
    // Checked before conversion and upload, so a refused file costs no request. A result means
    // refusal and is the text to show; an empty one lets the picture pass.
    const refusal = validateImageFile({ type: picked.mimeType, size: picked.fileSize });
    if (refusal) {
      haptics.error();
      onError(refusal);
      return;
    }
    haptics.success();
    // The upload uses the URI and type of the converted image, which may differ from those of the
    // picked file.
    const image = await toUploadableImage(picked.uri, picked);
    // Not awaited: `change` ends once the upload is handed over, and the outcome arrives through
    // the session state.
    uploadAvatar(image.uri, image.type);
  };
  // Busy from the press, through the picker, until the upload's answer.
  const sending = useSendOnce(accountSendKeys.avatar, change);
  // Two sources are needed because the session is not loading yet while the picker is open or the
  // image is being converted.
  const busy = isLoading || sending.busy;

  // While busy the button is disabled, dimmed and announced as busy to screen readers.
  return (
    <Pressable
      onPress={sending.press}
      disabled={busy}
      accessibilityRole="button"
      accessibilityLabel="Change avatar"
      accessibilityState={{ disabled: busy, busy }}
      style={{ opacity: busy ? 0.6 : 1 }}
    >
      <UserAvatar name={identity.user_name} imageUrl={resolveImageUrl(identity.avatar_url)} size={AVATAR_SIZE} />
      <View style={[styles.cameraBadge, { backgroundColor: colors.primary, borderColor: colors.bgPrimary }]}>
        <Camera size={16} color={colors.textInverse} />
      </View>
    </Pressable>
  );
}

export function ProfileScreen({
  onOpenOrderHistory,
  onOpenAccountSettings,
  onOpenEditProfile,
  onOpenAdmin,
  onOpenComingSoon,
}: ProfileScreenProps) {
  const colors = useThemeColors();
  const { isMobile } = useDevice();
  const back = useFlowBack();
  const { identity } = useOrvoIdentity();
  const { profile } = useVerdaluneProfile();
  const { logout } = useSession();
  // Decides whether the details show the member's role.
  const showRole = useMultiRole();
  const [avatarError, setAvatarError] = useState<string | null>(null);

  // Has to stay below the hooks: returning earlier would change how many of them run between
  // renders, which React forbids.
  if (!identity || !profile) return null;

  const badge = profileBadge(profile);
  // Calling it with a title only builds the handler, so it can be used directly in the markup. The
  // handler gives its own haptic, which is why those rows are set to 'none'.
  const comingSoon = (title: string) => () => {
    haptics.warning();
    onOpenComingSoon(title);
  };
  // Logout is started first and the flow is left at once, without waiting for the server's answer.
  // `back` may be absent. The haptic is given here, so the row itself has none.
  const signOut = () => {
    haptics.heavy();
    logout();
    back?.();
  };

  // Phone only. On wider layouts it is undefined, and the 'Edit Profile' row in the menu leads to
  // the same callback instead.
  const edit = isMobile ? (
    <Pressable onPress={onOpenEditProfile} accessibilityRole="button" accessibilityLabel="Edit profile" hitSlop={8}>
      <Text size="base" style={[styles.bold, { color: colors.primaryInk }]}>
        Edit
      </Text>
    </Pressable>
  ) : undefined;

  return (
    <AccountStage title="Profile" showBack={isMobile} trailing={edit} testID="profile-screen">
      <View style={styles.identity}>
        <ProfileAvatar identity={identity} onError={setAvatarError} />
        <View style={styles.names}>
          <Text size="2xl" numberOfLines={1} style={styles.bold}>
            {profileDisplayName(identity)}
          </Text>
          <Text size="sm" numberOfLines={1} style={{ color: colors.textDim }}>
            @{identity.user_name}
          </Text>
          <Text size="sm" numberOfLines={1} style={{ color: colors.textMuted }}>
            Member since {formatFullDate(identity.created_at)}
          </Text>
          {badge ? (
            <Text
              testID="profile-badge"
              size="sm"
              numberOfLines={1}
              style={[styles.bold, { color: colors.primaryInk }]}
            >
              {badge}
            </Text>
          ) : null}
        </View>
      </View>
      {avatarError ? (
        <Text size="sm" style={{ color: colors.error }}>
          {avatarError}
        </Text>
      ) : null}

      <PersonProfileDetails
        about={identity.about}
        areaLabel={identity.area_label}
        offering={profile.offering}
        role={profile.role}
        showRole={showRole}
      />

      <View>
        {isMobile ? null : (
          <NavRow
            icon={<UserPen size={ICON} color={colors.textDim} />}
            title="Edit Profile"
            subtitle="Your area, about, and what you offer"
            onPress={onOpenEditProfile}
            haptic="tap"
          />
        )}
        <NavRow
          icon={<Receipt size={ICON} color={colors.textDim} />}
          title="Order History"
          subtitle="View past trades and receipts"
          onPress={onOpenOrderHistory}
          haptic="tap"
        />
        <NavRow
          icon={<Settings size={ICON} color={colors.textDim} />}
          title="Account Settings"
          subtitle="Email, password, notifications"
          onPress={onOpenAccountSettings}
          haptic="tap"
        />
        <NavRow
          icon={<Bell size={ICON} color={colors.textDim} />}
          title="Notifications"
          subtitle="What pings you and when"
          onPress={comingSoon('Notification settings')}
          haptic="none"
        />
        <NavRow
          icon={<HelpCircle size={ICON} color={colors.textDim} />}
          title="Help & Support"
          onPress={comingSoon('Help and support')}
          haptic="none"
        />
        {/* A demo superuser is a visitor's stand-in, and a plain administrator has no identity tools. */}
        {profile.is_superuser && !profile.is_demo ? (
          <NavRow
            icon={<Shield size={ICON} color={colors.adminGradientStart} />}
            title="Admin"
            subtitle="Find users and reset passwords"
            onPress={onOpenAdmin}
            haptic="medium"
          />
        ) : null}
        <NavRow
          icon={<LogOut size={ICON} color={colors.error} />}
          title="Sign Out"
          danger
          onPress={signOut}
          haptic="none"
          last
        />
      </View>
    </AccountStage>
  );
}

/**
 * `names` takes the width left beside the avatar, which is what lets its one-line texts be cut off
 * instead of pushing outwards. `cameraBadge` is positioned against the avatar's button and sticks
 * out by 2 at the lower right; a radius of 32 / 2 = 16 makes it a circle.
 */
const styles = StyleSheet.create({
  identity: { flexDirection: 'row', alignItems: 'center', gap: spacing.lg },
  names: { flex: 1, minWidth: 0, gap: 2 },
  bold: { fontFamily: fontFamily.bold, fontWeight: '700' },
  cameraBadge: {
    position: 'absolute',
    right: -2,
    bottom: -2,
    width: BADGE_SIZE,
    height: BADGE_SIZE,
    borderRadius: BADGE_SIZE / 2,
    borderWidth: 2,
    alignItems: 'center',
    justifyContent: 'center',
  },
});
