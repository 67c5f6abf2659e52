/*
 * Lets an admin change app-wide settings and manage demo data from a set of cards. Current values
 * and the actions come in as props, while load errors, retry functions and a refused snapshot are
 * read from `useAdmin`. Each action goes through `useSendOnce` under its own `ADMIN_SENDS` entry,
 * whose busy flag is combined with the shared `submitting` flag to show that work is under way.
 * Typed text lives in draft hooks, but the debug switch keeps no copy of its own and moves only
 * when the parent passes a new value. Resetting the demo is the one action that asks for
 * confirmation first.
 */
import Bug from 'lucide-react-native/icons/bug';
import Check from 'lucide-react-native/icons/check';
import Clock from 'lucide-react-native/icons/clock';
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
import { Modal } from '@/design/sheets/Modal';
import { useThemeColors } from '@/design/theme/ThemeProvider';
import { fontFamily, fontSize, radius, spacing } from '@/design/tokens';
import { Text } from '@/design/Text';
import type { AppVersionPolicy, DemoSnapshot } from '@/features/admin/admin.types';
import { ADMIN_SENDS } from '@/features/admin/adminSends';
import { FieldLabel, ReadSetting, SettingsCard } from '@/features/admin/components/settings/SettingsCard';
import { useAppUpdateDraft, useSnapshotDraft } from '@/features/admin/components/settings/useDevToolsDrafts';
import { capturedDate, snapshotCounts } from '@/features/admin/systemSettingsRules';
import { useAdmin } from '@/features/admin/useAdmin';

/**
 * `appVersionPolicy` is null as long as no policy has been read, which is what the update card
 * tests. `submitting` is one flag for the whole group, so a send from one card shows the other
 * cards as busy too.
 */
export interface DevToolsProps {
  debugApiEnabled: boolean;
  appVersionPolicy: AppVersionPolicy | null;
  snapshots: DemoSnapshot[];
  onToggleDebugApi: (enabled: boolean) => void;
  onUpdateAppVersionPolicy: (policy: AppVersionPolicy) => void;
  onResetDemo: (snapshotName: string) => void;
  onSaveSnapshot: (name: string, includeRequests: boolean) => void;
  submitting: boolean;
}

/** The superuser's tools: the required update, the debug API, demo snapshots and their reset. */
export function DevTools(props: DevToolsProps) {
  // Every card receives the full set of props and picks out what it uses, so a new prop needs no
  // wiring here.
  return (
    <>
      <AppUpdateCard {...props} />
      <DebugApiCard {...props} />
      <SaveSnapshotCard {...props} />
      <ResetDemoCard {...props} />
    </>
  );
}

/**
 * Edits the minimum builds and the message as one policy; a single button sends the three
 * together.
 */
function AppUpdateCard({ appVersionPolicy, submitting, onUpdateAppVersionPolicy }: DevToolsProps) {
  // The policy itself comes from the props; the hook supplies only the error and the retry for a
  // read that failed.
  const { loadErrors, fetchAppVersionPolicy } = useAdmin();
  // The fields hold text, so a half-typed or empty number can stay in the input; `policy()` turns
  // the draft into what is sent.
  const draft = useAppUpdateDraft(appVersionPolicy);
  // The policy is built inside the callback, when the send runs, and not while rendering.
  const savePolicy = useSendOnce(ADMIN_SENDS.appVersionPolicy, () => onUpdateAppVersionPolicy(draft.policy()));
  // `setField` takes the field's name and returns the change handler for it. The number pad is
  // only a hint to the keyboard; what the input hands over is still text.
  return (
    <SettingsCard
      icon={Smartphone}
      title="Required App Update"
      description="Set the minimum native build that can use the app. Older iOS or Android installs will stop at an update screen before login."
    >
      <ReadSetting
        known={appVersionPolicy !== null}
        error={loadErrors.appVersionPolicy}
        onRetry={fetchAppVersionPolicy}
        testID="update-policy"
      >
        <View style={[styles.row, styles.fieldsRow]}>
          <LabelledField label="Minimum iOS build">
            <TextInput
              bordered
              value={draft.fields.iosText}
              onChangeText={draft.setField('iosText')}
              keyboardType="number-pad"
              returnKeyType="done"
              accessibilityLabel="Minimum iOS build"
              containerStyle={styles.flatField}
            />
          </LabelledField>
          <LabelledField label="Minimum Android build">
            <TextInput
              bordered
              value={draft.fields.androidText}
              onChangeText={draft.setField('androidText')}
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
            value={draft.fields.message}
            onChangeText={draft.setField('message')}
            returnKeyType="done"
            accessibilityLabel="Required update message"
            containerStyle={styles.flatField}
          />
        </LabelledField>
        <Button title="Save Update Policy" onPress={savePolicy.press} isLoading={submitting || savePolicy.busy} />
      </ReadSetting>
    </SettingsCard>
  );
}

