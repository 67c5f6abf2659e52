/*
 * Renders the sheet where pack sizes are added, edited and removed, while `useCategorySizeManager`
 * holds the typed text, open edits and folded cards. `CategorySizeManager` calls that hook once
 * and hands the model down to the add panel and the category cards, and each card turns it into
 * plain props and callbacks for its rows. Input travels back up through those callbacks, so the
 * components here keep no form text themselves. What a row looks like follows from the model: it
 * is in edit exactly while an edit is held under its size id.
 */
import Check from 'lucide-react-native/icons/check';
import ChevronDown from 'lucide-react-native/icons/chevron-down';
import ChevronUp from 'lucide-react-native/icons/chevron-up';
import Pencil from 'lucide-react-native/icons/pencil';
import Trash2 from 'lucide-react-native/icons/trash-2';
import X from 'lucide-react-native/icons/x';
import { Pressable, ScrollView, StyleSheet, View } from 'react-native';

import { Button } from '@/design/controls/Button';
import { useSendOnce } from '@/design/controls/useSendOnce';
import { Dropdown, type DropdownOption } from '@/design/forms/Dropdown';
import { FormField } from '@/design/forms/FormField';
import { TextInput } from '@/design/forms/TextInput';
import { ErrorRetry } from '@/design/panels/ErrorRetry';
import { formatPriceInputValue } from '@/design/format/money';
import { Modal } from '@/design/sheets/Modal';
import { useThemeColors } from '@/design/theme/ThemeProvider';
import { fontFamily, fontSize, radius, spacing } from '@/design/tokens';
import { Text } from '@/design/Text';
import type { CategorySize } from '@/features/catalogue/catalogue.types';
import { unitOptionsForCategory } from '@/features/catalogue/categorySizeRules';
import { categorySizeSendKey } from '@/features/catalogue/sendKeys';
import {
  useCategorySizeManager,
  type CategorySizeManagerModel,
  type SizeEditState,
} from '@/features/catalogue/useCategorySizeManager';

export interface CategorySizeManagerProps {
  /**
   * Also passed to the hook, so showing the sheet again loads the sizes again as well as opening
   * the modal.
   */
  visible: boolean;
  onClose: () => void;
}

/**
 * Shown whatever the failure was: `sizes.error` is only compared with null here and its own text
 * is not displayed.
 */
const PACK_SIZES_LOAD_FAILED = "We couldn't load your pack sizes.";

/**
 * `||` rather than `??`, because an empty formatted string must also fall back. A price of "9.5"
 * shows as "$9.50", and one that formats to nothing shows as "$0.00".
 */
const money = (value: CategorySize['price']) => `$${formatPriceInputValue(value) || '0.00'}`;

/** A retailer's reusable pack sizes per category: an add form over one card per category. */
export function CategorySizeManager({ visible, onClose }: CategorySizeManagerProps) {
  const colors = useThemeColors();
  // Called outside the modal's content, so typed text, open edits and folded cards outlive a close
  // for as long as this component stays mounted. Moving the call into a child of the modal would
  // tie them to that child's lifetime.
  const manager = useCategorySizeManager(visible);
  // `names` sets which cards appear and in what order. Each name is also the React key and the
  // lookup into `sizes.grouped`, so names have to be unique.
  const { sizes, names } = manager;

  // While loading, the note replaces the cards even if sizes are held. Afterwards an empty list
  // shows either the retry or the empty lines, depending on `error`. If a reload fails with, say,
  // 4 sizes still held, neither block matches and the 4 stay on screen.
  // `keyboardShouldPersistTaps` lets a button take a tap while the keyboard is open, instead of
  // the first tap only closing it.
  return (
    <Modal visible={visible} onClose={onClose} size="lg" stacked testID="category-size-manager">
      <ScrollView keyboardShouldPersistTaps="handled" contentContainerStyle={styles.content}>
        <Text accessibilityRole="header" style={[styles.title, { color: colors.text }]}>
          Category Pack Sizes
        </Text>
        <Text style={[styles.subtitle, { color: colors.textDim }]}>
          Define reusable pack sizes and prices per category
        </Text>

        <AddSizePanel manager={manager} />

        {sizes.loading ? <Text style={[styles.note, { color: colors.textDim }]}>Loading pack sizes...</Text> : null}
        {/* A failed load is not an empty list: it says so and offers another try. */}
        {!sizes.loading && sizes.error !== null && sizes.sizes.length === 0 ? (
          <ErrorRetry message={PACK_SIZES_LOAD_FAILED} onRetry={sizes.fetch} testID="pack-sizes-error" />
        ) : null}
        {!sizes.loading && sizes.error === null && sizes.sizes.length === 0 ? (
          <View style={styles.empty}>
            <Text style={[styles.note, { color: colors.textDim }]}>No pack sizes configured yet.</Text>
            <Text style={[styles.note, { color: colors.textMuted }]}>Add your first one above!</Text>
          </View>
        ) : null}
        {sizes.loading ? null : names.map((name) => <SizeGroupCard key={name} name={name} manager={manager} />)}
      </ScrollView>
    </Modal>
  );
}

