/*
 * Draws the cards of the item form, each a view over one shared form model with no local state.
 * Values are read from the model's form, and edits go back through its setters. The exceptions are
 * two requests handed to the parent: one when a category is picked, one when a longer unit list is
 * asked for. Text inputs store what was typed as it stands, so parsing and checking happen outside
 * these cards. Captions, the unit menu and the combined line message come ready-made from the view
 * object.
 */
import CalendarDays from 'lucide-react-native/icons/calendar-days';
import ChevronDown from 'lucide-react-native/icons/chevron-down';
import { Pressable, TextInput as NativeTextInput, StyleSheet, View } from 'react-native';

import { Dropdown } from '@/design/forms/Dropdown';
import { useThemeColors } from '@/design/theme/ThemeProvider';
import { fontFamily, fontSize, radius, spacing } from '@/design/tokens';
import { Text } from '@/design/Text';
import { DatePicker } from '@/features/items/components/DatePicker';
import { FormCard, MiniLabel, ToggleOption } from '@/features/items/components/formParts';
import { ImagePicker } from '@/features/items/components/ImagePicker';
import { ItemNameAutocomplete } from '@/features/items/components/ItemNameAutocomplete';
import { OrganicChip } from '@/features/items/components/OrganicChip';
import { SegmentedControl } from '@/features/items/components/SegmentedControl';
import { MAX_FORM_IMAGES } from '@/features/items/itemForm';
import { OTHER_UNIT, SOURCE_OPTIONS, type ItemFormView } from '@/features/items/itemFormView';
import type { ItemFormModel } from '@/features/items/useItemForm';

/**
 * Shared by the cards that need derived display data as well as the form itself. Cards that can be
 * drawn from the form alone take just the model.
 */
interface CardProps {
  model: ItemFormModel;
  view: ItemFormView;
}

