import Bug from 'lucide-react-native/icons/bug';
import Check from 'lucide-react-native/icons/check';
import Clock from 'lucide-react-native/icons/clock';
import Link from 'lucide-react-native/icons/link';
import RotateCcw from 'lucide-react-native/icons/rotate-ccw';
import Save from 'lucide-react-native/icons/save';
import Smartphone from 'lucide-react-native/icons/smartphone';
import { useState, type ReactNode } from 'react';
import { Pressable, StyleSheet, View } from 'react-native';

import { Button } from '@/design/controls/Button';
import { useSendOnce } from '@/design/controls/useSendOnce';
import { Dropdown } from '@/design/forms/Dropdown';
import { TextInput } from '@/design/forms/TextInput';
import { useNativeTextScale } from '@/design/metrics';
import { ErrorRetry } from '@/design/panels/ErrorRetry';
import { FadeIn } from '@/design/motion/FadeIn';
import { Modal } from '@/design/sheets/Modal';
import { useThemeColors } from '@/design/theme/ThemeProvider';
import { fontFamily, fontSize, radius, spacing } from '@/design/tokens';
import { Text } from '@/design/Text';
import { readBuildNumber, readWholeNumber } from '@/features/admin/adminNumbers';
import type { SnapshotRefusal } from '@/features/admin/admin.slice';
import type { AppVersionPolicy, DemoSnapshot, RecordId, Subnet, SubnetConfig } from '@/features/admin/admin.types';
import { AdminTab } from '@/features/admin/components/AdminTab';
import { FieldLabel, SettingsCard } from '@/features/admin/components/settings/SettingsCard';
import { ADMIN_SENDS } from '@/features/admin/adminSends';
import { SubnetsSubTab } from '@/features/admin/components/settings/SubnetsSubTab';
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

const SUB_TABS = [
  { key: 'subnets', label: 'Subnets' },
  { key: 'network', label: 'Network' },
  { key: 'devtools', label: 'Dev Tools' },
] as const;
type SubTabKey = (typeof SUB_TABS)[number]['key'];

/** The server's limits on a snapshot name and on the update message. */
export const SNAPSHOT_NAME_MAX = 40;
export const UPDATE_MESSAGE_MAX = 500;

export const CHAIN_LIMIT_INVALID = 'Chain limit must be a positive number.';

export function chainDecreaseNotice(stored: number, next: number): string {
  return `Decreasing from ${stored} to ${next} will block signups from invite chains already past depth ${next}.`;
}

const snapshotCounts = (s: DemoSnapshot) => `${s.items} items, ${s.orders} orders`;

function capturedDate(time: string): string {
  const date = new Date(time);
  return Number.isNaN(date.getTime()) ? time : date.toLocaleDateString();
}

export function SystemSettings(props: SystemSettingsProps) {
  const { isSuperuser } = props;
  const [subTab, setSubTab] = useState<SubTabKey>('subnets');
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
  const [text, setText] = useState('');
  const [notice, setNotice] = useState<string | null>(null);

  // Refilled whenever the stored depth changes; 0 is the slice's "not loaded yet".
  const [seenLimit, setSeenLimit] = useState(0);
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
    if (n < chainLimit) {
      setNotice(chainDecreaseNotice(chainLimit, n));
      return;
    }
    setNotice(null);
    onUpdateChainLimit(n);
  };

  const handleForceChainLimit = () => {
    const n = readWholeNumber(text);
    if (n === null || n < 1) return;
    setNotice(null);
    onUpdateChainLimit(n);
  };

  const save = useSendOnce(ADMIN_SENDS.chainLimit, handleSaveChainLimit);
  const force = useSendOnce(ADMIN_SENDS.chainLimit, handleForceChainLimit);

  return (
    <SettingsCard
      icon={Link}
      title="Invite chain depth"
      description="Max generations the invite tree can grow. A user at depth N can only invite if N is below this limit. Does not affect payment routing."
    >
      <View style={styles.row}>
        <TextInput
          bordered
          value={text}
          onChangeText={(next) => {
            setText(next);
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
                setText(String(chainLimit));
              }}
            />
            <Button title="Decrease Anyway" variant="danger" compact onPress={force.press} />
          </View>
        </View>
      )}
    </SettingsCard>
  );
}

