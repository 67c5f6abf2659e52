import CalendarDays from 'lucide-react-native/icons/calendar-days';
import Check from 'lucide-react-native/icons/check';
import ChevronDown from 'lucide-react-native/icons/chevron-down';
import ChevronLeft from 'lucide-react-native/icons/chevron-left';
import Settings from 'lucide-react-native/icons/settings';
import SlidersHorizontal from 'lucide-react-native/icons/sliders-horizontal';
import { useState } from 'react';
import { Pressable, TextInput as NativeTextInput, StyleSheet, View, useWindowDimensions } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { useVerdaluneProfile } from '@/core/auth/sessionHooks';
import { useDevice } from '@/core/platform/device';
import { Button } from '@/design/controls/Button';
import { useSendOnce } from '@/design/controls/useSendOnce';
import { Dropdown } from '@/design/forms/Dropdown';
import { TextInput } from '@/design/forms/TextInput';
import { BottomSheet } from '@/design/sheets/BottomSheet';
import { Modal } from '@/design/sheets/Modal';
import { useThemeColors } from '@/design/theme/ThemeProvider';
import { FLOW_BACK_ICON_SIZE, fontFamily, fontSize, radius, spacing } from '@/design/tokens';
import { Text } from '@/design/Text';
import type { Item, ItemCondition, ItemUnit } from '@/features/catalogue/catalogue.types';
import { ITEM_SEND_KEYS } from '@/features/catalogue/sendKeys';
import { useItemsDispatchers } from '@/features/catalogue/useItems';
import { DatePicker } from '@/features/items/components/DatePicker';
import { FormCard, FormScroll, MiniLabel, ToggleOption } from '@/features/items/components/formParts';
import { ImagePicker } from '@/features/items/components/ImagePicker';
import { ItemNameAutocomplete } from '@/features/items/components/ItemNameAutocomplete';
import { OrganicChip } from '@/features/items/components/OrganicChip';
import { SegmentedControl } from '@/features/items/components/SegmentedControl';
import { UnitOptionsEditor } from '@/features/items/components/UnitOptionsEditor';
import {
  MAX_FORM_IMAGES,
  findCategory,
  isGoodsCategory,
  isMeatCategory,
  supportsOrganic,
  validateItemForm,
  type ItemFormErrorField,
} from '@/features/items/itemForm';
import { useItemForm, type ItemFormModel } from '@/features/items/useItemForm';
import { useStage } from '@/features/stages';

export interface ItemFormProps {
  visible: boolean;
  onClose: () => void;
  editItem?: Item | null;
  embedded?: boolean;
}

const OTHER_UNIT = '__other';
const SHORT_UNIT_SYMBOLS = ['lb', 'each', 'dozen'];
const PACK_SYMBOLS = ['case', '6-pack'];
const CONDITIONS: readonly { key: ItemCondition; label: string }[] = [
  { key: 'condition_new', label: 'New' },
  { key: 'condition_used', label: 'Used' },
  { key: 'condition_n_a', label: 'Not specified' },
];
const SOURCE_OPTIONS = [
  { key: 'myself', label: 'myself' },
  { key: 'reselling', label: 'reselling' },
];

/** The create and edit form of a listing, in a phone sheet or a centred card. */
export function ItemForm({ visible, onClose, editItem = null, embedded = false }: ItemFormProps) {
  const model = useItemForm(editItem, visible);
  const { isMobile } = useDevice();
  // Held here, not in the body: a host that keeps the form mounted shows it again as it was left.
  const flags = useFormFlags();
  if (!visible) return null;
  const body = <ItemFormBody model={model} onClose={onClose} editItem={editItem} embedded={embedded} flags={flags} />;
  if (embedded) return body;
  return (
    <Modal
      visible
      onClose={onClose}
      maxWidth={400}
      showCloseButton={false}
      suppressMobileChrome
      mobileFullBleed={isMobile}
      swipeDownToClose={isMobile}
      testID="item-form-modal"
    >
      {body}
    </Modal>
  );
}

