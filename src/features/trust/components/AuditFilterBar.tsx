/*
 * Draws the search box, type chips, order-only chip and clear button that narrow the audit list.
 * The filter values belong to the parent: each control reports a change through a callback and
 * shows the new value once the parent passes it back. The one piece of state kept here is whether
 * the bar is unfolded. The rules for what counts as an active filter and how a type is toggled
 * come from auditReportRules.
 */
import ChevronDown from 'lucide-react-native/icons/chevron-down';
import ChevronUp from 'lucide-react-native/icons/chevron-up';
import Filter from 'lucide-react-native/icons/filter';
import Search from 'lucide-react-native/icons/search';
import X from 'lucide-react-native/icons/x';
import { useState } from 'react';
import { Pressable, StyleSheet, View } from 'react-native';

import { TextInput } from '@/design/forms/TextInput';
import { Text } from '@/design/Text';
import { useThemeColors } from '@/design/theme/ThemeProvider';
import { radius, spacing } from '@/design/tokens';
import { AUDIT_TYPE_FILTERS, auditFiltersActive, toggleAuditType } from '@/features/trust/auditReportRules';
import type { AuditFilters } from '@/features/trust/trust.types';

/**
 * The bar is fully controlled. If the parent does not feed a change back through filters, the text
 * and chips stay as they were.
 */
export interface AuditFilterBarProps {
  filters: AuditFilters;
  /**
   * Receives only the field that changed, for example { searchText: 'eggs' }, so the parent has to
   * merge it into the current filters and not replace them.
   */
  onChange: (patch: Partial<AuditFilters>) => void;
  /**
   * Separate from onChange, since the parent decides what the cleared state is. It is reachable
   * only while a filter is active.
   */
  onClear: () => void;
  /** Phones fold the filters behind a toggle; wider screens always show them. */
  collapsible: boolean;
}

/**
 * Because the unfolded state is read from collapsible once, a layout that turns wide later removes
 * the toggle but does not unfold a bar that was folded at that time.
 */
export function AuditFilterBar({ filters, onChange, onClear, collapsible }: AuditFilterBarProps) {
  const colors = useThemeColors();
  // Taken from the layout once, when the bar is first drawn.
  const [expanded, setExpanded] = useState(!collapsible);
  // Computed from all filters, so a folded bar can still tell through its label and colour that
  // the list is being narrowed.
  const active = auditFiltersActive(filters);
  // Held in a capitalised variable because JSX treats a lowercase tag as a built-in element name
  // and not as a component.
  const Chevron = expanded ? ChevronUp : ChevronDown;
  const toggleColor = active ? colors.primaryInk : colors.textDim;

  return (
    <View style={styles.bar}>
      {collapsible ? (
        <Pressable
          accessibilityRole="button"
          accessibilityLabel={expanded ? 'Hide filters' : 'Show filters'}
          onPress={() => setExpanded((open) => !open)}
          hitSlop={8}
          style={styles.toggle}
        >
          <Filter size={16} color={toggleColor} />
          <Text size="sm" style={[styles.bold, { color: toggleColor }]}>
            {active ? 'Filters (active)' : 'Filters'}
          </Text>
          <Chevron size={16} color={toggleColor} />
        </Pressable>
      ) : null}
      {expanded ? (
        <View style={styles.body}>
          <TextInput
            bordered
            value={filters.searchText}
            onChangeText={(searchText) => onChange({ searchText })}
            placeholder="Search description, order, or user..."
            accessibilityLabel="Search transactions"
            autoCorrect={false}
            autoCapitalize="none"
            containerStyle={styles.search}
            rightAdornment={
              filters.searchText !== '' ? (
                <Pressable
                  accessibilityRole="button"
                  accessibilityLabel="Clear search"
                  hitSlop={10}
                  onPress={() => onChange({ searchText: '' })}
                >
                  <X size={16} color={colors.textMuted} />
                </Pressable>
              ) : (
                <Search size={16} color={colors.textMuted} />
              )
            }
          />
          <View style={styles.chips}>
            {AUDIT_TYPE_FILTERS.map(({ type, label }) => {
              // Several types can be selected at once. With none selected the type filter does not
              // count as active.
              const selected = filters.transactionTypes.includes(type);
              return (
                <Chip
                  key={type}
                  label={label}
                  accessibilityLabel={`Filter by ${label}`}
                  role="button"
                  on={selected}
                  onColor={colors.primary}
                  onTint={colors.primaryTint}
                  onPress={() => onChange({ transactionTypes: toggleAuditType(filters.transactionTypes, type) })}
                />
              );
            })}
            <Chip
              label="Orders only"
              accessibilityLabel="Show only order-linked transactions"
              role="checkbox"
              on={filters.orderLinkedOnly}
              onColor={colors.info}
              onTint={colors.statusInfoBg}
              onPress={() => onChange({ orderLinkedOnly: !filters.orderLinkedOnly })}
            />
            {active ? (
              <Pressable
                accessibilityRole="button"
                accessibilityLabel="Clear all filters"
                hitSlop={8}
                onPress={onClear}
                style={styles.clear}
              >
                <Text size="sm" style={[styles.bold, { color: colors.error }]}>
                  Clear
                </Text>
              </Pressable>
            ) : null}
          </View>
        </View>
      ) : null}
    </View>
  );
}

/**
 * The chip holds no state; on comes from the filters, and a press only reports back.
 */
interface ChipProps {
  label: string;
  accessibilityLabel: string;
  /**
   * Also decides how the state is announced: a checkbox reports checked, a button reports
   * selected.
   */
  role: 'button' | 'checkbox';
  on: boolean;
  /**
   * Used for both border and label while the chip is on, with onTint filling the background; when
   * off, all three come from the neutral theme colours.
   */
  onColor: string;
  onTint: string;
  onPress: () => void;
}

/**
 * Shared by the type chips and the 'Orders only' chip so both look the same. The accessibility
 * label is separate from the visible one because a word like 'Payment' alone does not say that
 * pressing it filters the list.
 */
function Chip({ label, accessibilityLabel, role, on, onColor, onTint, onPress }: ChipProps) {
  const colors = useThemeColors();
  return (
    <Pressable
      accessibilityRole={role}
      accessibilityLabel={accessibilityLabel}
      accessibilityState={role === 'checkbox' ? { checked: on } : { selected: on }}
      onPress={onPress}
      style={[
        styles.chip,
        { borderColor: on ? onColor : colors.borderMedium, backgroundColor: on ? onTint : colors.bgPrimary },
      ]}
    >
      <Text size="xs" style={[styles.bold, { color: on ? onColor : colors.textDim }]}>
        {label}
      </Text>
    </Pressable>
  );
}

/**
 * Holds layout only. Colours are set inline because they come from the current theme, which is not
 * known when this module loads.
 */
const styles = StyleSheet.create({
  bar: { gap: spacing.sm },
  toggle: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: spacing.xs,
    alignSelf: 'flex-start',
    paddingVertical: spacing.xs,
  },
  body: { gap: spacing.sm },
  search: { marginBottom: 0 },
  chips: { flexDirection: 'row', flexWrap: 'wrap', alignItems: 'center', gap: spacing.sm },
  chip: { borderWidth: 1, borderRadius: radius.full, paddingHorizontal: spacing.md, paddingVertical: 6 },
  clear: { paddingHorizontal: spacing.sm, paddingVertical: 6 },
  bold: { fontWeight: '700' },
});
