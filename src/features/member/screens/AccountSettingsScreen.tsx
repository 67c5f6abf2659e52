/*
 * Lets a member change the default markup, nearby visibility and dark mode in place, and passes
 * other choices on through callbacks. The markup card keeps a draft of amount and unit beside the
 * stored entry, which it derives from the loaded categories. Typing edits the draft, Save parses
 * it and hands it to the category hook, and a changed stored entry overwrites it. The switches
 * hold no value of their own; theirs come from the theme and discovery hooks.
 */
import { useEffect, useRef, useState } from 'react';
import { Pressable, StyleSheet, Switch, View } from 'react-native';
import Bell from 'lucide-react-native/icons/bell';
import Info from 'lucide-react-native/icons/info';
import KeyRound from 'lucide-react-native/icons/key-round';
import LifeBuoy from 'lucide-react-native/icons/life-buoy';
import LogOut from 'lucide-react-native/icons/log-out';
import Mail from 'lucide-react-native/icons/mail';
import MapPin from 'lucide-react-native/icons/map-pin';
import Moon from 'lucide-react-native/icons/moon';

import { useOrvoIdentity, useVerdaluneProfile } from '@/core/auth/sessionHooks';
import { getAppVersionLabel } from '@/core/version/versionGate';
import { TextInput } from '@/design/forms/TextInput';
import { haptics } from '@/design/haptics';
import { NavRow } from '@/design/kit/NavRow';
import { SectionLabel } from '@/design/kit/SectionLabel';
import { SegmentedPillControl } from '@/design/kit/SegmentedPillControl';
import { SurfaceCard } from '@/design/kit/SurfaceCard';
import { useTheme } from '@/design/theme/ThemeProvider';
import { fontFamily, spacing } from '@/design/tokens';
import { Text } from '@/design/Text';
import type { MarkupType } from '@/features/catalogue/catalogue.types';
import { useCategories } from '@/features/catalogue/useReferenceLists';
import { useDiscovery } from '@/features/contacts/useDiscovery';
import {
  DEFAULT_MARKUP_CATEGORY_ID,
  emailRowSubtitle,
  hasPassword,
  isMarkupTyping,
  parseMarkupAmount,
  storedDefaultMarkup,
} from '@/features/member/accountSettings';
import { AccountStage } from '@/features/member/components/AccountStage';
import { Stage } from '@/features/stages';

/**
 * Navigation stays with the caller. The title given to onOpenComingSoon is separate from the row's
 * label: the row "Help & support" passes "Help and support".
 */
export interface AccountSettingsScreenProps {
  onOpenChangePassword: () => void;
  onOpenEmailSettings: () => void;
  onOpenAbout: () => void;
  onOpenComingSoon: (title: string) => void;
}

/**
 * The values are what gets saved as the markup's type; the labels are only what the member sees.
 * as const keeps the values as literals rather than plain strings.
 */
const MARKUP_TYPES = [
  { value: 'flat', label: '$' },
  { value: 'percent', label: '%' },
] as const;

const ICON = 18;

