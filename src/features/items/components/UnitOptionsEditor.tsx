/*
 * Lists a listing's extra price options and offers a small form for adding another. The parent
 * owns the options; this component keeps only the draft quantity, price and unit, plus one message
 * about them. Adding checks the draft, hands a finished option to onAdd and clears the two text
 * fields. Removing goes by position in the list, and a stored option may first need a confirmation
 * and a delete on the server.
 */
import ChevronDown from 'lucide-react-native/icons/chevron-down';
import ChevronUp from 'lucide-react-native/icons/chevron-up';
import Trash2 from 'lucide-react-native/icons/trash-2';
import { useState } from 'react';
import { Alert, Pressable, StyleSheet, View } from 'react-native';

import { Button } from '@/design/controls/Button';
import { Dropdown } from '@/design/forms/Dropdown';
import { FieldControl, FormField } from '@/design/forms/FormField';
import { TextInput } from '@/design/forms/TextInput';
import { useThemeColors } from '@/design/theme/ThemeProvider';
import { fontFamily, fontSize, spacing } from '@/design/tokens';
import { Text } from '@/design/Text';
import type { ItemUnit } from '@/features/catalogue/catalogue.types';
import { positiveAmountMessage, sentNumberText, type FormUnitOption } from '@/features/items/itemForm';

export interface UnitOptionsEditorProps {
  unitOptions: readonly FormUnitOption[];
  itemUnits: readonly ItemUnit[];
  onAdd: (option: FormUnitOption) => void;
  /**
   * Takes the position in unitOptions, not an id, because options that were just added have none.
   */
  onRemove: (index: number) => void;
  /** Deletes a stored option on the server at once; given only while a stored listing is edited. */
  onDeleteExisting?: (optionId: number) => void;
}

/**
 * `||` instead of `??`, so an empty symbol falls back to the unit's name too.
 */
const unitLabel = (unit: ItemUnit) => unit.symbol || unit.unitName;

export const REMOVE_STORED_OPTION_TITLE = 'Remove price option?';
export const REMOVE_STORED_OPTION_MESSAGE =
  'This price option is deleted from the listing right away, even if you leave without saving.';

