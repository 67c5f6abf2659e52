/*
 * Supplies two small forms, one to request an item and one to reserve it for a contact, both drawn
 * inside a shared frame. The frame decides between a bottom sheet and a stacked dialog, and draws
 * nothing while hidden. Each form keeps the typed quantity as text, turns it into a number on each
 * render, and enables its button from that result. On press the form builds a draft and passes it
 * to onSubmit; sending it and closing the form are left to the parent.
 */
import { useState, type ReactNode } from 'react';
import { StyleSheet, View } from 'react-native';

import { Button } from '@/design/controls/Button';
import { Dropdown } from '@/design/forms/Dropdown';
import { TextInput } from '@/design/forms/TextInput';
import { BottomSheet } from '@/design/sheets/BottomSheet';
import { Modal } from '@/design/sheets/Modal';
import type { ModalSize } from '@/design/sheets/modalLayout';
import { Text } from '@/design/Text';
import { useThemeColors } from '@/design/theme/ThemeProvider';
import { fontFamily, spacing } from '@/design/tokens';
import { readNumber } from '@/features/catalogue/attributeNumbers';
import type { Item } from '@/features/catalogue/catalogue.types';
import { contactDisplayName } from '@/features/contacts/contactDisplay';
import { useContacts } from '@/features/contacts/useContacts';
import type { ItemRequestDraft, ReservationDraft } from '@/features/orders/orders.types';

// The least request and reservation forms the item detail needs: a quantity, and for a
// reservation the contact it is for. The pack-size options, the keypad and the contact's markup
// come with the order screens.

export interface DetailFormProps<Draft> {
  visible: boolean;
  item: Item;
  submitting: boolean;
  /**
   * Receives a draft with a quantity above 0; the forms do not call it while the typed text gives
   * no such number.
   */
  onSubmit: (draft: Draft) => void;
  onClose: () => void;
  asSheet?: boolean;
  /**
   * Read only together with asSheet: it turns off the sheet's presentAsModal. Left out, the sheet
   * is presented as a modal.
   */
  sheetInline?: boolean;
}

interface FormFrameProps {
  title: string;
  /**
   * Applies to the dialog; the sheet branch ignores it.
   */
  size: ModalSize;
  visible: boolean;
  item: Item;
  asSheet?: boolean;
  sheetInline?: boolean;
  onClose: () => void;
  children: ReactNode;
}

function FormFrame({ title, size, visible, item, asSheet, sheetInline, onClose, children }: FormFrameProps) {
  const colors = useThemeColors();
  // Hides the frame alone. The typed quantity and the chosen contact live in the forms around it,
  // so they outlast a hide for as long as the form stays mounted.
  if (!visible) return null;
  if (asSheet) {
    return (
      <BottomSheet title={title} subtitle={item.attributes.name ?? ''} onClose={onClose} showFooter={false} presentAsModal={!sheetInline}>
        {children}
      </BottomSheet>
    );
  }
  // visible can be fixed to true because the hidden case has already returned above.
  return (
    <Modal visible onClose={onClose} size={size} stacked>
      <View style={styles.card}>
        <Text accessibilityRole="header" style={[styles.title, { color: colors.text }]} size="lg">
          {title}
        </Text>
        <Text style={{ color: colors.textMuted }}>{item.attributes.name ?? ''}</Text>
        {children}
      </View>
    </Modal>
  );
}

/** A quantity above 0, read from what the member typed, or none. */
function quantityOf(text: string): number | undefined {
  // A decimal comma becomes a point before reading, so "2,5" is read as 2.5. Just the first comma
  // is replaced.
  const n = readNumber(text.replace(',', '.'));
  // NaN fails this comparison too, so unreadable text and 0 both end as undefined, which disables
  // the buttons.
  return n > 0 ? n : undefined;
}

export function RequestForm({ visible, item, submitting, onSubmit, onClose, asSheet, sheetInline }: DetailFormProps<ItemRequestDraft>) {
  const [quantity, setQuantity] = useState('1');
  const amount = quantityOf(quantity);
  // Items priced by weight carry an explicit onTheRail: false in the draft, since this form has no
  // control for it; other items leave the key out.
  const perWeight = item.attributes['pricing-basis'] === 'per_weight';
  return (
    <FormFrame title="Request Item" size="sm" visible={visible} item={item} asSheet={asSheet} sheetInline={sheetInline} onClose={onClose}>
      <View style={styles.fields}>
        <TextInput bordered label="Quantity" value={quantity} onChangeText={setQuantity} keyboardType="decimal-pad" accessibilityLabel="Quantity" />
        <Button
          title="Send Request"
          onPress={() => amount !== undefined && onSubmit(perWeight ? { quantity: amount, onTheRail: false } : { quantity: amount })}
          disabled={amount === undefined}
          isLoading={submitting}
        />
      </View>
    </FormFrame>
  );
}

export function ReserveForm({ visible, item, submitting, onSubmit, onClose, asSheet, sheetInline }: DetailFormProps<ReservationDraft>) {
  const { contacts } = useContacts();
  // null until a contact is picked, and the Reserve button stays disabled until then.
  const [contactId, setContactId] = useState<number | null>(null);
  const [quantity, setQuantity] = useState('1');
  const available = readNumber(item.attributes.quantity);
  const amount = quantityOf(quantity);
  // A listed quantity of 0 or less sets no cap. With 3 available, 5 does not fit; with 0
  // available, 5 does.
  const fits = amount !== undefined && (available <= 0 || amount <= available);
  const price = readNumber(item.attributes['total-price']);
  return (
    <FormFrame title="Reserve Item" size="md" visible={visible} item={item} asSheet={asSheet} sheetInline={sheetInline} onClose={onClose}>
      <View style={styles.fields}>
        <Dropdown
          options={contacts.map((contact) => ({ key: contact.userId, label: contactDisplayName(contact) }))}
          value={contactId ?? undefined}
          onChange={(key) => setContactId(Number(key))}
          placeholder="Choose a contact"
        />
        <TextInput bordered label="Quantity" value={quantity} onChangeText={setQuantity} keyboardType="decimal-pad" accessibilityLabel="Quantity" />
        <Button
          title="Reserve"
          onPress={() => {
            // Repeats the button's disabled rule, and also narrows contactId and amount to numbers
            // for the draft below.
            if (contactId === null || !fits || amount === undefined) return;
            // The price key is left out unless the listed price is above 0, so a draft does not
            // carry a price of 0.
            onSubmit({ userId: contactId, quantity: amount, ...(price > 0 ? { price } : {}) });
          }}
          disabled={contactId === null || !fits}
          isLoading={submitting}
        />
      </View>
    </FormFrame>
  );
}

const styles = StyleSheet.create({
  card: { padding: 24, gap: spacing.sm },
  title: { fontFamily: fontFamily.bold, fontWeight: '700' },
  fields: { gap: spacing.md, paddingVertical: spacing.sm },
});