function DefaultMarkupCard() {
  const { colors } = useTheme();
  const { profileId } = useVerdaluneProfile();
  const { categories, loading, submitting, fetch, updateDefaultMarkup } = useCategories();
  // Derived again on each render, so it follows the category list without a copy to keep in step.
  // The states below take it only as their starting value.
  const stored = storedDefaultMarkup(categories, profileId);
  // Held as text, not as a number, so that unfinished input such as "1." or an empty field can
  // stay while the member types.
  const [amountText, setAmountText] = useState(String(stored.amount));
  const [type, setType] = useState<MarkupType>(stored.type);
  const [error, setError] = useState<string | null>(null);

  // Only what the screen found on mount: a failed load is not retried in a loop.
  const loadOnMount = useRef(categories.length === 0 && !loading);
  // useRef keeps the first render's answer, so an empty list after a failed load does not ask
  // again. With categories already present, or a load under way at mount, nothing is sent. fetch
  // should keep its identity between renders, since a new function would run the effect again.
  useEffect(() => {
    if (loadOnMount.current) fetch();
  }, [fetch]);

  // Follows the stored entry: its first arrival and the reload after a save.
  const [shown, setShown] = useState(stored);
  // Setting state during render makes React render again before it shows the old draft. The fields
  // are compared, not the objects, so an entry with equal values leaves typing alone. If the entry
  // goes from 0 flat to 15 percent, the draft becomes "15" and "%".
  if (shown.amount !== stored.amount || shown.type !== stored.type) {
    // This has to happen in the same pass: it makes the condition false on the next render, and
    // without it the component would render in a loop.
    setShown(stored);
    setAmountText(String(stored.amount));
    setType(stored.type);
    setError(null);
  }

  // The amount is compared as text: with 15 stored, "15.0" counts as a change although the number
  // is the same.
  const changed = amountText !== String(stored.amount) || type !== stored.type;
  const canSave = changed && !submitting;

  const typeAmount = (text: string) => {
    // Refused text leaves the state as it was, and because the field is controlled it goes on
    // showing the last accepted text. With "12" in place, "1a" changes nothing.
    if (!isMarkupTyping(text)) return;
    setAmountText(text);
    setError(null);
  };

  const save = () => {
    const amount = parseMarkupAmount(amountText);
    // The test is for null and not for a falsy value, because 0 is a valid markup and is also what
    // an empty field parses to. A lone "." gives null and stops here, before anything is sent.
    if (amount === null) {
      haptics.error();
      setError('Enter a valid non-negative markup');
      return;
    }
    haptics.success();
    updateDefaultMarkup(DEFAULT_MARKUP_CATEGORY_ID, amount, type);
  };

  // Follows the draft's type, not the stored one, so the unit beside the field changes as soon as
  // a pill is pressed.
  const unit = type === 'percent' ? '%' : '$';
  return (
    <SurfaceCard style={styles.card}>
      <View style={styles.headingRow}>
        <Text size="lg" style={styles.heading}>
          Default markup
        </Text>
        <Pressable
          onPress={save}
          disabled={!canSave}
          accessibilityRole="button"
          accessibilityLabel="Save default markup"
          accessibilityState={{ disabled: !canSave, busy: submitting }}
          hitSlop={8}
        >
          <Text size="base" style={[styles.bold, { color: changed ? colors.primaryInk : colors.textMuted }]}>
            {submitting ? 'Saving' : 'Save'}
          </Text>
        </Pressable>
      </View>
      <Text size="sm" style={{ color: colors.textDim }}>
        Used when a contact doesn&apos;t have its own markup override.
      </Text>
      <View style={styles.markupRow}>
        <SegmentedPillControl options={MARKUP_TYPES} value={type} onChange={(next) => setType(next as MarkupType)} />
        <TextInput
          bordered
          value={amountText}
          onChangeText={typeAmount}
          keyboardType="decimal-pad"
          placeholder={type === 'percent' ? '15.0' : '1.00'}
          accessibilityLabel="Default markup amount"
          rightAdornment={<Text style={{ color: colors.textMuted }}>{unit}</Text>}
          error={error ?? undefined}
          containerStyle={styles.amount}
          inputStyle={styles.amountInput}
        />
      </View>
    </SurfaceCard>
  );
}

/**
 * A controlled switch: it reports the wanted value and shows whatever the owner passes back. An
 * owner that puts its value back after a refusal therefore moves the switch back too.
 */
function SettingSwitch({
  value,
  onChange,
  label,
  disabled = false,
}: {
  value: boolean;
  onChange: (next: boolean) => void;
  label: string;
  disabled?: boolean;
}) {
  const { colors } = useTheme();
  return (
    <Switch
      value={value}
      onValueChange={(next) => {
        haptics.selection();
        onChange(next);
      }}
      disabled={disabled}
      accessibilityLabel={label}
      trackColor={{ true: colors.primary, false: colors.borderMedium }}
    />
  );
}