/**
 * Draws the add form from `manager.add`. Values come down and each change goes straight back to a
 * setter, so clearing the fields after a successful create is done in the model, not here.
 */
function AddSizePanel({ manager }: { manager: CategorySizeManagerModel }) {
  const colors = useThemeColors();
  const { sizes, categories } = manager;
  // Both keys are strings, as the dropdowns need, and may be empty until a choice is made. The
  // dropdowns then display the first option. That fallback is display only and is not written
  // back, so whatever `submit` sends for an empty key must agree with it.
  const {
    categoryKey,
    setCategoryKey,
    unitKey,
    setUnitKey,
    addUnits,
    quantity,
    typeQuantity,
    price,
    typePrice,
    addMessage,
  } = manager.add;
  // Each dropdown is left out when it has no options, which is also what makes reading
  // `categories[0]` and `addUnits[0]` valid. Add is disabled only for fully empty fields or while
  // submitting. Other text, such as "1,5", gets through to `submit`, which answers with
  // `addMessage`.
  return (
    <View style={[styles.panel, { borderColor: colors.borderLight, backgroundColor: colors.bgSecondary }]}>
      <Text style={[styles.panelTitle, { color: colors.text }]}>Add Pack Size</Text>
      <View style={styles.addRow}>
        {categories.length > 0 ? (
          <FormField label="Category" style={styles.grow}>
            <Dropdown
              options={categories.map((category) => ({ key: String(category.id), label: category.name }))}
              value={categoryKey || String(categories[0].id)}
              onChange={setCategoryKey}
              placeholder="Category"
              fillWidth
              testID="pack-size-category"
            />
          </FormField>
        ) : null}
        {addUnits.length > 0 ? (
          <FormField label="Unit" style={styles.grow}>
            <Dropdown
              options={addUnits}
              value={unitKey || addUnits[0].key}
              onChange={setUnitKey}
              placeholder="Unit"
              fillWidth
              testID="pack-size-unit"
            />
          </FormField>
        ) : null}
      </View>
      <View style={styles.addRow}>
        <FormField label="Quantity" style={styles.grow}>
          <TextInput
            bordered
            value={quantity}
            onChangeText={typeQuantity}
            placeholder="0"
            keyboardType="decimal-pad"
            accessibilityLabel="Pack quantity"
            containerStyle={styles.inputBox}
            inputStyle={styles.shrink}
          />
        </FormField>
        <FormField label="Price" style={styles.grow}>
          <View style={styles.priceRow}>
            <Text style={[styles.dollar, { color: colors.textDim, borderColor: colors.borderMedium }]}>$</Text>
            <TextInput
              bordered
              value={price}
              onChangeText={typePrice}
              placeholder="0.00"
              keyboardType="decimal-pad"
              accessibilityLabel="Pack price"
              containerStyle={[styles.inputBox, styles.grow]}
              inputStyle={styles.shrink}
            />
          </View>
        </FormField>
      </View>
      {addMessage ? <Text style={[styles.message, { color: colors.error }]}>{addMessage}</Text> : null}
      <Button
        title="Add"
        onPress={manager.add.submit}
        disabled={quantity === '' || price === '' || sizes.submitting}
        isLoading={sizes.submitting}
      />
    </View>
  );
}