function DevTools(props: SystemSettingsProps) {
  const { debugApiEnabled, appVersionPolicy, snapshots, submitting } = props;
  const colors = useThemeColors();
  const scale = useNativeTextScale();

  const [iosText, setIosText] = useState('0');
  const [androidText, setAndroidText] = useState('0');
  const [message, setMessage] = useState('');
  const [selected, setSelected] = useState('default');
  const [resetOpen, setResetOpen] = useState(false);
  const [snapshotName, setSnapshotName] = useState('');
  const [includeRequests, setIncludeRequests] = useState(true);

  // The field empties at the press; a refusal gives the name back with the server's words.
  const { snapshotRefusal, loadErrors, fetchSnapshots } = useAdmin();
  const [seenRefusal, setSeenRefusal] = useState<SnapshotRefusal | null>(null);
  const [refusalMessage, setRefusalMessage] = useState<string | null>(null);
  if (snapshotRefusal !== seenRefusal) {
    setSeenRefusal(snapshotRefusal);
    if (snapshotRefusal) {
      setSnapshotName((typed) => (typed === '' ? snapshotRefusal.name : typed));
      setRefusalMessage(snapshotRefusal.message);
    }
  }

  // Refilled each time the slice replaces the policy (the first load, a saved answer).
  const [seenPolicy, setSeenPolicy] = useState<AppVersionPolicy | null>(null);
  if (appVersionPolicy !== seenPolicy) {
    setSeenPolicy(appVersionPolicy);
    if (appVersionPolicy) {
      setIosText(String(appVersionPolicy.minimum_ios_build ?? 0));
      setAndroidText(String(appVersionPolicy.minimum_android_version_code ?? 0));
      setMessage(appVersionPolicy.message ?? '');
    }
  }

  const savePolicy = useSendOnce(ADMIN_SENDS.appVersionPolicy, () =>
    props.onUpdateAppVersionPolicy({
      minimum_ios_build: readBuildNumber(iosText),
      minimum_android_version_code: readBuildNumber(androidText),
      message: message.trim(),
    }),
  );
  const toggleDebug = useSendOnce(ADMIN_SENDS.debugApi, () => props.onToggleDebugApi(!debugApiEnabled));

  const trimmedName = snapshotName.trim();
  const handleSaveSnapshot = () => {
    if (!trimmedName) return;
    props.onSaveSnapshot(trimmedName, includeRequests);
    setSnapshotName('');
    setRefusalMessage(null);
  };

  const handleConfirmReset = () => {
    setResetOpen(false);
    props.onResetDemo(selected);
  };

  const saveSnapshot = useSendOnce(ADMIN_SENDS.snapshot, handleSaveSnapshot);
  const reset = useSendOnce(ADMIN_SENDS.demoReset, handleConfirmReset);

  const chosen = snapshots.find((s) => s.name === selected);
  const muted = { color: colors.textMuted, fontSize: scale(fontSize.sm) };

  return (
    <>
      <SettingsCard
        icon={Smartphone}
        title="Required App Update"
        description="Set the minimum native build that can use the app. Older iOS or Android installs will stop at an update screen before login."
      >
        <View style={[styles.row, styles.fieldsRow]}>
          <LabelledField label="Minimum iOS build">
            <TextInput
              bordered
              value={iosText}
              onChangeText={setIosText}
              keyboardType="number-pad"
              returnKeyType="done"
              accessibilityLabel="Minimum iOS build"
              containerStyle={styles.flatField}
            />
          </LabelledField>
          <LabelledField label="Minimum Android build">
            <TextInput
              bordered
              value={androidText}
              onChangeText={setAndroidText}
              keyboardType="number-pad"
              returnKeyType="done"
              accessibilityLabel="Minimum Android build"
              containerStyle={styles.flatField}
            />
          </LabelledField>
        </View>
        <LabelledField label="Update message" grow={false}>
          <TextInput
            bordered
            value={message}
            onChangeText={setMessage}
            maxLength={UPDATE_MESSAGE_MAX}
            returnKeyType="done"
            accessibilityLabel="Required update message"
            containerStyle={styles.flatField}
          />
        </LabelledField>
        <Button title="Save Update Policy" onPress={savePolicy.press} isLoading={submitting || savePolicy.busy} />
      </SettingsCard>

      <SettingsCard
        icon={Bug}
        iconColor={debugApiEnabled ? colors.success : colors.textMuted}
        title="Debug API"
        description="Unauthenticated endpoints for inspecting and manipulating orders, requests, and users. Keep disabled in production unless actively debugging."
      >
        <Pressable
          onPress={toggleDebug.press}
          disabled={submitting || toggleDebug.busy}
          accessibilityRole="switch"
          accessibilityLabel="Toggle debug API"
          accessibilityState={{ checked: debugApiEnabled, disabled: submitting || toggleDebug.busy }}
          style={[styles.row, (submitting || toggleDebug.busy) && styles.dimmed]}
        >
          <View style={[styles.bigTrack, { backgroundColor: debugApiEnabled ? colors.success : colors.borderMedium }]}>
            <View
              style={[styles.bigKnob, { backgroundColor: colors.bgPrimary }, debugApiEnabled ? styles.knobEnd : styles.knobStart]}
            />
          </View>
          <Text style={{ color: colors.text, fontSize: scale(fontSize.sm) }}>{debugApiEnabled ? 'Enabled' : 'Disabled'}</Text>
        </Pressable>
      </SettingsCard>

      <SettingsCard icon={Save} title="Save Snapshot" description="Capture the current demo state so you can restore it later.">
        <TextInput
          bordered
          value={snapshotName}
          onChangeText={(next) => {
            setSnapshotName(next);
            setRefusalMessage(null);
          }}
          maxLength={SNAPSHOT_NAME_MAX}
          placeholder="Snapshot name"
          accessibilityLabel="Snapshot name"
          returnKeyType="done"
          onSubmitEditing={saveSnapshot.press}
          containerStyle={styles.flatField}
        />
        {refusalMessage !== null && (
          <Text accessibilityRole="alert" style={{ color: colors.error, fontSize: scale(fontSize.sm) }}>
            {refusalMessage}
          </Text>
        )}
        <Pressable
          onPress={() => setIncludeRequests((on) => !on)}
          accessibilityRole="checkbox"
          accessibilityLabel="Include requests and orders"
          accessibilityState={{ checked: includeRequests }}
          style={styles.row}
        >
          <View
            style={[
              styles.checkbox,
              includeRequests
                ? { backgroundColor: colors.primary, borderColor: colors.primary }
                : { borderColor: colors.borderMedium },
            ]}
          >
            {includeRequests && <Check size={14} color="#ffffff" strokeWidth={3} />}
          </View>
          <Text style={{ color: colors.text, fontSize: scale(fontSize.sm) }}>Include requests and orders</Text>
        </Pressable>
        <Button
          title="Save Snapshot"
          onPress={saveSnapshot.press}
          disabled={!trimmedName}
          isLoading={submitting || saveSnapshot.busy}
        />
      </SettingsCard>

      <SettingsCard
        icon={RotateCcw}
        iconColor={colors.error}
        title="Reset Demo Data"
        description="Restore all demo user activity to a saved snapshot. Orders, requests, and item changes will be reverted."
      >
        {snapshots.length === 0 && loadErrors.snapshots !== null && (
          <ErrorRetry testID="snapshots-error" message={loadErrors.snapshots} onRetry={fetchSnapshots} />
        )}
        {snapshots.length > 0 && (
          <View style={styles.labelled}>
            <FieldLabel>Restore from</FieldLabel>
            <Dropdown
              options={snapshots.map((s) => ({ key: s.name, label: `${s.name} (${snapshotCounts(s)})` }))}
              value={selected}
              onChange={setSelected}
              placeholder="Select snapshot"
              fillWidth
            />
          </View>
        )}
        {chosen && (
          <View style={styles.row}>
            <Clock size={14} color={colors.textMuted} />
            <Text style={[muted, styles.shrink]}>
              {`${capturedDate(chosen.captured_at)} — ${snapshotCounts(chosen)}, ${chosen.item_requests} requests`}
            </Text>
          </View>
        )}
        <Button title="Reset Demo Data" variant="danger" onPress={() => setResetOpen(true)} isLoading={submitting || reset.busy} />
      </SettingsCard>

      <Modal visible={resetOpen} onClose={() => setResetOpen(false)} size="sm">
        <View style={styles.dialog}>
          <Text style={[styles.dialogTitle, { color: colors.text, fontSize: scale(fontSize.lg) }]}>Reset Demo Data?</Text>
          <Text style={{ color: colors.text, fontSize: scale(fontSize.sm) }}>
            {'Restore to snapshot '}
            <Text style={styles.bold}>{`"${selected}"`}</Text>.
          </Text>
          {chosen && (
            <Text style={muted}>
              {`${snapshotCounts(chosen)}, ${chosen.item_requests} requests, ${chosen.relationships} relationships.`}
            </Text>
          )}
          <View style={styles.dialogButtons}>
            <Button title="Cancel" variant="cancel" compact onPress={() => setResetOpen(false)} />
            <Button title="Reset" variant="danger" compact onPress={reset.press} isLoading={submitting || reset.busy} />
          </View>
        </View>
      </Modal>

    </>
  );
}