/** The category chip and the listing's name. */
export function ItemNameCard({ model, view, onCategoryChange }: CardProps & { onCategoryChange: () => void }) {
  const colors = useThemeColors();
  // While categories is empty the dropdown is left out altogether, so the card shows just its
  // heading and the name field.
  const { form, errors, setField, categories } = model;
  // Typing and picking a suggestion take separate routes: typed text is stored with setField,
  // while a picked name goes to model.selectName. Keep them apart so that the model can tell a
  // choice from a keystroke. The chip falls back to the word Category when the view has no
  // category.
  return (
    <FormCard style={styles.raised}>
      <View style={styles.cardHead}>
        <MiniLabel>Item</MiniLabel>
        {categories.length > 0 ? (
          <Dropdown
            options={categories.map((entry) => ({ key: entry.id, label: entry.name }))}
            value={form.categoryId}
            onChange={(key) => {
              // Runs before the new category is stored, so the parent's callback is called while
              // the model still holds the previous choice. Swapping the two lines would change
              // what the parent can observe.
              onCategoryChange();
              // The menu hands back the key of the chosen entry, and Number turns it into a
              // numeric id, so a key of "7" selects category 7.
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
                <Text style={[styles.chipText, { color: colors.text }]}>{view.category?.name ?? 'Category'}</Text>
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
  );
}

/** Quantity, unit and price side by side, with the first of their messages below. */
export function LineCard({ model, view, onWidenUnits }: CardProps & { onWidenUnits: () => void }) {
  const colors = useThemeColors();
  // The errors object is not read here. Problems with quantity, unit or price reach the member
  // through view.lineError, one line under all three columns, which keeps the narrow columns from
  // growing unevenly.
  const { form, setField } = model;
  // Changes wording only. Shares and quantity are the same form.quantity, and rate basis and unit
  // are the same form.unitId, so switching the pricing basis swaps captions without moving or
  // clearing a value in this card.
  const { perWeight } = view;
  // The selected menu key is the unit id as a string, or null when unitId is null or 0, so nothing
  // is marked as chosen. The trigger shows view.shownUnit rather than looking up form.unitId, and
  // draws a dash when there is none.
  return (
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
            options={view.unitMenu}
            value={form.unitId ? String(form.unitId) : null}
            keepOpenOnSelect={(key) => key === OTHER_UNIT}
            onChange={(key) => {
              // OTHER_UNIT is a menu entry, not a unit. Choosing it asks the parent for a wider
              // list and leaves form.unitId alone, while keepOpenOnSelect holds the menu open so
              // the member can go on choosing. Without this branch the entry's key would be
              // converted and stored as a unit id. Other keys are converted, so "3" stores 3.
              if (key === OTHER_UNIT) onWidenUnits();
              else setField('unitId', Number(key));
            }}
            testID="unit-menu"
            renderTrigger={({ onPress }) => (
              <Pressable
                accessibilityRole="button"
                accessibilityLabel="Select unit"
                onPress={onPress}
                style={styles.unitTrigger}
              >
                <Text style={[styles.bigValue, { color: colors.text }]}>{view.shownUnit?.symbol ?? '—'}</Text>
                <ChevronDown size={14} color={colors.textDim} />
              </Pressable>
            )}
          />
        </View>
        <View style={[styles.divider, { backgroundColor: colors.borderLight }]} />
        <View style={styles.column}>
          <MiniLabel>{view.priceCaption}</MiniLabel>
          <View style={styles.priceRow}>
            <Text style={[styles.bigValue, { color: colors.textDim }]}>$</Text>
            <NativeTextInput
              value={form.price}
              onChangeText={(text) => setField('price', text)}
              placeholder="0.00"
              placeholderTextColor={colors.textMuted}
              keyboardType="decimal-pad"
              accessibilityLabel={view.priceLabel}
              style={[styles.bigValue, styles.grow, { color: colors.text }]}
            />
          </View>
        </View>
      </View>
      {view.lineError ? <Text style={[styles.error, { color: colors.error }]}>{view.lineError}</Text> : null}
    </FormCard>
  );
}

/** The date the listing is available from, and the organic mark where the category has one. */
export function AvailabilityCard({ model, view }: CardProps) {
  const colors = useThemeColors();
  const { form, setField } = model;
  // The picker supplies the formatted date, and the same text is used for the visible label and
  // the spoken one, so the two can't drift apart. Hiding the organic chip writes nothing: when
  // view.organicOk turns false, form.organic keeps its value unless the model resets it.
  return (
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
      {view.organicOk ? (
        <>
          <View style={[styles.rule, { backgroundColor: colors.borderLight }]} />
          <OrganicChip checked={form.organic} onToggle={() => setField('organic', !form.organic)} />
        </>
      ) : null}
    </FormCard>
  );
}

/** Who produced it (asked of a new listing only) and whether the price is the member's cost. */
export function SourceCard({ model }: { model: ItemFormModel }) {
  // The form keeps the source as one boolean, while the segmented control works with keys. True
  // shows as 'myself' and false as 'reselling'; on the way back, a key other than 'myself' stores
  // false. A third option would therefore need a change to the form field, not just to
  // SOURCE_OPTIONS.
  const { form, setField } = model;
  // For an existing listing the source choice is not drawn, so this card can't alter form.produced
  // then. The markup toggle stays available in both cases.
  return (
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
  );
}

/**
 * Shows how many photos the form holds against the maximum and passes the list to the picker. The
 * count is the length of the whole list, so photos already stored count as well as new ones. This
 * card only displays the limit and does not enforce it. Adding and removing go straight to the
 * model.
 */
export function PhotosCard({ model }: { model: ItemFormModel }) {
  const colors = useThemeColors();
  const { form } = model;
  return (
    <FormCard style={styles.stack}>
      <View style={styles.cardHead}>
        <MiniLabel>Photos</MiniLabel>
        <Text style={[styles.count, { color: colors.textDim }]}>{`${form.images.length} / ${MAX_FORM_IMAGES}`}</Text>
      </View>
      <ImagePicker images={form.images} onAdd={model.addImages} onRemove={model.removeImage} />
    </FormCard>
  );
}

/** Selling a carcass by shares, billed on its hanging weight. */
export function HangingWeightCard({ model }: { model: ItemFormModel }) {
  const colors = useThemeColors();
  const { form, errors, setField } = model;
  // Derived from the form on each render instead of being kept as a flag, so the toggle and the
  // stored pricing basis can't disagree.
  const on = form.pricingBasis === 'per_weight';
  // Both writes can happen in one press, so setField has to build the second on top of the first;
  // working from the form captured by this render would lose the share name.
  const toggle = () => {
    // Seeds a share name only when turning the option on with an exactly empty label. Starting
    // from '' and 'per_unit', the first press stores 'side' and 'per_weight'. A second press
    // returns to 'per_unit' and leaves 'side', and a name the member typed survives the same round
    // trip.
    if (!on && form.saleUnitLabel === '') setField('saleUnitLabel', 'side');
    // Only the basis changes. Yield, weight estimates and the rail settings keep their values
    // while hidden and reappear when the option is turned on again.
    setField('pricingBasis', on ? 'per_unit' : 'per_weight');
  };
  // Builds one captioned input whose key selects the value, the setter target, the error and the
  // keyboard. It is called as a plain function on purpose: used as a component declared inside
  // this one, it would be a new type on each render, and its input would remount and lose focus
  // after a keystroke. The placeholders are hints, so an untouched field stays empty in the form.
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
  // The sections nest: the estimates need the option switched on, and the discount also needs
  // onTheRailAvailable. An error for a hidden field is hidden with it, so a failed save caused by
  // one would show no message in this card.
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
              {errors.onTheRailDelta ? (
                <Text style={[styles.error, { color: colors.error }]}>{errors.onTheRailDelta}</Text>
              ) : null}
            </View>
          ) : null}
        </>
      ) : null}
    </FormCard>
  );
}

/**
 * The three line columns share the width equally through flex: 1, and the row's stretch alignment
 * gives the dividers their height, since they set only a width. The zIndex on raised lifts the
 * name card over siblings with a lower one, so content reaching past its edge isn't covered by the
 * next card. The auto margin on dateText pushes the date to the far end of its row.
 */
const styles = StyleSheet.create({
  raised: { zIndex: 10 },
  cardHead: { flexDirection: 'row', alignItems: 'center', justifyContent: 'space-between' },
  chip: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: 4,
    paddingVertical: 4,
    paddingHorizontal: spacing.sm,
    borderRadius: radius.full,
  },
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
  note: { fontSize: fontSize.xs, lineHeight: 16 },
  pair: { flexDirection: 'row', gap: spacing.md },
  smallInput: { borderWidth: 1, borderRadius: radius.lg, paddingHorizontal: spacing.sm, paddingVertical: 6 },
});
