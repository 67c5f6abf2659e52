/*
 * Renders the settings area that superusers get in the admin console: three sub-tabs, with the
 * invite chain depth form drawn under Network. Stored values arrive as props and changes leave
 * through the callback props, while the chain form also takes its load state and retry from
 * useAdmin. The network and dev tools panels are hidden by style when inactive, whereas the
 * subnets panel is mounted just while selected. The chain form keeps its own draft text, and a
 * save that would lower the stored limit stops at a notice until it is confirmed.
 */
import Link from 'lucide-react-native/icons/link';
import { useState } from 'react';
import { StyleSheet, View } from 'react-native';

import { Button } from '@/design/controls/Button';
import { useSendOnce } from '@/design/controls/useSendOnce';
import { TextInput } from '@/design/forms/TextInput';
import { useNativeTextScale } from '@/design/metrics';
import { FadeIn } from '@/design/motion/FadeIn';
import { useThemeColors } from '@/design/theme/ThemeProvider';
import { fontSize, radius, spacing } from '@/design/tokens';
import { Text } from '@/design/Text';
import { readWholeNumber } from '@/features/admin/adminNumbers';
import type { AppVersionPolicy, DemoSnapshot, RecordId, Subnet, SubnetConfig } from '@/features/admin/admin.types';
import { AdminTab } from '@/features/admin/components/AdminTab';
import { DevTools } from '@/features/admin/components/settings/DevToolsSettings';
import { ReadSetting, SettingsCard } from '@/features/admin/components/settings/SettingsCard';
import { ADMIN_SENDS } from '@/features/admin/adminSends';
import { SubnetsSubTab } from '@/features/admin/components/settings/SubnetsSubTab';
import { CHAIN_LIMIT_INVALID, chainDecreaseNotice } from '@/features/admin/systemSettingsRules';
import { useAdmin } from '@/features/admin/useAdmin';

export interface SystemSettingsProps {
  chainLimit: number;
  debugApiEnabled: boolean;
  appVersionPolicy: AppVersionPolicy | null;
  isSuperuser: boolean;
  snapshots: DemoSnapshot[];
  subnets: Subnet[];
  onUpdateChainLimit: (limit: number) => void;
  onToggleDebugApi: (enabled: boolean) => void;
  onUpdateAppVersionPolicy: (policy: AppVersionPolicy) => void;
  onResetDemo: (snapshotName: string) => void;
  onSaveSnapshot: (name: string, includeRequests: boolean) => void;
  onUpdateSubnetConfig: (id: RecordId, patch: Partial<SubnetConfig>) => void;
  submitting: boolean;
}

/**
 * The const assertion keeps the keys as literals, so SubTabKey becomes a union of them. A new
 * entry gets a tab button at once, but its panel has to be added by hand in SystemSettings.
 */
const SUB_TABS = [
  { key: 'subnets', label: 'Subnets' },
  { key: 'network', label: 'Network' },
  { key: 'devtools', label: 'Dev Tools' },
] as const;
type SubTabKey = (typeof SUB_TABS)[number]['key'];

export function SystemSettings(props: SystemSettingsProps) {
  const { isSuperuser } = props;
  const [subTab, setSubTab] = useState<SubTabKey>('subnets');
  // This return must stay below useState, since React needs the same hooks on each render even if
  // isSuperuser changes. Returning null also unmounts the forms, so their typed text is lost.
  if (!isSuperuser) return null;
  return (
    <FadeIn delay={100} style={styles.column}>
      <View accessibilityRole="tablist" style={styles.subTabs}>
        {SUB_TABS.map(({ key, label }) => (
          <AdminTab key={key} label={label} active={subTab === key} onPress={() => setSubTab(key)} />
        ))}
      </View>
      {/* The forms stay mounted across sub-tabs so typed text survives a switch. */}
      <View style={[styles.cards, subTab !== 'network' && styles.hidden]}>
        <NetworkSettings {...props} />
      </View>
      <View style={[styles.cards, subTab !== 'devtools' && styles.hidden]}>
        <DevTools {...props} />
      </View>
      {subTab === 'subnets' && (
        <View style={styles.cards}>
          <SubnetsSubTab subnets={props.subnets} submitting={props.submitting} onUpdate={props.onUpdateSubnetConfig} />
        </View>
      )}
    </FadeIn>
  );
}

