/*
 * Renders one settings block per subnet, with its default markup, feature flags and visible roles,
 * plus a shared map sheet. Changes go up through onUpdate as partial configs; flags and roles show
 * the stored values from props until new ones come down, and only the markup text and type are
 * drafted locally. One submitting flag holds the switches, chips and Save buttons of all blocks,
 * while an in-flight key per subnet stops a second press before that flag arrives. The map's graph
 * lives in the admin store: opening a subnet fetches it and closing clears it.
 */
import Map from 'lucide-react-native/icons/map';
import Network from 'lucide-react-native/icons/network';
import { useEffect, useState } from 'react';
import { StyleSheet, View } from 'react-native';

import { isInFlight } from '@/core/send/inFlight';
import { Button } from '@/design/controls/Button';
import { useSendOnce } from '@/design/controls/useSendOnce';
import { HoverIcon } from '@/design/controls/HoverIcon';
import { Dropdown } from '@/design/forms/Dropdown';
import { TextInput } from '@/design/forms/TextInput';
import { NetworkGraph } from '@/design/graph/NetworkGraph';
import { useNativeTextScale } from '@/design/metrics';
import { ErrorRetry } from '@/design/panels/ErrorRetry';
import { Modal } from '@/design/sheets/Modal';
import { useThemeColors } from '@/design/theme/ThemeProvider';
import { fontFamily, fontSize, radius, spacing } from '@/design/tokens';
import { Text } from '@/design/Text';
import { readDecimal } from '@/features/admin/adminNumbers';
import type { RecordId, Subnet, SubnetConfig } from '@/features/admin/admin.types';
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
import { useAdmin } from '@/features/admin/useAdmin';
import type { MarkupType } from '@/features/catalogue/catalogue.types';

export const MARKUP_INVALID = 'Markup must be zero or greater.';

/**
 * Doubles as the key read from the stored config and the key written in the patch, so a name here
 * must match a flag in SubnetConfig.
 */
type SubnetFlag = 'multi_role' | 'show_mutual_contacts' | 'enforce_valid_email';

/**
 * Drawn in this order. The spoken label includes the subnet name because the same three switches
 * repeat in each block.
 */
const FLAG_ROWS: readonly { flag: SubnetFlag; label: string; hint: string; a11y: (name: string) => string }[] = [
  {
    flag: 'multi_role',
    label: 'Multi-role',
    hint: '(users can hold multiple roles; role pickers visible)',
    a11y: (name) => `Toggle multi-role for ${name}`,
  },
  {
    flag: 'show_mutual_contacts',
    label: 'Show mutual contacts',
    hint: '(reveal shared contacts to nearby members)',
    a11y: (name) => `Toggle mutual contacts for ${name}`,
  },
  {
    flag: 'enforce_valid_email',
    label: 'Require valid email',
    hint: '(signup rejects without a valid email)',
    a11y: (name) => `Toggle required email for ${name}`,
  },
];

/**
 * A count of 1 gives '1 member', while 0 and 4 give '0 members' and '4 members'; a null or
 * undefined version reads as v0.
 */
export function subnetMeta(subnet: Subnet): string {
  const members = `${subnet.member_count} member${subnet.member_count === 1 ? '' : 's'}`;
  return `seed: ${subnet.seed_user_name} · ${members} · v${subnet.version ?? 0}`;
}

export interface SubnetSettingsCardProps {
  subnets: Subnet[];
  submitting: boolean;
  /**
   * The patch holds only the keys being changed, for example { show_mutual_contacts: false }.
   */
  onUpdate: (id: RecordId, patch: Partial<SubnetConfig>) => void;
}