/** One category's sizes under a header that folds them away. */
function SizeGroupCard({ name, manager }: { name: string; manager: CategorySizeManagerModel }) {
  const colors = useThemeColors();
  // `edits` and `editMessages` are looked up by size id, so several rows can be in edit at once,
  // each with its own text and message.
  const { sizes, categories, units, edits, editMessages } = manager;
  // A name without a group gives an empty list, and the header then reads "(0 sizes)" instead of
  // the render failing.
  const group = sizes.grouped.get(name) ?? [];
  // A name with no entry counts as open, so a category seen for the first time starts expanded.
  const isCollapsed = manager.collapsed[name] === true;
  // Folding unmounts the rows, yet an edit in progress is still there on expanding because it
  // lives in `manager`. The press passes the wanted state rather than asking for a toggle. Unit
  // options are worked out per row from the size's own `categoryId`, since the card is keyed by
  // name alone. The category may not be found, in which case `unitOptionsForCategory` receives
  // undefined.
  return (
    <View style={[styles.card, { borderColor: colors.borderLight, backgroundColor: colors.bgPrimary }]}>
      <Pressable
        accessibilityRole="button"
        accessibilityLabel={`${isCollapsed ? 'Expand' : 'Collapse'} ${name}`}
        onPress={() => manager.setGroupCollapsed(name, !isCollapsed)}
        style={styles.cardHeader}
      >
        <Text style={[styles.cardTitle, { color: colors.text }]}>
          {`${name} (${group.length} ${group.length === 1 ? 'size' : 'sizes'})`}
        </Text>
        {isCollapsed ? (
          <ChevronDown size={16} color={colors.textDim} />
        ) : (
          <ChevronUp size={16} color={colors.textDim} />
        )}
      </Pressable>
      {isCollapsed ? null : (
        <View>
          <View style={styles.sizeRow}>
            {['Qty', 'Unit', 'Price'].map((heading) => (
              <Text key={heading} style={[styles.column, styles.heading, { color: colors.textMuted }]}>
                {heading}
              </Text>
            ))}
            <View style={styles.actions} />
          </View>
          {group.map((size) => (
            <SizeRow
              key={size.id}
              size={size}
              edit={edits[size.id]}
              message={editMessages[size.id]}
              unitOptions={unitOptionsForCategory(
                categories.find((category) => category.id === size.categoryId),
                units,
              )}
              onEdit={() => manager.startEdit(size)}
              onChange={(change) => manager.changeEdit(size.id, change)}
              onSave={() => manager.saveEdit(size.id)}
              onCancel={() => manager.cancelEdit(size.id)}
              onDelete={() => sizes.remove(size.id)}
            />
          ))}
        </View>
      )}
    </View>
  );
}

interface SizeRowProps {
  size: CategorySize;
  /**
   * Undefined means the row is in read mode; there is no separate flag to keep in step.
   */
  edit: SizeEditState | undefined;
  message: string | undefined;
  unitOptions: DropdownOption<string>[];
  onEdit: () => void;
  /**
   * Carries just the field that changed, for example `{ price: "12" }`, so the model has to merge
   * it into the held edit.
   */
  onChange: (change: Partial<SizeEditState>) => void;
  onSave: () => void;
  onCancel: () => void;
  /**
   * Not wired to the button directly: the row wraps it in `useSendOnce`, so the press goes through
   * the busy check first.
   */
  onDelete: () => void;
}

/**
 * Shows one size as text or as inputs. Save and cancel only report the press; the row returns to
 * text when the parent stops passing `edit`, which after a save waits for the server's success.
 */