function LabelledField({ label, children, grow = true }: { label: string; children: ReactNode; grow?: boolean }) {
  return (
    <View style={[styles.labelled, grow && styles.grow]}>
      <FieldLabel>{label}</FieldLabel>
      {children}
    </View>
  );
}

const styles = StyleSheet.create({
  column: { width: '100%', maxWidth: 520, gap: spacing.xl },
  subTabs: { flexDirection: 'row', gap: spacing['2xl'] },
  cards: { gap: spacing.xl },
  hidden: { display: 'none' },
  row: { flexDirection: 'row', alignItems: 'center', flexWrap: 'wrap', gap: spacing.sm },
  // A caption that wraps must not push its field below its neighbour's.
  fieldsRow: { alignItems: 'flex-end' },
  narrowField: { width: 72, marginBottom: 0 },
  flatField: { marginBottom: 0 },
  notice: { borderWidth: 1, borderRadius: radius.lg, padding: spacing.md, gap: spacing.sm },
  labelled: { gap: spacing.xs },
  grow: { flex: 1, minWidth: 120 },
  dimmed: { opacity: 0.5 },
  bigTrack: { width: 44, height: 24, borderRadius: 12, justifyContent: 'center', paddingHorizontal: 2 },
  bigKnob: { width: 20, height: 20, borderRadius: 10 },
  knobStart: { alignSelf: 'flex-start' },
  knobEnd: { alignSelf: 'flex-end' },
  checkbox: { width: 20, height: 20, borderRadius: radius.sm, borderWidth: 2, alignItems: 'center', justifyContent: 'center' },
  shrink: { flexShrink: 1 },
  // The dialog draws no inset of its own (on phones it fills the screen).
  dialog: { gap: spacing.md, padding: spacing.xl },
  dialogTitle: { fontFamily: fontFamily.bold, fontWeight: '700' },
  bold: { fontFamily: fontFamily.bold, fontWeight: '700' },
  dialogButtons: { flexDirection: 'row', justifyContent: 'flex-end', gap: spacing.sm },
});