export function SubnetSettingsCard({ subnets, submitting, onUpdate }: SubnetSettingsCardProps) {
  const colors = useThemeColors();
  const scale = useNativeTextScale();
  const { subnetGraph, subnetGraphLoading, fetchSubnetGraph, clearSubnetGraph, loadErrors, fetchSubnets } = useAdmin();
  // The switches and chips go inert once the change re-renders them; a second press before that sends nothing.
  const sendOnce = (subnet: Subnet, patch: Partial<SubnetConfig>) => {
    // Uses the same key as the Save button of this subnet, so a switch or chip press is also
    // dropped while a markup save is on its way.
    if (!isInFlight(ADMIN_SENDS.subnetConfig(subnet.id))) onUpdate(subnet.id, patch);
  };
  // Null means the map is closed. The record is kept only for its id; the sheet's title comes from
  // the fetched graph.
  const [openSubnet, setOpenSubnet] = useState<Subnet | null>(null);

  const openId = openSubnet?.id;
  // Keyed on the id, so opening a subnet fetches once, given that fetchSubnetGraph keeps its
  // identity between renders; a new function each time would refetch on every render. Closing
  // turns the id undefined, and reopening the same subnet then fetches afresh.
  useEffect(() => {
    if (openId !== undefined) fetchSubnetGraph(openId);
  }, [openId, fetchSubnetGraph]);

  const closeMap = () => {
    setOpenSubnet(null);
    // Without this the next map would open on the former subnet's title and nodes until its own
    // graph arrived.
    clearSubnetGraph();
  };

  return (
    <SettingsCard
      icon={Network}
      title="Subnets"
      description="Per-subnet defaults and feature flags. Each change writes a new versioned config row."
    >
      {subnets.length === 0 && loadErrors.subnets !== null ? (
        <ErrorRetry testID="subnets-error" message={loadErrors.subnets} onRetry={fetchSubnets} />
      ) : subnets.length === 0 ? (
        <Text style={[styles.italic, { color: colors.textMuted, fontSize: scale(fontSize.sm) }]}>
          No subnets loaded yet.
        </Text>
      ) : (
        subnets.map((subnet, index) => (
          <View
            key={subnet.id}
            testID={`subnet-${subnet.id}`}
            style={[
              styles.block,
              index > 0 && { borderTopWidth: 1, borderTopColor: colors.borderLight, paddingTop: spacing.lg },
            ]}
          >
            <View style={styles.head}>
              <Text style={[styles.name, { color: colors.text, fontSize: scale(fontSize.base) }]}>{subnet.name}</Text>
              <HoverIcon
                Icon={Map}
                size={16}
                variant="default"
                accessibilityLabel={`View map of ${subnet.name}`}
                onPress={() => setOpenSubnet(subnet)}
              />
            </View>
            <Text style={{ color: colors.textMuted, fontSize: scale(fontSize.xs) }}>{subnetMeta(subnet)}</Text>
            <SubnetMarkupControls subnet={subnet} submitting={submitting} onUpdate={onUpdate} />
            {FLAG_ROWS.map(({ flag, label, hint, a11y }) => (
              <SwitchRow
                key={flag}
                on={subnet.config[flag]}
                label={label}
                hint={hint}
                accessibilityLabel={a11y(subnet.name)}
                disabled={submitting}
                onPress={() => sendOnce(subnet, { [flag]: !subnet.config[flag] })}
              />
            ))}
            <FieldLabel>Visible roles</FieldLabel>
            <View style={styles.chips}>
              {ROLE_TABLE.map((role) => (
                <RoleChip
                  key={role}
                  role={role}
                  on={subnet.config.visible_roles.includes(role)}
                  accessibilityLabel={`Toggle ${role} role visibility`}
                  disabled={submitting}
                  onPress={() => sendOnce(subnet, { visible_roles: toggledRoles(subnet.config.visible_roles, role) })}
                />
              ))}
            </View>
          </View>
        ))
      )}
      <Modal visible={openSubnet !== null} onClose={closeMap} size="lg">
        <View style={styles.map}>
          <Text style={[styles.name, { color: colors.text, fontSize: scale(fontSize.lg) }]}>
            {subnetGraph?.subnet_name ?? 'Subnet map'}
          </Text>
          <NetworkGraph
            nodes={subnetGraph?.nodes ?? []}
            edges={subnetGraph?.edges ?? []}
            isLoading={subnetGraphLoading}
            isLoggingIn={false}
            onNodePress={() => undefined}
          />
        </View>
      </Modal>
    </SettingsCard>
  );
}

