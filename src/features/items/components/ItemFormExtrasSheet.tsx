/*
 * Renders the sheet of optional listing properties and the sections inside it: description, grade,
 * condition, pack contents, price options and a shortcut to the pack size manager. The form model
 * holds the values and takes the edits through its setters, while the view decides which sections
 * suit the listing at hand. Open and closed states live in the flags passed by the parent, so the
 * sheet closes by asking the parent to stop showing it. No draft is kept here: an edit goes
 * straight to the model, and there is no save step on closing.
 */
import Check from 'lucide-react-native/icons/check';
import Settings from 'lucide-react-native/icons/settings';
import { Pressable, TextInput as NativeTextInput, StyleSheet, View } from 'react-native';

import { Dropdown } from '@/design/forms/Dropdown';
import { TextInput } from '@/design/forms/TextInput';
import { BottomSheet } from '@/design/sheets/BottomSheet';
import { useThemeColors } from '@/design/theme/ThemeProvider';
import { fontSize, radius, spacing } from '@/design/tokens';
import { Text } from '@/design/Text';
import { MiniLabel, rowStyles, ToggleOption } from '@/features/items/components/formParts';
import { UnitOptionsEditor } from '@/features/items/components/UnitOptionsEditor';
import { CONDITIONS, PACK_SYMBOLS, type ItemFormView } from '@/features/items/itemFormView';
import type { ItemFormModel } from '@/features/items/useItemForm';
import type { ItemFormFlags } from '@/features/items/useItemFormBody';

/**
 * Shared by the sheet and its sections, so that they read the same model and the same derived
 * view. A section that needs no derived data takes the model alone.
 */
interface SectionProps {
  model: ItemFormModel;
  view: ItemFormView;
}

export interface ItemFormExtrasSheetProps extends SectionProps {
  flags: ItemFormFlags;
  /**
   * Only decides whether the button that leads to the pack size manager is shown.
   */
  retailer: boolean;
  /** Deletes a saved price option of the listing being edited. */
  onDeleteExistingOption?: (optionId: number) => void;
}

/** The optional properties of a listing, in a sheet over the form. */
export function ItemFormExtrasSheet({
  model,
  view,
  flags,
  retailer,
  onDeleteExistingOption,
}: ItemFormExtrasSheetProps) {
  const colors = useThemeColors();
  // The inputs are controlled: what they show comes from form, and what is typed returns through
  // setField. A field that setField did not store would snap back to its old text.
  const { form, setField } = model;
  // The sheet and the manager have separate flags, so moving from one to the other takes two
  // calls, one to close and one to open.
  const { setSheetOpen, setManagerOpen } = flags;
  return (
    <BottomSheet
      title="Additional Properties"
      subtitle="All optional — skip what you don't need."
      onClose={() => setSheetOpen(false)}
      presentAsModal={false}
    >
      <View style={styles.sheetBody}>
        <View style={styles.stack}>
          <MiniLabel>Description</MiniLabel>
          <NativeTextInput
            value={form.description}
            onChangeText={(text) => setField('description', text)}
            placeholder="A few words about this item…"
            placeholderTextColor={colors.textMuted}
            multiline
            numberOfLines={4}
            accessibilityLabel="Description"
            style={[styles.description, { color: colors.text, borderColor: colors.borderMedium }]}
          />
        </View>

        {view.organicOk && view.sortedGrades.length > 0 ? <GradeChoices model={model} view={view} /> : null}

        {view.goods ? <ConditionChoices model={model} /> : null}

        {view.packTest ? <PackContents model={model} view={view} flags={flags} /> : null}

        {view.showPrices ? (
          <UnitOptionsEditor
            unitOptions={form.unitOptions}
            itemUnits={view.shortUnits}
            onAdd={model.addUnitOption}
            onRemove={model.removeUnitOption}
            onDeleteExisting={onDeleteExistingOption}
          />
        ) : null}

        {retailer ? (
          <Pressable
            accessibilityRole="button"
            accessibilityLabel="Manage category pack sizes"
            onPress={() => {
              // On wide layouts the sheet is a window of its own and would cover the manager.
              setSheetOpen(false);
              // The manager is not rendered here; this flag asks the parent side to show it once
              // the sheet is gone.
              setManagerOpen(true);
            }}
            style={[rowStyles.row, { borderColor: colors.borderLight }]}
          >
            <Settings size={16} color={colors.textDim} />
            <Text style={[rowStyles.text, { color: colors.text }]}>Manage Category Pack Sizes</Text>
          </Pressable>
        ) : null}
      </View>
    </BottomSheet>
  );
}

/**
 * Acts as a single choice that can be undone: pressing another grade replaces the current one, and
 * pressing the selected grade clears it. The sheet mounts this only when the view allows organic
 * and has at least one grade, so the chip row is not empty.
 */