/**
 * A switch for a boolean setting that may not have been read yet. `debugApiEnabled` cannot express
 * that, since false would mean both "off" and "unknown", so `debugApiKnown` is checked as well,
 * for the icon colour and by `ReadSetting`.
 */
function DebugApiCard({ debugApiEnabled, submitting, onToggleDebugApi }: DevToolsProps) {
  const colors = useThemeColors();
  const scale = useNativeTextScale();
  const { debugApiKnown, loadErrors, fetchDebugApi } = useAdmin();
  // Sends the opposite of the value now shown: with the API enabled, a press asks for false. The
  // switch does not flip ahead of the answer.
  const toggleDebug = useSendOnce(ADMIN_SENDS.debugApi, () => onToggleDebugApi(!debugApiEnabled));
  // While a send is under way the switch is both disabled and dimmed, and the same condition goes
  // into the accessibility state, so a screen reader reports what the eye sees. Keep the three
  // uses of the condition in step.
  return (
    <SettingsCard
      icon={Bug}
      iconColor={debugApiKnown && debugApiEnabled ? colors.success : colors.textMuted}
      title="Debug API"
      description="Unauthenticated endpoints for inspecting and manipulating orders, requests, and users. Keep disabled in production unless actively debugging."
    >
      <ReadSetting known={debugApiKnown} error={loadErrors.debugApi} onRetry={fetchDebugApi} testID="debug-api">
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
              style={[
                styles.bigKnob,
                { backgroundColor: colors.bgPrimary },
                debugApiEnabled ? styles.knobEnd : styles.knobStart,
              ]}
            />
          </View>
          <Text style={{ color: colors.text, fontSize: scale(fontSize.sm) }}>
            {debugApiEnabled ? 'Enabled' : 'Disabled'}
          </Text>
        </Pressable>
      </ReadSetting>
    </SettingsCard>
  );
}

/**
 * Saves the current demo state under a typed name. The button and the keyboard's done key both
 * lead to the same send.
 */
