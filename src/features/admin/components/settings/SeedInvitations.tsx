/*
 * Draws the two seed invitation cards of the admin settings: a form that mints a code and a list
 * of the codes minted so far. Both take their data and actions from useAdmin, so a newly minted
 * code reaches the panel and the list without either card calling the other. The form holds what
 * was typed, and seedRequestOf turns it into a request or a message only when the button is
 * pressed. A successful mint sets lastSeedInvitation, which replaces the form with the code until
 * "Mint another" clears it.
 */
import Check from 'lucide-react-native/icons/check';
import CheckCircle from 'lucide-react-native/icons/circle-check';
import CircleDot from 'lucide-react-native/icons/circle-dot';
import Copy from 'lucide-react-native/icons/copy';
import Sprout from 'lucide-react-native/icons/sprout';
import { useEffect, useState } from 'react';
import { ActivityIndicator, Pressable, StyleSheet, View } from 'react-native';

import { Button } from '@/design/controls/Button';
import { useSendOnce } from '@/design/controls/useSendOnce';
import { Dropdown } from '@/design/forms/Dropdown';
import { TextInput } from '@/design/forms/TextInput';
import { useNativeTextScale } from '@/design/metrics';
import { ErrorRetry } from '@/design/panels/ErrorRetry';
import { useThemeColors } from '@/design/theme/ThemeProvider';
import { fontFamily, fontSize, radius, spacing } from '@/design/tokens';
import { Text } from '@/design/Text';
import { readDecimal, readWholeNumber } from '@/features/admin/adminNumbers';
import type { MemberRole, SeedInvitation, SeedInvitationRequest } from '@/features/admin/admin.types';
import { ADMIN_SENDS } from '@/features/admin/adminSends';
import { FieldLabel, SettingsCard } from '@/features/admin/components/settings/SettingsCard';
import {
  MARKUP_TYPE_OPTIONS,
  ROLE_TABLE,
  CHIP_ROW_GAP,
  RoleChip,
  SwitchRow,
  toggledRoles,
} from '@/features/admin/components/settings/SettingsControls';
import { useCopiedMark } from '@/design/controls/useCopiedMark';
import { MARKUP_INVALID } from '@/features/admin/components/settings/SubnetSettingsCard';
import { useAdmin } from '@/features/admin/useAdmin';
import type { MarkupType } from '@/features/catalogue/catalogue.types';

/**
 * How long "Copied" stays after a copy that worked, in milliseconds: the first for the new code's
 * panel, the second for a row of the list. The tests step timers by these exact values.
 */
export const NEW_CODE_COPIED_MS = 1800;
export const ROW_COPIED_MS = 1500;

/**
 * Built once, outside the components, so the dropdown gets the same array on every render. The
 * role's key doubles as its label.
 */
const ROLE_OPTIONS = ROLE_TABLE.map((role) => ({ key: role, label: role }));

/**
 * The form as the user left it. Chain and markup stay text, so an empty or half-typed number can
 * stand in its field; they become numbers only in seedRequestOf. The roles are kept in the order
 * they were switched on.
 */
export interface SeedForm {
  name: string;
  role: MemberRole;
  chain: string;
  markup: string;
  markupType: MarkupType;
  roles: MemberRole[];
  multiRole: boolean;
}

/** The seed request, or the one message that stops it, checked in a fixed order. */
export function seedRequestOf(form: SeedForm): SeedInvitationRequest | string {
  // Trimmed first, so a name of spaces counts as missing and " North " is sent as "North".
  const name = form.name.trim();
  if (!name) return 'Subnet name is required.';
  // Both numbers are read before either is judged, and the markup is judged first: chain "0" with
  // markup "-1" gives the markup message. A chain such as "3.7" is refused as a whole, not cut
  // down to 3.
  const chain = readWholeNumber(form.chain);
  const markup = readDecimal(form.markup);
  // The finite check is needed beside the comparison, because NaN < 0 is false and would let
  // unreadable text through. Zero is allowed, and an empty field reads as 0.
  if (!Number.isFinite(markup) || markup < 0) return MARKUP_INVALID;
  // Null means the text was no whole number; it shares its message with numbers below 1, so "abc"
  // and "0" read the same to the user.
  if (chain === null || chain < 1) return 'Chain limit must be at least 1.';
  // The roles go out as they stand. An empty list is valid and is sent as [], not left out.
  return {
    subnet_name: name,
    user_type: form.role,
    chain_limit: chain,
    default_markup: markup,
    default_markup_type: form.markupType,
    visible_roles: form.roles,
    multi_role: form.multiRole,
  };
}

/**
 * The form as first shown. Every change spreads into a new object, so this shared constant is
 * never altered.
 */