function GradeChoices({ model, view }: SectionProps) {
  const colors = useThemeColors();
  const { form, setField } = model;
  return (
    <View style={styles.stack}>
      <MiniLabel>Grade · optional</MiniLabel>
      <View style={styles.chipRow}>
        {view.sortedGrades.map((grade) => {
          // The form keeps the grade id as a string, with '' for no grade, so the id is converted
          // before comparing. For id 3, the form value '3' selects the chip; a press then stores
          // '', and the next press stores '3' again. Comparing with the bare number would never
          // match.
          const selected = form.gradeId === String(grade.id);
          return (
            <Pressable
              key={grade.id}
              accessibilityRole="button"
              accessibilityLabel={`Grade ${grade.name}`}
              accessibilityState={{ selected }}
              onPress={() => setField('gradeId', selected ? '' : String(grade.id))}
              style={[
                styles.choice,
                selected
                  ? { borderColor: colors.primary, backgroundColor: colors.primaryTintStrong }
                  : { borderColor: colors.borderMedium },
              ]}
            >
              <Text style={{ color: colors.text }}>{grade.name}</Text>
            </Pressable>
          );
        })}
      </View>
      <Text style={[styles.note, { color: colors.textDim }]}>
        Grade is subjective — leave blank if you&apos;re not sure. Your community will judge by the photo.
      </Text>
    </View>
  );
}

/**
 * Shown for goods only, and the one-time switch goes with it because it sits in the same section.
 * Hiding the section does not reset either value here.
 */
function ConditionChoices({ model }: { model: ItemFormModel }) {
  const colors = useThemeColors();
  const { form, setField } = model;
  return (
    <View style={styles.stack}>
      <MiniLabel>Condition</MiniLabel>
      <View style={styles.chipRow}>
        {CONDITIONS.map((entry) => {
          // Unlike a grade, a condition cannot be cleared from this row: pressing the selected
          // chip stores the same key again. The check mark repeats the selection for those who
          // cannot tell the tints apart.
          const selected = form.condition === entry.key;
          return (
            <Pressable
              key={entry.key}
              accessibilityRole="button"
              accessibilityLabel={`Set condition to ${entry.label}`}
              accessibilityState={{ selected }}
              onPress={() => setField('condition', entry.key)}
              style={[
                styles.choice,
                selected
                  ? { borderColor: colors.primary, backgroundColor: colors.primaryTint }
                  : { borderColor: colors.borderMedium },
              ]}
            >
              {selected ? <Check size={12} color={colors.primaryInk} /> : null}
              <Text style={{ color: colors.text }}>{entry.label}</Text>
            </Pressable>
          );
        })}
      </View>
      <ToggleOption
        variant="card"
        label="One-time listing"
        description="Hide this item once it sells out."
        checked={form.oneTimeListing}
        onToggle={() => setField('oneTimeListing', !form.oneTimeListing)}
      />
    </View>
  );
}

/**
 * The switch displays packShownOn from the view but flips packOpen in the flags, so the view has
 * to follow that flag for a press to have a visible effect. Switching off only hides the two
 * fields; the quantity and unit already entered are not cleared here.
 */
function PackContents({ model, view, flags }: SectionProps & { flags: ItemFormFlags }) {
  // The quantity stays raw text, so a half-typed decimal survives, and its error comes from the
  // model. Units whose symbol is in PACK_SYMBOLS are filtered out, which keeps a pack from being
  // described as containing another pack unit. The chosen key goes through Number before it is
  // stored, and an unset unit id becomes null so that the dropdown shows its placeholder.
  const { form, errors, setField, itemUnits } = model;
  return (
    <View style={styles.stack}>
      <ToggleOption
        variant="card"
        label="What does one contain?"
        description="Use when one pack unpacks into another unit."
        checked={view.packShownOn}
        onToggle={() => flags.setPackOpen((open) => !open)}
      />
      {view.packShownOn ? (
        <View style={styles.stack}>
          <TextInput
            bordered
            label="Contains"
            value={form.packContainsQuantity}
            onChangeText={(text) => setField('packContainsQuantity', text)}
            placeholder="0"
            keyboardType="decimal-pad"
            accessibilityLabel="Contains"
            error={errors.packContainsQuantity}
          />
          <MiniLabel>Unit</MiniLabel>
          <Dropdown
            options={itemUnits
              .filter((unit) => !PACK_SYMBOLS.includes(unit.symbol))
              .map((unit) => ({ key: unit.id, label: unit.symbol }))}
            value={form.packContainsUnitId || null}
            onChange={(key) => setField('packContainsUnitId', Number(key))}
            placeholder="Select unit"
            fillWidth
            testID="pack-unit-menu"
          />
        </View>
      ) : null}
    </View>
  );
}

/**
 * The description sets textAlignVertical because Android otherwise centres the text of a tall
 * multiline input vertically.
 */
const styles = StyleSheet.create({
  sheetBody: { gap: spacing.lg },
  stack: { gap: spacing.sm },
  description: {
    borderWidth: 1,
    borderRadius: radius.lg,
    padding: spacing.md,
    minHeight: 96,
    textAlignVertical: 'top',
  },
  chipRow: { flexDirection: 'row', flexWrap: 'wrap', gap: spacing.sm },
  choice: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: 4,
    borderWidth: 1,
    borderRadius: radius.full,
    paddingVertical: 6,
    paddingHorizontal: spacing.md,
  },
  note: { fontSize: fontSize.xs, lineHeight: 16 },
});