function NetworkSettings({ chainLimit, submitting, onUpdateChainLimit }: SystemSettingsProps) {
  const colors = useThemeColors();
  const scale = useNativeTextScale();
  const { chainLimitKnown, loadErrors, fetchChainLimit } = useAdmin();
  const [text, setText] = useState('');
  const [notice, setNotice] = useState<string | null>(null);

  // Refilled whenever the stored depth changes; 0 is the slice's "not loaded yet".
  const [seenLimit, setSeenLimit] = useState(0);
  // Setting state during render makes React run the component again at once, and recording the
  // limit in seenLimit is what ends the loop. When the prop goes from 0 to 4, seenLimit becomes 4
  // and the text "4", and the next pass finds them equal. A changed limit replaces whatever was
  // being typed.
  if (chainLimit !== seenLimit) {
    setSeenLimit(chainLimit);
    if (chainLimit > 0) setText(String(chainLimit));
  }

  const handleSaveChainLimit = () => {
    const n = readWholeNumber(text);
    if (n === null || n < 1) {
      setNotice(CHAIN_LIMIT_INVALID);
      return;
    }
    // With a stored limit of 6, typing 4 shows the notice and sends nothing, while 6 or 7 goes
    // straight to onUpdateChainLimit.
    if (n < chainLimit) {
      setNotice(chainDecreaseNotice(chainLimit, n));
      return;
    }
    setNotice(null);
    onUpdateChainLimit(n);
  };

  // Sends the number without the decrease check. It reads the field again rather than remembering
  // the number from the notice, so it relies on edits clearing that notice.
  const handleForceChainLimit = () => {
    const n = readWholeNumber(text);
    if (n === null || n < 1) return;
    setNotice(null);
    onUpdateChainLimit(n);
  };

  // Both handlers use the same send key because both end in onUpdateChainLimit. The Save button
  // and the keyboard's done key share one press handler.
  const save = useSendOnce(ADMIN_SENDS.chainLimit, handleSaveChainLimit);
  const force = useSendOnce(ADMIN_SENDS.chainLimit, handleForceChainLimit);

  return (
    <SettingsCard
      icon={Link}
      title="Invite chain depth"
      description="Max generations the invite tree can grow. A user at depth N can only invite if N is below this limit. Does not affect payment routing."
    >
      <ReadSetting known={chainLimitKnown} error={loadErrors.chainLimit} onRetry={fetchChainLimit} testID="chain-limit">
        <View style={styles.row}>
          <TextInput
            bordered
            value={text}
            onChangeText={(next) => {
              setText(next);
              // Dropping the notice on an edit keeps "Decrease Anyway" tied to the number it was
              // shown for.
              setNotice(null);
            }}
            keyboardType="number-pad"
            returnKeyType="done"
            onSubmitEditing={save.press}
            accessibilityLabel="Chain limit"
            containerStyle={styles.narrowField}
          />
          <Button title="Save" onPress={save.press} isLoading={submitting || save.busy} compact />
        </View>
        {notice && (
          <View style={[styles.notice, { backgroundColor: colors.errorBg, borderColor: colors.errorBorder }]}>
            <Text style={{ color: colors.error, fontSize: scale(fontSize.sm) }}>{notice}</Text>
            <View style={styles.row}>
              <Button
                title="Cancel"
                variant="cancel"
                compact
                onPress={() => {
                  setNotice(null);
                  // Cancelling puts the stored limit back: with 6 stored and 4 typed, the field
                  // reads "6" again.
                  setText(String(chainLimit));
                }}
              />
              <Button title="Decrease Anyway" variant="danger" compact onPress={force.press} />
            </View>
          </View>
        )}
      </ReadSetting>
    </SettingsCard>
  );
}

const styles = StyleSheet.create({
  column: { width: '100%', maxWidth: 520, gap: spacing.xl },
  subTabs: { flexDirection: 'row', gap: spacing['2xl'] },
  cards: { gap: spacing.xl },
  hidden: { display: 'none' },
  row: { flexDirection: 'row', alignItems: 'center', flexWrap: 'wrap', gap: spacing.sm },
  narrowField: { width: 72, marginBottom: 0 },
  notice: { borderWidth: 1, borderRadius: radius.lg, padding: spacing.md, gap: spacing.sm },
});