function SaveSnapshotCard({ submitting, onSaveSnapshot }: DevToolsProps) {
  const colors = useThemeColors();
  const scale = useNativeTextScale();
  // A refusal reaches this card through the hook, not as a return value. The draft takes it in and
  // gives back `refusalMessage`, which is drawn as an alert whenever it is not null.
  const { snapshotRefusal } = useAdmin();
  const draft = useSnapshotDraft(snapshotRefusal);
  // Starts checked, and stays as the user left it after a save, because nothing here sets it back.
  const [includeRequests, setIncludeRequests] = useState(true);

  // The done key does not pass through the button's `disabled` check, so the empty name has to be
  // stopped here too.
  const handleSaveSnapshot = () => {
    if (!draft.trimmedName) return;
    onSaveSnapshot(draft.trimmedName, includeRequests);
    // Called straight after handing the name over, without waiting for an outcome:
    // `onSaveSnapshot` returns nothing, so at this point the card cannot know whether the save
    // succeeded.
    draft.sent();
  };
  // One instance serves both triggers, so they share a single busy flag.
  const saveSnapshot = useSendOnce(ADMIN_SENDS.snapshot, handleSaveSnapshot);

  // The checkbox flips through an updater function, so quick repeated taps each work from the
  // latest value.
  return (
    <SettingsCard
      icon={Save}
      title="Save Snapshot"
      description="Capture the current demo state so you can restore it later."
    >
      <TextInput
        bordered
        value={draft.name}
        onChangeText={draft.change}
        placeholder="Snapshot name"
        accessibilityLabel="Snapshot name"
        returnKeyType="done"
        onSubmitEditing={saveSnapshot.press}
        containerStyle={styles.flatField}
      />
      {draft.refusalMessage !== null && (
        <Text accessibilityRole="alert" style={{ color: colors.error, fontSize: scale(fontSize.sm) }}>
          {draft.refusalMessage}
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
        disabled={!draft.trimmedName}
        isLoading={submitting || saveSnapshot.busy}
      />
    </SettingsCard>
  );
}

/**
 * Restores the demo to a chosen snapshot in two steps: the card's button only opens the dialog,
 * and the dialog's Reset button sends.
 */
function ResetDemoCard({ snapshots, submitting, onResetDemo }: DevToolsProps) {
  const colors = useThemeColors();
  const scale = useNativeTextScale();
  const { loadErrors, fetchSnapshots } = useAdmin();
  // The selection is kept as a name and not as a snapshot object, so it still holds when the list
  // is fetched again with new objects.
  const [selected, setSelected] = useState('default');
  const [resetOpen, setResetOpen] = useState(false);

  // Closes the dialog before starting the reset. Progress then shows on the card's own button,
  // which carries the same busy flag.
  const handleConfirmReset = () => {
    setResetOpen(false);
    onResetDemo(selected);
  };
  // Tied to the dialog's Reset button. The card's button must not use it, or the confirmation
  // would be skipped.
  const reset = useSendOnce(ADMIN_SENDS.demoReset, handleConfirmReset);

  // Looked up afresh on each render. It is undefined while the list is empty or holds no snapshot
  // of that name, so both places that print its counts check it first.
  const chosen = snapshots.find((s) => s.name === selected);
  const muted = { color: colors.textMuted, fontSize: scale(fontSize.sm) };

  // The load error is shown only when there is no list at all. If a later fetch fails while
  // snapshots are still held, the dropdown stays usable and no error takes its place.
  return (
    <>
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
        <Button
          title="Reset Demo Data"
          variant="danger"
          onPress={() => setResetOpen(true)}
          isLoading={submitting || reset.busy}
        />
      </SettingsCard>

      <Modal visible={resetOpen} onClose={() => setResetOpen(false)} size="sm">
        <View style={styles.dialog}>
          <Text style={[styles.dialogTitle, { color: colors.text, fontSize: scale(fontSize.lg) }]}>
            Reset Demo Data?
          </Text>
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

/**
 * Growing is meant for fields that sit side by side: they share the row equally and wrap when one
 * would fall below 120. The message field stands alone and turns it off, since in a column `flex:
 * 1` would act on its height.
 */
function LabelledField({ label, children, grow = true }: { label: string; children: ReactNode; grow?: boolean }) {
  return (
    <View style={[styles.labelled, grow && styles.grow]}>
      <FieldLabel>{label}</FieldLabel>
      {children}
    </View>
  );
}

/**
 * The switch knob moves by alignment, not by an offset: a 44 wide track less 2 padding on each
 * side and the 20 wide knob leaves 20 of travel between `knobStart` and `knobEnd`. `flatField`
 * removes the input's bottom margin, so the spacing comes from the gaps of the surrounding views.
 */
const styles = StyleSheet.create({
  row: { flexDirection: 'row', alignItems: 'center', flexWrap: 'wrap', gap: spacing.sm },
  // A caption that wraps must not push its field below its neighbour's.
  fieldsRow: { alignItems: 'flex-end' },
  flatField: { marginBottom: 0 },
  labelled: { gap: spacing.xs },
  grow: { flex: 1, minWidth: 120 },
  dimmed: { opacity: 0.5 },
  bigTrack: { width: 44, height: 24, borderRadius: 12, justifyContent: 'center', paddingHorizontal: 2 },
  bigKnob: { width: 20, height: 20, borderRadius: 10 },
  knobStart: { alignSelf: 'flex-start' },
  knobEnd: { alignSelf: 'flex-end' },
  checkbox: {
    width: 20,
    height: 20,
    borderRadius: radius.sm,
    borderWidth: 2,
    alignItems: 'center',
    justifyContent: 'center',
  },
  shrink: { flexShrink: 1 },
  // The dialog draws no inset of its own (on phones it fills the screen).
  dialog: { gap: spacing.md, padding: spacing.xl },
  dialogTitle: { fontFamily: fontFamily.bold, fontWeight: '700' },
  bold: { fontFamily: fontFamily.bold, fontWeight: '700' },
  dialogButtons: { flexDirection: 'row', justifyContent: 'flex-end', gap: spacing.sm },
});