interface SubnetMarkupControlsProps {
  subnet: Subnet;
  submitting: boolean;
  onUpdate: (id: RecordId, patch: Partial<SubnetConfig>) => void;
}

/**
 * Edits a draft of markup and type together, since both are sent in one patch even if only one was
 * touched. The draft follows the stored pair whenever that pair changes.
 */
function SubnetMarkupControls({ subnet, submitting, onUpdate }: SubnetMarkupControlsProps) {
  const colors = useThemeColors();
  const scale = useNativeTextScale();
  const storedMarkup = subnet.config.default_markup ?? 0;
  const storedType: MarkupType = subnet.config.default_markup_type ?? 'percent';
  // Kept as text so that half-typed input such as '2.' survives; it is parsed only on Save.
  const [text, setText] = useState(String(storedMarkup));
  const [type, setType] = useState<MarkupType>(storedType);
  const [message, setMessage] = useState<string | null>(null);

  // A saved answer or a reload replaces what was typed.
  const [seen, setSeen] = useState({ markup: storedMarkup, type: storedType });
  // Runs during render, so React renders again at once with the new draft and the old text is not
  // shown. setSeen must be among the updates, or the condition would stay true and loop. With 5
  // percent stored and 2.5 flat saved, the pair differs and the field is refilled with '2.5'. An
  // answer that changes only a flag leaves the pair equal and unsaved typing in place.
  if (seen.markup !== storedMarkup || seen.type !== storedType) {
    setSeen({ markup: storedMarkup, type: storedType });
    setText(String(storedMarkup));
    setType(storedType);
    setMessage(null);
  }

  const handleSave = () => {
    const value = readDecimal(text);
    // NaN < 0 is false, so the finite check is what catches text like 'abc'; 0 passes.
    if (!Number.isFinite(value) || value < 0) {
      setMessage(MARKUP_INVALID);
      return;
    }
    setMessage(null);
    onUpdate(subnet.id, { default_markup: value, default_markup_type: type });
  };
  // Handles presses through the same per-subnet key as the switches; save.busy joins submitting
  // below so the button shows loading for either.
  const save = useSendOnce(ADMIN_SENDS.subnetConfig(subnet.id), handleSave);

  return (
    <View style={[styles.markupBox, { backgroundColor: colors.bgSecondary, borderColor: colors.borderLight }]}>
      <FieldLabel>Default markup</FieldLabel>
      <View style={styles.markupRow}>
        <TextInput
          bordered
          value={text}
          onChangeText={(next) => {
            setText(next);
            // The refusal concerned the old text, so it goes with the next keystroke.
            setMessage(null);
          }}
          keyboardType="decimal-pad"
          accessibilityLabel={`Default markup for ${subnet.name}`}
          containerStyle={styles.markupField}
        />
        <Dropdown options={MARKUP_TYPE_OPTIONS} value={type} onChange={setType} placeholder="Type" />
        <Button title="Save" onPress={save.press} isLoading={submitting || save.busy} compact />
      </View>
      {message && <Text style={{ color: colors.error, fontSize: scale(fontSize.xs) }}>{message}</Text>}
    </View>
  );
}

/**
 * Holds only what stays fixed; colours and scaled font sizes depend on the theme and text size, so
 * they are set inline.
 */
const styles = StyleSheet.create({
  italic: { fontStyle: 'italic' },
  block: { gap: spacing.sm },
  head: { flexDirection: 'row', alignItems: 'center', gap: spacing.sm },
  name: { fontFamily: fontFamily.semibold, fontWeight: '600', flexShrink: 1 },
  chips: { flexDirection: 'row', flexWrap: 'wrap', columnGap: spacing.sm, rowGap: CHIP_ROW_GAP },
  markupBox: { borderWidth: 1, borderRadius: radius.lg, padding: spacing.md, gap: spacing.sm },
  markupRow: { flexDirection: 'row', flexWrap: 'wrap', alignItems: 'center', gap: spacing.sm },
  markupField: { width: 96, marginBottom: 0 },
  map: { gap: spacing.md, alignItems: 'center' },
});