function SizeRow({ size, edit, message, unitOptions, onEdit, onChange, onSave, onCancel, onDelete }: SizeRowProps) {
  const colors = useThemeColors();
  // Busy from the tap until the removal's answer: a second tap sends nothing.
  const removal = useSendOnce(categorySizeSendKey('delete', size.id), onDelete);
  // This return must stay below the hooks. They then run in the same order in both modes, as React
  // requires when a row switches between them.
  if (!edit) {
    // `disabled` stops further presses during a removal, while `accessibilityState` announces it
    // as busy. The icons carry no text, so the labels are the names a screen reader speaks, and
    // `hitSlop` widens the 16-pixel targets.
    return (
      <View style={styles.sizeRow}>
        <Text style={[styles.column, { color: colors.text }]}>{String(size.quantity)}</Text>
        <Text style={[styles.column, { color: colors.textDim }]}>{size.unitSymbol}</Text>
        <Text style={[styles.column, { color: colors.text }]}>{money(size.price)}</Text>
        <View style={styles.actions}>
          <Pressable accessibilityRole="button" accessibilityLabel="Edit pack size" hitSlop={6} onPress={onEdit}>
            <Pencil size={16} color={colors.textDim} />
          </Pressable>
          <Pressable
            accessibilityRole="button"
            accessibilityLabel="Delete pack size"
            accessibilityState={{ disabled: removal.busy, busy: removal.busy }}
            disabled={removal.busy}
            hitSlop={6}
            onPress={removal.press}
            style={{ opacity: removal.busy ? 0.4 : 1 }}
          >
            <Trash2 size={16} color={colors.error} />
          </Pressable>
        </View>
      </View>
    );
  }
  // Dropdown keys are strings and unit ids are numbers: unit 2 is matched as "2" here and turned
  // back with `Number` when picked.
  const unitKey = String(edit.unitId);
  // If the held unit is not among the options, the dropdown gets null and shows no selection, but
  // `edit.unitId` stays as it was until another is picked. Quantity and price remain raw text
  // while typing, so a half-typed "1." is not rewritten under the cursor.
  return (
    <View>
      <View style={styles.sizeRow}>
        <TextInput
          bordered
          value={edit.quantity}
          onChangeText={(text) => onChange({ quantity: text })}
          keyboardType="decimal-pad"
          accessibilityLabel="Edit quantity"
          containerStyle={[styles.inputBox, styles.column]}
          inputStyle={styles.shrink}
        />
        <View style={styles.column}>
          <Dropdown
            options={unitOptions}
            value={unitOptions.some((option) => option.key === unitKey) ? unitKey : null}
            onChange={(key) => onChange({ unitId: Number(key) })}
            fillWidth
            testID={`pack-size-edit-unit-${size.id}`}
          />
        </View>
        <TextInput
          bordered
          value={edit.price}
          onChangeText={(text) => onChange({ price: text })}
          keyboardType="decimal-pad"
          accessibilityLabel="Edit price"
          containerStyle={[styles.inputBox, styles.column]}
          inputStyle={styles.shrink}
        />
        <View style={styles.actions}>
          <Pressable accessibilityRole="button" accessibilityLabel="Save changes" hitSlop={6} onPress={onSave}>
            <Check size={16} color={colors.primaryInk} />
          </Pressable>
          <Pressable accessibilityRole="button" accessibilityLabel="Cancel editing" hitSlop={6} onPress={onCancel}>
            <X size={16} color={colors.textDim} />
          </Pressable>
        </View>
      </View>
      {message ? <Text style={[styles.message, { color: colors.error }]}>{message}</Text> : null}
    </View>
  );
}

/**
 * `column` and the fixed-width `actions` are shared by the heading, read and edit rows, which
 * keeps their columns aligned. That is why the heading row ends in an empty `actions` view. The 56
 * holds two 16-pixel icons and the gap between them, so a third icon would need more width.
 * `inputBox` clears the bottom margin so inputs sit level with the other cells of a row.
 */
const styles = StyleSheet.create({
  content: { padding: spacing.xl, gap: spacing.md },
  title: { fontFamily: fontFamily.bold, fontWeight: '700', fontSize: fontSize.xl },
  subtitle: { fontSize: fontSize.sm, marginTop: -spacing.sm },
  panel: { borderWidth: 1, borderRadius: radius['2xl'], padding: spacing.lg, gap: spacing.sm },
  panelTitle: { fontFamily: fontFamily.semibold, fontWeight: '600', fontSize: fontSize.base },
  addRow: { flexDirection: 'row', gap: spacing.sm },
  grow: { flex: 1 },
  priceRow: { flexDirection: 'row', alignItems: 'center', gap: spacing.xs },
  dollar: { fontSize: fontSize.base, paddingHorizontal: spacing.xs },
  inputBox: { marginBottom: 0 },
  // A web input will not shrink below its own default width, which pushed the sheet wider than a phone.
  shrink: { minWidth: 0 },
  message: { fontSize: fontSize.xs },
  note: { textAlign: 'center', fontSize: fontSize.sm },
  empty: { paddingVertical: spacing.lg, gap: spacing.xs },
  card: { borderWidth: 1, borderRadius: radius['2xl'], paddingHorizontal: spacing.md, paddingBottom: spacing.sm },
  cardHeader: {
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'space-between',
    paddingVertical: spacing.md,
  },
  cardTitle: { fontFamily: fontFamily.semibold, fontWeight: '600', fontSize: fontSize.base },
  sizeRow: { flexDirection: 'row', alignItems: 'center', gap: spacing.sm, paddingVertical: spacing.xs },
  column: { flex: 1 },
  heading: { fontSize: fontSize.xs, fontFamily: fontFamily.semibold, fontWeight: '600' },
  actions: { width: 56, flexDirection: 'row', justifyContent: 'flex-end', gap: spacing.md },
});