const INITIAL_FORM: SeedForm = {
  name: '',
  role: 'broker',
  chain: '5',
  markup: '10',
  markupType: 'percent',
  roles: ['broker'],
  multiRole: false,
};

/**
 * Shows one of two faces: the form, or the panel with the new code while lastSeedInvitation is
 * set. The form's state belongs to this component and not to the form's own branch, so it survives
 * while the panel is on screen.
 */
export function SeedInvitationCard() {
  const colors = useThemeColors();
  const scale = useNativeTextScale();
  const { submitting, mintSeedInvitation, lastSeedInvitation, clearLastSeedInvitation } = useAdmin();
  const [form, setForm] = useState<SeedForm>(INITIAL_FORM);
  const [message, setMessage] = useState<string | null>(null);
  const [copied, copy] = useCopiedMark(NEW_CODE_COPIED_MS);
  // Merges a patch into the latest state, not the one this render saw, so two changes made before
  // the next render both survive.
  const set = (patch: Partial<SeedForm>) => setForm((current) => ({ ...current, ...patch }));

  // Validates and sends. It returns nothing to wait for: the result comes back through useAdmin as
  // lastSeedInvitation, which switches the card to the panel.
  const handleMint = () => {
    const request = seedRequestOf(form);
    // The type tells the two outcomes apart: a string is the message to show, and nothing is sent;
    // an object is the request.
    if (typeof request === 'string') {
      setMessage(request);
      return;
    }
    // Cleared before sending, so an earlier refusal doesn't stay on screen beside a request that
    // passed.
    setMessage(null);
    mintSeedInvitation(request);
  };

  // The button calls mint.press rather than handleMint directly, and shows its loading state while
  // either submitting or mint.busy is true.
  const mint = useSendOnce(ADMIN_SENDS.mintSeed, handleMint);

  // Clearing the last invitation brings the form back. Only the name is emptied; role, chain,
  // markup and switches stay, so several similar codes can be minted in a row. With the chain left
  // at "5", for instance, the next code starts from "5" again.
  const handleMintAnother = () => {
    clearLastSeedInvitation();
    set({ name: '' });
    setMessage(null);
  };

  return (
    <SettingsCard
      icon={Sprout}
      title="Mint new-subnet seed code"
      description="Gives the redeemer their own subnet at signup. You remain their inviter (parent), but they seed a fresh community with the flags below."
    >
      {lastSeedInvitation ? (
        <View style={[styles.minted, { borderColor: colors.primary, backgroundColor: colors.primaryTint }]}>
          <Text style={{ color: colors.textMuted, fontSize: scale(fontSize.sm) }}>
            {`Seed code for “${lastSeedInvitation.subnet_name}”`}
          </Text>
          <Text selectable style={[styles.mintedCode, { color: colors.text, fontSize: scale(22) }]}>
            {lastSeedInvitation.invitation_code}
          </Text>
          <View style={styles.row}>
            <CopyButton
              label={copied ? 'Copied' : 'Copy code'}
              copied={copied}
              accessibilityLabel="Copy seed code"
              onPress={() => copy(lastSeedInvitation.invitation_code)}
            />
            <Button title="Mint another" variant="cancel" compact onPress={handleMintAnother} />
          </View>
        </View>
      ) : (
        <View style={styles.form}>
          <View style={styles.labelled}>
            <FieldLabel>Subnet name</FieldLabel>
            <TextInput
              bordered
              value={form.name}
              onChangeText={(name) => {
                set({ name });
                // Typing a name removes the message, whichever check it came from. The other
                // fields leave it in place until the next press of the mint button.
                setMessage(null);
              }}
              placeholder="e.g. Northside Network"
              accessibilityLabel="Subnet name"
              containerStyle={styles.flat}
            />
          </View>
          <View style={styles.row}>
            <View style={[styles.labelled, styles.roleColumn]}>
              <FieldLabel>Seed user role</FieldLabel>
              <Dropdown
                options={ROLE_OPTIONS}
                value={form.role}
                onChange={(role) => set({ role })}
                placeholder="Role"
                fillWidth
              />
            </View>
            <View style={styles.labelled}>
              <FieldLabel>Chain limit</FieldLabel>
              <TextInput
                bordered
                value={form.chain}
                onChangeText={(chain) => set({ chain })}
                keyboardType="number-pad"
                accessibilityLabel="Chain limit"
                containerStyle={styles.narrow}
              />
            </View>
          </View>
          <View style={styles.labelled}>
            <FieldLabel>Default markup</FieldLabel>
            <View style={styles.row}>
              <TextInput
                bordered
                value={form.markup}
                onChangeText={(markup) => set({ markup })}
                keyboardType="decimal-pad"
                accessibilityLabel="Default markup"
                containerStyle={styles.narrow}
              />
              <Dropdown
                options={MARKUP_TYPE_OPTIONS}
                value={form.markupType}
                onChange={(markupType) => set({ markupType })}
                placeholder="Type"
              />
            </View>
          </View>
          <View style={styles.labelled}>
            <FieldLabel>Visible roles</FieldLabel>
            <View style={styles.chips}>
              {ROLE_TABLE.map((role) => (
                <RoleChip
                  key={role}
                  role={role}
                  on={form.roles.includes(role)}
                  accessibilityLabel={`Toggle ${role} visibility`}
                  onPress={() => setForm((current) => ({ ...current, roles: toggledRoles(current.roles, role) }))}
                />
              ))}
            </View>
          </View>
          <SwitchRow
            on={form.multiRole}
            label="Multi-role"
            hint="(users may hold multiple roles)"
            accessibilityLabel="Toggle multi-role"
            onPress={() => setForm((current) => ({ ...current, multiRole: !current.multiRole }))}
          />
          {message && <Text style={{ color: colors.error, fontSize: scale(fontSize.sm) }}>{message}</Text>}
          <Button title="Mint seed code" onPress={mint.press} isLoading={submitting || mint.busy} />
        </View>
      )}
    </SettingsCard>
  );
}