function useFormFlags() {
  const [sheetOpen, setSheetOpen] = useState(false);
  const [allUnits, setAllUnits] = useState(false);
  const [packOpen, setPackOpen] = useState(false);
  const [managerOpen, setManagerOpen] = useState(false);
  return { sheetOpen, setSheetOpen, allUnits, setAllUnits, packOpen, setPackOpen, managerOpen, setManagerOpen };
}

interface BodyProps {
  model: ItemFormModel;
  onClose: () => void;
  editItem: Item | null;
  embedded: boolean;
  flags: ReturnType<typeof useFormFlags>;
}

const HANGING_WEIGHT_FIELDS: readonly ItemFormErrorField[] = [
  'saleUnitLabel',
  'estWeightMin',
  'estWeightMax',
  'cutYieldPercent',
  'onTheRailDelta',
];

function ItemFormBody({ model, onClose, editItem, embedded, flags }: BodyProps) {
  const colors = useThemeColors();
  const { isMobile } = useDevice();
  const insets = useSafeAreaInsets();
  const { height } = useWindowDimensions();
  const { role } = useVerdaluneProfile();
  const { deleteUnitOption } = useItemsDispatchers();
  const CategorySizeManager = useStage('categorySizeManager');
  const { form, errors, setField, categories, itemUnits } = model;
  const { sheetOpen, setSheetOpen, allUnits, setAllUnits, packOpen, setPackOpen, managerOpen, setManagerOpen } = flags;

  const category = findCategory(categories, form.categoryId);
  const shownUnit = itemUnits.find((unit) => unit.id === form.unitId) ?? category?.defaultUnit ?? null;
  const shortUnits: ItemUnit[] =
    category && category.allowedUnits.length > 0
      ? category.allowedUnits
      : itemUnits.filter((unit) => SHORT_UNIT_SYMBOLS.includes(unit.symbol));
  const meat = isMeatCategory(category);
  const goods = isGoodsCategory(category);
  const organicOk = supportsOrganic(category);
  const packTest = shownUnit?.type === 'discrete' && PACK_SYMBOLS.includes(shownUnit.symbol);
  const retailer = role === 'retailer';
  const perWeight = form.pricingBasis === 'per_weight';

  const save = () => {
    if (model.submit()) {
      onClose();
      return;
    }
    // A refused save always shows why: the pack contents live in the sheet, so it opens on them.
    if (validateItemForm(form).packContainsQuantity && packTest) {
      setPackOpen(true);
      setSheetOpen(true);
    }
  };
  const send = useSendOnce(editItem ? ITEM_SEND_KEYS.update(editItem.id) : ITEM_SEND_KEYS.create, save);

  const priceCaption = perWeight ? 'Rate / lb' : retailer ? 'Cost' : 'Price';
  const priceLabel = retailer ? 'Cost' : 'Price';
  const lineError = errors.quantity ?? errors.price ?? errors.unitId;
  // Messages of fields that are not on screen are said beside the save button.
  const hiddenFields: ItemFormErrorField[] = [...(meat ? [] : HANGING_WEIGHT_FIELDS), ...(packTest ? [] : ['packContainsQuantity' as const])];
  const hiddenError = hiddenFields.map((field) => errors[field]).find((message) => message !== undefined);
  const packShownOn = packOpen || form.packContainsQuantity !== '' || form.packContainsUnitId !== 0;
  const showPrices = retailer || form.unitOptions.length > 0;
  const sortedGrades = [...model.grades].sort((a, b) => a.id - b.id);

  const unitMenu = [
    ...(allUnits ? itemUnits : shortUnits).map((unit) => ({ key: String(unit.id), label: unit.symbol })),
    ...(allUnits ? [] : [{ key: OTHER_UNIT, label: 'Other unit...' }]),
  ];

  return (
    <View
      testID="item-form"
      style={[
        styles.root,
        { backgroundColor: colors.appBg },
        !isMobile && !embedded ? { maxHeight: height * 0.9 } : styles.fill,
      ]}
    >
      <View testID="item-form-top-bar" style={[styles.topBar, { paddingTop: isMobile ? insets.top + 8 : spacing.md }]}>
        <Pressable accessibilityRole="button" accessibilityLabel="Back" hitSlop={16} onPress={onClose}>
          <ChevronLeft size={FLOW_BACK_ICON_SIZE} color={colors.text} />
        </Pressable>
        <Text accessibilityRole="header" style={[styles.title, { color: colors.text }]}>
          {model.isNew ? 'New Item' : 'Update Item'}
        </Text>
        <View style={styles.topBarEnd} />
      </View>

      <FormScroll enabled={isMobile && !embedded} style={styles.scroll} contentContainerStyle={styles.scrollContent}>
        <FormCard style={styles.raised}>
          <View style={styles.cardHead}>
            <MiniLabel>Item</MiniLabel>
            {categories.length > 0 ? (
              <Dropdown
                options={categories.map((entry) => ({ key: entry.id, label: entry.name }))}
                value={form.categoryId}
                onChange={(key) => {
                  setAllUnits(false);
                  model.selectCategory(Number(key));
                }}
                align="right"
                testID="category-menu"
                renderTrigger={({ onPress }) => (
                  <Pressable
                    accessibilityRole="button"
                    accessibilityLabel="Select category"
                    onPress={onPress}
                    style={[styles.chip, { backgroundColor: colors.bgTertiary }]}
                  >
                    <Text style={[styles.chipText, { color: colors.text }]}>{category?.name ?? 'Category'}</Text>
                    <ChevronDown size={12} color={colors.textDim} />
                  </Pressable>
                )}
              />
            ) : null}
          </View>
          <ItemNameAutocomplete
            value={form.name}
            onChange={(text) => setField('name', text)}
            onSelectName={model.selectName}
            suggestions={model.itemNames}
            error={errors.name}
            placeholder="Item name"
          />
        </FormCard>

        <FormCard>
          <View style={styles.triple}>
            <View style={styles.column}>
              <MiniLabel>{perWeight ? 'Shares' : 'Quantity'}</MiniLabel>
              <NativeTextInput
                value={form.quantity}
                onChangeText={(text) => setField('quantity', text)}
                placeholder="0"
                placeholderTextColor={colors.textMuted}
                keyboardType="decimal-pad"
                accessibilityLabel={perWeight ? 'Shares available' : 'Quantity'}
                style={[styles.bigValue, { color: colors.text }]}
              />
            </View>
            <View style={[styles.divider, { backgroundColor: colors.borderLight }]} />
            <View style={styles.column}>
              <MiniLabel>{perWeight ? 'Rate basis' : 'Unit'}</MiniLabel>
              <Dropdown
                options={unitMenu}
                value={form.unitId ? String(form.unitId) : null}
                keepOpenOnSelect={(key) => key === OTHER_UNIT}
                onChange={(key) => {
                  if (key === OTHER_UNIT) setAllUnits(true);
                  else setField('unitId', Number(key));
                }}
                testID="unit-menu"
                renderTrigger={({ onPress }) => (
                  <Pressable accessibilityRole="button" accessibilityLabel="Select unit" onPress={onPress} style={styles.unitTrigger}>
                    <Text style={[styles.bigValue, { color: colors.text }]}>{shownUnit?.symbol ?? '—'}</Text>
                    <ChevronDown size={14} color={colors.textDim} />
                  </Pressable>
                )}
              />
            </View>
            <View style={[styles.divider, { backgroundColor: colors.borderLight }]} />
            <View style={styles.column}>
              <MiniLabel>{priceCaption}</MiniLabel>
              <View style={styles.priceRow}>
                <Text style={[styles.bigValue, { color: colors.textDim }]}>$</Text>
                <NativeTextInput
                  value={form.price}
                  onChangeText={(text) => setField('price', text)}
                  placeholder="0.00"
                  placeholderTextColor={colors.textMuted}
                  keyboardType="decimal-pad"
                  accessibilityLabel={priceLabel}
                  style={[styles.bigValue, styles.grow, { color: colors.text }]}
                />
              </View>
            </View>
          </View>
          {lineError ? <Text style={[styles.error, { color: colors.error }]}>{lineError}</Text> : null}
        </FormCard>

        {meat ? <HangingWeightCard model={model} /> : null}

        <FormCard>
          <DatePicker
            value={form.dateAvailable}
            onChange={(date) => setField('dateAvailable', date)}
            renderTrigger={({ onPress, formatted }) => (
              <Pressable
                accessibilityRole="button"
                accessibilityLabel={`Available date, ${formatted}`}
                onPress={onPress}
                style={styles.dateRow}
              >
                <CalendarDays size={18} color={colors.primaryInk} />
                <MiniLabel>Available</MiniLabel>
                <Text style={[styles.dateText, { color: colors.text }]}>{formatted}</Text>
              </Pressable>
            )}
          />
          {organicOk ? (
            <>
              <View style={[styles.rule, { backgroundColor: colors.borderLight }]} />
              <OrganicChip checked={form.organic} onToggle={() => setField('organic', !form.organic)} />
            </>
          ) : null}
        </FormCard>

        <FormCard style={styles.stack}>
          <MiniLabel>Source</MiniLabel>
          {model.isNew ? (
            <SegmentedControl
              options={SOURCE_OPTIONS}
              value={form.produced ? 'myself' : 'reselling'}
              onChange={(key) => setField('produced', key === 'myself')}
              accessibilityLabel="Source"
            />
          ) : null}
          <ToggleOption
            variant="card"
            label="Apply my markup"
            description="Use when the entered price is your cost."
            checked={form.applyFirstHopMarkup}
            onToggle={() => setField('applyFirstHopMarkup', !form.applyFirstHopMarkup)}
          />
        </FormCard>

        <FormCard style={styles.stack}>
          <View style={styles.cardHead}>
            <MiniLabel>Photos</MiniLabel>
            <Text style={[styles.count, { color: colors.textDim }]}>{`${form.images.length} / ${MAX_FORM_IMAGES}`}</Text>
          </View>
          <ImagePicker images={form.images} onAdd={model.addImages} onRemove={model.removeImage} />
        </FormCard>

        <Pressable
          accessibilityRole="button"
          accessibilityLabel="Open additional properties"
          onPress={() => setSheetOpen(true)}
          style={[styles.moreRow, { backgroundColor: colors.bgPrimary, borderColor: colors.borderLight }]}
        >
          <SlidersHorizontal size={18} color={colors.textDim} />
          <Text style={[styles.moreText, { color: colors.text }]}>Additional Properties</Text>
        </Pressable>
      </FormScroll>

      <View testID="item-form-footer" style={[styles.footer, { paddingBottom: isMobile ? insets.bottom + 12 : spacing.md }]}>
        {hiddenError ? (
          <Text testID="item-form-save-error" style={[styles.error, { color: colors.error }]}>
            {hiddenError}
          </Text>
        ) : null}
        <Button
          title={model.isNew ? 'Save Item' : 'Update Item'}
          onPress={send.press}
          isLoading={send.busy || model.submitting}
          disabled={send.busy || model.submitting}
        />
      </View>

      {sheetOpen ? (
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

            {organicOk && sortedGrades.length > 0 ? (
              <View style={styles.stack}>
                <MiniLabel>Grade · optional</MiniLabel>
                <View style={styles.chipRow}>
                  {sortedGrades.map((grade) => {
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
            ) : null}

            {goods ? (
              <View style={styles.stack}>
                <MiniLabel>Condition</MiniLabel>
                <View style={styles.chipRow}>
                  {CONDITIONS.map((entry) => {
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
                          selected ? { borderColor: colors.primary, backgroundColor: colors.primaryTint } : { borderColor: colors.borderMedium },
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
            ) : null}

            {packTest ? (
              <View style={styles.stack}>
                <ToggleOption
                  variant="card"
                  label="What does one contain?"
                  description="Use when one pack unpacks into another unit."
                  checked={packShownOn}
                  onToggle={() => setPackOpen((open) => !open)}
                />
                {packShownOn ? (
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
            ) : null}

            {showPrices ? (
              <UnitOptionsEditor
                unitOptions={form.unitOptions}
                itemUnits={shortUnits}
                onAdd={model.addUnitOption}
                onRemove={model.removeUnitOption}
                onDeleteExisting={editItem ? (optionId) => deleteUnitOption(editItem.id, optionId) : undefined}
              />
            ) : null}

            {retailer ? (
              <Pressable
                accessibilityRole="button"
                accessibilityLabel="Manage category pack sizes"
                onPress={() => {
                  // On wide layouts the sheet is a window of its own and would cover the manager.
                  setSheetOpen(false);
                  setManagerOpen(true);
                }}
                style={[styles.moreRow, { borderColor: colors.borderLight }]}
              >
                <Settings size={16} color={colors.textDim} />
                <Text style={[styles.moreText, { color: colors.text }]}>Manage Category Pack Sizes</Text>
              </Pressable>
            ) : null}
          </View>
        </BottomSheet>
      ) : null}

      {/* eslint-disable-next-line react-hooks/static-components -- the stage table is fixed for the app's life */}
      {retailer ? <CategorySizeManager visible={managerOpen} onClose={() => setManagerOpen(false)} /> : null}
    </View>
  );
}

function HangingWeightCard({ model }: { model: ItemFormModel }) {
  const colors = useThemeColors();
  const { form, errors, setField } = model;
  const on = form.pricingBasis === 'per_weight';
  const toggle = () => {
    if (!on && form.saleUnitLabel === '') setField('saleUnitLabel', 'side');
    setField('pricingBasis', on ? 'per_unit' : 'per_weight');
  };
  const field = (
    caption: string,
    key: 'saleUnitLabel' | 'cutYieldPercent' | 'estWeightMin' | 'estWeightMax',
    placeholder: string,
    label: string,
    suffix?: string,
  ) => (
    <View style={styles.grow}>
      <MiniLabel>{caption}</MiniLabel>
      <View style={styles.priceRow}>
        <NativeTextInput
          value={form[key]}
          onChangeText={(text) => setField(key, text)}
          placeholder={placeholder}
          placeholderTextColor={colors.textMuted}
          keyboardType={key === 'saleUnitLabel' ? 'default' : 'decimal-pad'}
          accessibilityLabel={label}
          style={[styles.smallInput, styles.grow, { color: colors.text, borderColor: colors.borderMedium }]}
        />
        {suffix ? <Text style={{ color: colors.textDim }}>{suffix}</Text> : null}
      </View>
      {errors[key] ? <Text style={[styles.error, { color: colors.error }]}>{errors[key]}</Text> : null}
    </View>
  );
  return (
    <FormCard style={styles.stack}>
      <ToggleOption
        variant="card"
        label="Sell by hanging weight"
        description="A buyer claims a share. Final payment uses the actual carcass weight."
        checked={on}
        onToggle={toggle}
      />
      {on ? (
        <>
          <Text style={[styles.note, { color: colors.textDim }]}>
            The rate above is per pound of hanging weight. These estimates help buyers plan, not settle.
          </Text>
          <View style={styles.pair}>
            {field('Share name', 'saleUnitLabel', 'side', 'Share name')}
            {field('Take-home yield', 'cutYieldPercent', '60', 'Estimated take-home yield percentage', '%')}
          </View>
          <View style={styles.pair}>
            {field('Est. hanging min', 'estWeightMin', '450', 'Estimated minimum hanging weight in pounds', 'lb')}
            {field('Est. hanging max', 'estWeightMax', '550', 'Estimated maximum hanging weight in pounds', 'lb')}
          </View>
          <ToggleOption
            variant="card"
            label="Available on the rail"
            description="The buyer arranges cutting and receives a per-pound discount."
            checked={form.onTheRailAvailable}
            onToggle={() => setField('onTheRailAvailable', !form.onTheRailAvailable)}
          />
          {form.onTheRailAvailable ? (
            <View>
              <MiniLabel>On-the-rail discount / lb</MiniLabel>
              <View style={styles.priceRow}>
                <Text style={{ color: colors.textDim }}>$</Text>
                <NativeTextInput
                  value={form.onTheRailDelta}
                  onChangeText={(text) => setField('onTheRailDelta', text)}
                  placeholder="0.00"
                  placeholderTextColor={colors.textMuted}
                  keyboardType="decimal-pad"
                  accessibilityLabel="On-the-rail discount per pound"
                  style={[styles.smallInput, styles.grow, { color: colors.text, borderColor: colors.borderMedium }]}
                />
              </View>
              {errors.onTheRailDelta ? <Text style={[styles.error, { color: colors.error }]}>{errors.onTheRailDelta}</Text> : null}
            </View>
          ) : null}
        </>
      ) : null}
    </FormCard>
  );
}

const styles = StyleSheet.create({
  root: { overflow: 'hidden' },
  fill: { flex: 1 },
  topBar: { flexDirection: 'row', alignItems: 'center', justifyContent: 'space-between', paddingHorizontal: spacing.md, paddingBottom: spacing.sm },
  topBarEnd: { width: FLOW_BACK_ICON_SIZE },
  title: { fontFamily: fontFamily.bold, fontWeight: '700', fontSize: fontSize.lg },
  scroll: { flexShrink: 1 },
  scrollContent: { paddingHorizontal: spacing.md, paddingBottom: spacing.md },
  raised: { zIndex: 10 },
  cardHead: { flexDirection: 'row', alignItems: 'center', justifyContent: 'space-between' },
  chip: { flexDirection: 'row', alignItems: 'center', gap: 4, paddingVertical: 4, paddingHorizontal: spacing.sm, borderRadius: radius.full },
  chipText: { fontSize: fontSize.xs, fontFamily: fontFamily.semibold, fontWeight: '600' },
  triple: { flexDirection: 'row', alignItems: 'stretch' },
  column: { flex: 1, gap: 4 },
  divider: { width: 1, marginHorizontal: spacing.sm },
  bigValue: { fontFamily: fontFamily.bold, fontWeight: '700', fontSize: 20, paddingVertical: 2 },
  unitTrigger: { flexDirection: 'row', alignItems: 'center', gap: 4 },
  priceRow: { flexDirection: 'row', alignItems: 'center', gap: 4 },
  grow: { flex: 1 },
  error: { fontSize: fontSize.xs, marginTop: spacing.xs },
  dateRow: { flexDirection: 'row', alignItems: 'center', gap: spacing.sm },
  dateText: { marginLeft: 'auto', fontFamily: fontFamily.semibold, fontWeight: '600' },
  rule: { height: 1, marginVertical: spacing.md },
  stack: { gap: spacing.sm },
  count: { fontSize: fontSize.xs },
  moreRow: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: spacing.sm,
    padding: spacing.lg,
    borderWidth: 1,
    borderRadius: radius.card,
  },
  moreText: { fontFamily: fontFamily.semibold, fontWeight: '600' },
  footer: { paddingHorizontal: spacing.md, paddingTop: spacing.sm },
  sheetBody: { gap: spacing.lg },
  description: { borderWidth: 1, borderRadius: radius.lg, padding: spacing.md, minHeight: 96, textAlignVertical: 'top' },
  chipRow: { flexDirection: 'row', flexWrap: 'wrap', gap: spacing.sm },
  choice: { flexDirection: 'row', alignItems: 'center', gap: 4, borderWidth: 1, borderRadius: radius.full, paddingVertical: 6, paddingHorizontal: spacing.md },
  note: { fontSize: fontSize.xs, lineHeight: 16 },
  pair: { flexDirection: 'row', gap: spacing.md },
  smallInput: { borderWidth: 1, borderRadius: radius.lg, paddingHorizontal: spacing.sm, paddingVertical: 6 },
});