/** The listing's extra price options: so many of a unit for a price. */
export function UnitOptionsEditor({
  unitOptions,
  itemUnits,
  onAdd,
  onRemove,
  onDeleteExisting,
}: UnitOptionsEditorProps) {
  const colors = useThemeColors();
  const [quantity, setQuantity] = useState('');
  const [price, setPrice] = useState('');
  // Null means nothing has been picked yet, which is not the same as having no unit: `chosen` then
  // falls back to the first one.
  const [unitId, setUnitId] = useState<number | null>(null);
  const [message, setMessage] = useState<string | null>(null);

  // The default is worked out at render, so it also holds when itemUnits arrives later. A picked
  // id that is no longer in the list gives null instead of jumping to another unit; the trigger
  // then reads "Unit" and add does nothing.
  const chosen = unitId === null ? (itemUnits[0] ?? null) : (itemUnits.find((unit) => unit.id === unitId) ?? null);

  const add = () => {
    if (quantity === '' || price === '' || !chosen) return;
    // Only the first problem is kept, and the price is checked only once the quantity passes. With
    // both wrong, the user sees the quantity message first.
    const problem = positiveAmountMessage(quantity, 'Quantity') ?? positiveAmountMessage(price, 'Price');
    // Set before the return so that a valid draft also clears an older message.
    setMessage(problem);
    if (problem) return;
    // The option has no id, and that is how `remove` later knows it isn't stored. Both amounts go
    // through sentNumberText instead of being passed on as typed.
    onAdd({
      unitId: chosen.id,
      unitName: chosen.unitName,
      symbol: chosen.symbol,
      quantity: sentNumberText(quantity),
      price: sentNumberText(price),
    });
    // The unit is left as it was, so several options in the same unit can be added one after
    // another.
    setQuantity('');
    setPrice('');
  };

  const remove = (option: FormUnitOption, index: number) => {
    // Without an id there is nothing on the server to delete, and without the delete callback
    // nothing is sent now. Either way the option just leaves the form, with no question asked.
    if (option.id === undefined || !onDeleteExisting) {
      onRemove(index);
      return;
    }
    // Copied after the check, so the press handler that runs later has a definite number and not
    // the optional field.
    const storedId = option.id;
    // Asks first because this delete does not wait for the form to be saved. The Cancel button has
    // no handler, so choosing it changes neither the server nor the list.
    Alert.alert(REMOVE_STORED_OPTION_TITLE, REMOVE_STORED_OPTION_MESSAGE, [
      { text: 'Cancel', style: 'cancel' },
      {
        text: 'Remove',
        style: 'destructive',
        onPress: () => {
          onDeleteExisting(storedId);
          // The server call doesn't touch the form's list, so the row has to be taken out here as
          // well.
          onRemove(index);
        },
      },
    ]);
  };

  // New options all lack an id, so the index in the row key is what tells them apart. The add form
  // is left out when there are no units, since no option could be built without one.
  return (
    <View style={styles.editor}>
      <Text style={[styles.heading, { color: colors.textDim }]}>{'Prices'.toUpperCase()}</Text>
      {unitOptions.map((option, index) => (
        <View key={`${option.id ?? 'new'}-${index}`} style={[styles.optionRow, { borderColor: colors.borderLight }]}>
          <Text style={[styles.cell, { color: colors.text }]}>{option.quantity}</Text>
          <Text style={[styles.cell, { color: colors.textDim }]}>{option.symbol}</Text>
          <Text style={[styles.cell, { color: colors.text }]}>{`$${option.price}`}</Text>
          <Pressable
            accessibilityRole="button"
            accessibilityLabel="Remove price option"
            hitSlop={8}
            onPress={() => remove(option, index)}
          >
            <Trash2 size={16} color={colors.error} />
          </Pressable>
        </View>
      ))}
      {itemUnits.length > 0 ? (
        <View style={styles.addBlock}>
          <View style={styles.addRow}>
            <FormField label="Unit" style={styles.unitField}>
              <Dropdown
                options={itemUnits.map((unit) => ({ key: unit.id, label: unitLabel(unit) }))}
                value={chosen?.id ?? null}
                onChange={(key) => setUnitId(Number(key))}
                placeholder="Select unit"
                fillWidth
                testID="price-option-unit"
                renderTrigger={({ onPress, open }) => (
                  <Pressable accessibilityRole="button" accessibilityLabel="Select unit type" onPress={onPress}>
                    <FieldControl focused={open} style={styles.unitTrigger}>
                      <Text style={{ color: colors.text }}>{chosen ? unitLabel(chosen) : 'Unit'}</Text>
                      {open ? (
                        <ChevronUp size={14} color={colors.textMuted} />
                      ) : (
                        <ChevronDown size={14} color={colors.textMuted} />
                      )}
                    </FieldControl>
                  </Pressable>
                )}
              />
            </FormField>
            <FormField label="Qty" style={styles.field}>
              <TextInput
                bordered
                value={quantity}
                onChangeText={(text) => {
                  setQuantity(text);
                  // The message was about the old text, so any edit to either amount clears it
                  // until the next press on Add.
                  setMessage(null);
                }}
                placeholder="Qty"
                keyboardType="decimal-pad"
                accessibilityLabel="Price option quantity"
                containerStyle={styles.inputBox}
              />
            </FormField>
            <FormField label="Price" style={styles.field}>
              <TextInput
                bordered
                value={price}
                onChangeText={(text) => {
                  setPrice(text);
                  setMessage(null);
                }}
                placeholder="$ Price"
                keyboardType="decimal-pad"
                accessibilityLabel="Price option price"
                containerStyle={styles.inputBox}
              />
            </FormField>
          </View>
          {message ? <Text style={[styles.message, { color: colors.error }]}>{message}</Text> : null}
          <Button title="Add" onPress={add} disabled={quantity === '' || price === ''} />
        </View>
      ) : null}
    </View>
  );
}

/**
 * The unit field gets a slightly larger share of the row, 1.2 parts of 3.2 or 37.5% after the
 * gaps, against 31.25% for each amount.
 */
const styles = StyleSheet.create({
  editor: { gap: spacing.sm },
  heading: { fontSize: fontSize.xs, fontFamily: fontFamily.bold, fontWeight: '700', letterSpacing: 0.5 },
  optionRow: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: spacing.sm,
    paddingVertical: spacing.sm,
    borderBottomWidth: 1,
  },
  cell: { flex: 1 },
  addBlock: { gap: spacing.sm },
  addRow: { flexDirection: 'row', gap: spacing.sm },
  unitField: { flex: 1.2 },
  field: { flex: 1 },
  unitTrigger: {
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'space-between',
    paddingHorizontal: spacing.sm,
  },
  inputBox: { marginBottom: 0 },
  message: { fontSize: fontSize.xs },
});