/**
 * The button keeps no state of its own: the caller owns the copied flag and picks the label to go
 * with it, "Copy code" in the panel and "Copy" in a row.
 */
interface CopyButtonProps {
  label: string;
  copied: boolean;
  /**
   * Stays the same while the visible label switches to "Copied". In a row it includes the code,
   * which tells one row's button from the next.
   */
  accessibilityLabel: string;
  onPress: () => void;
}

/**
 * Only the icon depends on copied; the text comes ready-made in label, so the caller must change
 * both together.
 */
function CopyButton({ label, copied, accessibilityLabel, onPress }: CopyButtonProps) {
  const colors = useThemeColors();
  const scale = useNativeTextScale();
  return (
    <Pressable
      onPress={onPress}
      accessibilityRole="button"
      accessibilityLabel={accessibilityLabel}
      style={[styles.copy, { borderColor: colors.borderLight, backgroundColor: colors.bgPrimary }]}
    >
      {copied ? <Check size={14} color={colors.success} /> : <Copy size={14} color={colors.textDim} />}
      <Text style={{ color: colors.text, fontSize: scale(fontSize.xs) }}>{label}</Text>
    </Pressable>
  );
}

/** The date in the device's locale; empty for a missing or unreadable time. */
export function formatDate(time: string | undefined): string {
  if (!time) return '';
  const date = new Date(time);
  // An unreadable string doesn't make the Date constructor throw; it gives a date whose time is
  // NaN, which would otherwise be printed as "Invalid Date".
  if (Number.isNaN(date.getTime())) return '';
  // The day is taken in the device's time zone, so a time near midnight UTC can show as the day
  // before or after. With a US English locale on UTC, 2025-03-04T10:00:00Z gives "Mar 4, 2025".
  return date.toLocaleDateString(undefined, { year: 'numeric', month: 'short', day: 'numeric' });
}

/**
 * Knows two states only: exactly "accepted", and "Pending" for any other status or none.
 */
function StatusPill({ status }: { status?: string }) {
  const colors = useThemeColors();
  const scale = useNativeTextScale();
  const accepted = status === 'accepted';
  const color = accepted ? colors.success : colors.textDim;
  const Icon = accepted ? CheckCircle : CircleDot;
  return (
    <View style={[styles.pill, { backgroundColor: colors.bgSecondary }]}>
      <Icon size={12} color={color} />
      <Text style={{ color, fontSize: scale(fontSize.xs) }}>{accepted ? 'Accepted' : 'Pending'}</Text>
    </View>
  );
}

/**
 * Each row has its own copied mark, so copying one code leaves the other rows' labels alone.
 */