export function AccountSettingsScreen({
  onOpenChangePassword,
  onOpenEmailSettings,
  onOpenAbout,
  onOpenComingSoon,
}: AccountSettingsScreenProps) {
  const { colors, isDark, setDark } = useTheme();
  const { identity } = useOrvoIdentity();
  const discovery = useDiscovery();

  // Returns a handler, so calling it in the markup below only binds the title. The handler gives
  // its own warning haptic, which is why the rows using it set haptic to "none"; otherwise a press
  // could be felt twice.
  const comingSoon = (title: string) => () => {
    haptics.warning();
    onOpenComingSoon(title);
  };

  return (
    <AccountStage title="Account Settings" testID="account-settings-screen">
      <DefaultMarkupCard />

      <View style={styles.section}>
        <SectionLabel>Account</SectionLabel>
        <NavRow
          icon={<KeyRound size={ICON} color={colors.textDim} />}
          title={hasPassword(identity) ? 'Update password' : 'Set password'}
          onPress={onOpenChangePassword}
          haptic="tap"
        />
        <NavRow
          icon={<Mail size={ICON} color={colors.textDim} />}
          title="Email"
          subtitle={emailRowSubtitle(identity)}
          onPress={onOpenEmailSettings}
          haptic="tap"
        />
        <NavRow
          icon={<Bell size={ICON} color={colors.textDim} />}
          title="Notifications"
          subtitle="Push, email"
          onPress={comingSoon('Notification settings')}
          haptic="none"
        />
        <NavRow
          icon={<MapPin size={ICON} color={colors.textDim} />}
          title="Nearby visibility"
          subtitle="Your approximate area"
          last
          trailing={
            <SettingSwitch
              value={discovery.settings.optedIn}
              onChange={(optedIn) => discovery.updateSettings({ optedIn })}
              disabled={discovery.submitting}
              label="Toggle nearby visibility"
            />
          }
        />
      </View>

      <Stage name="connectedAccounts" params={{}} />

      <View style={styles.section}>
        <SectionLabel>App</SectionLabel>
        <NavRow
          icon={<Moon size={ICON} color={colors.textDim} />}
          title="Dark mode"
          trailing={<SettingSwitch value={isDark} onChange={setDark} label="Toggle dark mode" />}
        />
        <NavRow
          icon={<LifeBuoy size={ICON} color={colors.textDim} />}
          title="Help & support"
          onPress={comingSoon('Help and support')}
          haptic="none"
        />
        <NavRow
          icon={<Info size={ICON} color={colors.textDim} />}
          title="About Verdalune"
          subtitle={getAppVersionLabel()}
          onPress={onOpenAbout}
          haptic="tap"
          last
        />
      </View>

      <View style={[styles.rule, { borderTopColor: colors.borderLight }]}>
        <NavRow
          icon={<LogOut size={ICON} color={colors.error} />}
          title="Delete account"
          danger
          onPress={comingSoon('Delete account')}
          haptic="none"
          last
        />
      </View>
    </AccountStage>
  );
}

/**
 * amount takes the width that the pill control leaves in the row, while flex-start keeps the pills
 * at the top when an error makes the field taller.
 */
const styles = StyleSheet.create({
  card: { gap: spacing.md },
  headingRow: { flexDirection: 'row', alignItems: 'center', justifyContent: 'space-between' },
  heading: { fontFamily: fontFamily.bold, fontWeight: '700' },
  bold: { fontFamily: fontFamily.bold, fontWeight: '700' },
  markupRow: { flexDirection: 'row', alignItems: 'flex-start', gap: spacing.md },
  amount: { flex: 1, marginBottom: 0 },
  // Without it the web's text box keeps its own width and pushes the unit out.
  amountInput: { minWidth: 0, width: '100%' },
  section: { gap: spacing.xs },
  rule: { borderTopWidth: 1, paddingTop: spacing.xs },
});