function SeedInvitationRow({ invitation }: { invitation: SeedInvitation }) {
  const colors = useThemeColors();
  const scale = useNativeTextScale();
  const [copied, copy] = useCopiedMark(ROW_COPIED_MS);
  // Missing parts are dropped before joining, so no stray separator is left: a name and a role
  // without a date give "Oakridge · producer". With all three missing the result is an empty
  // string, and the line isn't drawn.
  const meta = [invitation.subnet_name, invitation.user_type, formatDate(invitation.created_at)]
    .filter(Boolean)
    .join(' · ');
  return (
    <View style={[styles.seedRow, { borderBottomColor: colors.borderLight }]}>
      <View style={styles.seedText}>
        <View style={styles.row}>
          <Text selectable style={[styles.code, { color: colors.text, fontSize: scale(15) }]}>
            {invitation.invitation_code}
          </Text>
          <StatusPill status={invitation.status} />
        </View>
        {meta ? <Text style={{ color: colors.textMuted, fontSize: scale(fontSize.xs) }}>{meta}</Text> : null}
        {invitation.accepted_user_name ? (
          <Text
            style={{ color: colors.success, fontSize: scale(fontSize.xs) }}
          >{`Redeemed by ${invitation.accepted_user_name}`}</Text>
        ) : null}
      </View>
      <CopyButton
        label={copied ? 'Copied' : 'Copy'}
        copied={copied}
        accessibilityLabel={`Copy seed code ${invitation.invitation_code}`}
        onPress={() => copy(invitation.invitation_code)}
      />
    </View>
  );
}

/**
 * Loads the list when it mounts and draws whatever useAdmin holds. The count beside the title
 * appears only when there is at least one invitation.
 */
export function SeedInvitationsList() {
  const colors = useThemeColors();
  const scale = useNativeTextScale();
  const { seedInvitations, seedInvitationsLoading, fetchSeedInvitations, loadErrors } = useAdmin();

  // Runs again whenever fetchSeedInvitations changes identity, so useAdmin has to hand out a
  // stable function; a new one on every render would fetch on every render.
  useEffect(() => {
    fetchSeedInvitations();
  }, [fetchSeedInvitations]);

  // Picks one body, and the order matters: spinner, error, empty text, rows. The first three all
  // require an empty list, so rows already loaded stay visible during a refetch and after one that
  // failed.
  const body = (() => {
    if (seedInvitationsLoading && seedInvitations.length === 0) return <ActivityIndicator color={colors.primary} />;
    // A failed load is no "No seed invitations yet".
    if (seedInvitations.length === 0 && loadErrors.seedInvitations !== null) {
      return (
        <ErrorRetry testID="seed-list-error" message={loadErrors.seedInvitations} onRetry={fetchSeedInvitations} />
      );
    }
    // Reached only with no load running and no error, so the text speaks for a list that is really
    // empty.
    if (seedInvitations.length === 0) {
      return (
        <Text style={[styles.italic, { color: colors.textMuted, fontSize: scale(fontSize.sm) }]}>
          No seed invitations yet. Use the form below to mint one.
        </Text>
      );
    }
    return seedInvitations.map((invitation) => (
      <SeedInvitationRow key={String(invitation.id)} invitation={invitation} />
    ));
  })();

  return (
    <SettingsCard
      icon={Sprout}
      title="Seed invitations"
      titleExtra={seedInvitations.length > 0 ? `(${seedInvitations.length})` : undefined}
      description="Codes you’ve minted that create a brand-new subnet on redemption."
    >
      {body}
    </SettingsCard>
  );
}

/**
 * Gaps on the containers do the spacing, which is why flat and narrow set the inputs' bottom
 * margin to 0. The chips take their row gap from CHIP_ROW_GAP, because the touch areas of wrapped
 * chips reach beyond their borders and would overlap if the rows stood closer.
 */
const styles = StyleSheet.create({
  form: { gap: spacing.md },
  labelled: { gap: spacing.xs },
  row: { flexDirection: 'row', flexWrap: 'wrap', alignItems: 'center', gap: spacing.sm },
  roleColumn: { flexGrow: 1, minWidth: 140 },
  flat: { marginBottom: 0 },
  narrow: { width: 96, marginBottom: 0 },
  chips: { flexDirection: 'row', flexWrap: 'wrap', columnGap: spacing.sm, rowGap: CHIP_ROW_GAP },
  minted: { borderWidth: 1, borderRadius: radius.lg, padding: spacing.md, gap: spacing.sm },
  mintedCode: { fontFamily: fontFamily.bold, fontWeight: '700', letterSpacing: 1.2 },
  copy: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: spacing.xs,
    borderWidth: 1,
    borderRadius: radius.lg,
    paddingHorizontal: spacing.sm,
    paddingVertical: 6,
  },
  pill: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: 4,
    borderRadius: radius.full,
    paddingHorizontal: spacing.sm,
    paddingVertical: 2,
  },
  seedRow: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: spacing.sm,
    paddingVertical: spacing.sm,
    borderBottomWidth: 1,
  },
  seedText: { flex: 1, gap: 2 },
  code: { fontFamily: fontFamily.bold, fontWeight: '700', letterSpacing: 1 },
  italic: { fontStyle: 'italic' },
});
