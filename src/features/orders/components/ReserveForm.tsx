/*
 * Lets a producer reserve a quantity of a listing for one contact at an editable price. Opening
 * the form clears its fields and fetches the contacts for the item; the chosen contact then sets
 * the prefilled price until one is typed. Contact, quantity text and price text go into
 * reserveFormModel, which drives the summary, the quantity error and the Reserve button. A press
 * runs through useSendOnce to submit, which turns the model into a draft for the host's onSubmit.
 */
import { useEffect, useState } from 'react';
import { StyleSheet, View } from 'react-native';

import { Button } from '@/design/controls/Button';
import { useSendOnce } from '@/design/controls/useSendOnce';
import { Dropdown } from '@/design/forms/Dropdown';
import { FormField } from '@/design/forms/FormField';
import { TextInput } from '@/design/forms/TextInput';
import { Text } from '@/design/Text';
import { useThemeColors } from '@/design/theme/ThemeProvider';
import type { Item } from '@/features/catalogue/catalogue.types';
import { formatPrice, multiplyMoney } from '@/design/format/money';
import { useContacts } from '@/features/contacts/useContacts';
import { requestChangeKey } from '@/features/orders/sendKeys';
import { QuantityNumpad } from '@/features/orders/components/QuantityNumpad';
import { RequestFormFrame, type FormPresentationProps } from '@/features/orders/components/RequestFormFrame';
import type { ReservationDraft } from '@/features/orders/orders.types';
import {
  contactOptionLabel,
  prefilledPrice,
  producerPrice,
  producerPriceText,
  reservationDraft,
  reserveFormModel,
} from '@/features/orders/reserveFormRules';

export interface ReserveFormProps extends FormPresentationProps {
  item: Item;
  submitting: boolean;
  /** Given the draft; the host sends it and closes the form. */
  onSubmit: (draft: ReservationDraft) => void;
}

/** A producer reserves part of an own listing for a contact, at the contact's price. */
export function ReserveForm({ item, submitting, onSubmit, ...presentation }: ReserveFormProps) {
  const colors = useThemeColors();
  const { contactsForItem, loading, fetchForItem } = useContacts();
  // An embedded form counts as open whatever visible says, because RequestFormFrame draws the
  // embedded card without looking at visible.
  const open = presentation.visible || Boolean(presentation.embedded);
  const basePriceText = producerPriceText(item);

  // Holds the contact's userId as text, to match the dropdown's keys; empty means nobody is chosen
  // yet.
  const [contactKey, setContactKey] = useState('');
  const [quantityText, setQuantityText] = useState('1');
  // Null until the member types: the price follows the chosen contact's markup until then.
  const [typedPrice, setTypedPrice] = useState<string | null>(null);

  // Every opening, and a new producer price while open, starts the form afresh.
  const resetKey = open ? `${item.id}|${basePriceText}` : null;
  // The last key acted on. Opening item 7 at a price text of "4.50" gives "7|4.50", closing gives
  // null, and reopening gives "7|4.50" again, which differs from null and so resets the fields
  // once more.
  const [seenReset, setSeenReset] = useState<string | null>(null);
  // Setting state during render makes React render again at once, before the old values reach the
  // screen, which an effect would not ensure.
  if (resetKey !== seenReset) {
    // Has to be stored on each change: otherwise the comparison would stay unequal and the render
    // would repeat without end.
    setSeenReset(resetKey);
    // Closing just records null; the fields keep their values until the next opening clears them.
    if (resetKey !== null) {
      setContactKey('');
      setQuantityText('1');
      setTypedPrice(null);
    }
  }

  // Loads the contacts on each opening and again if the item changes while open. fetchForItem is a
  // dependency, so a new function identity would also trigger a fetch.
  useEffect(() => {
    if (open) fetchForItem(item.id);
  }, [open, item.id, fetchForItem]);

  const contact = contactsForItem.find((candidate) => String(candidate.userId) === contactKey);
  // The test is for null, not for emptiness: a member who clears the field has typed "", and the
  // field stays empty instead of jumping back to the prefilled price.
  const priceText = typedPrice ?? prefilledPrice(item, contact);
  const model = reserveFormModel(item, contactKey, quantityText, priceText);
  const unitName = item.attributes['unit-name'] ?? '';

  const submit = () => {
    const draft = reservationDraft(model, contactKey);
    // Checks submitting again besides the disabled button, so a press that arrives while the host
    // is sending produces no second draft.
    if (draft && !submitting) onSubmit(draft);
  };

  // Keyed by the reserve action and the listing's id, apart from the key a request for the same
  // listing uses.
  const sending = useSendOnce(requestChangeKey('reserve', item.id), submit);

  const buttons = (
    <View style={styles.buttons}>
      <Button title="Cancel" variant="cancel" onPress={presentation.onClose} />
      <Button
        title="Reserve"
        onPress={sending.press}
        isLoading={submitting || sending.busy}
        disabled={!model.ready || submitting}
        style={styles.grow}
      />
    </View>
  );

  // The summary multiplies the model's priceUsed by its quantity, not the raw texts, so 3 units at
  // 4.50 read as a total of 13.50.
  return (
    <RequestFormFrame
      {...presentation}
      sheetTitle="Reserve Item"
      cardTitle="Reserve Item"
      subtitle={item.attributes.name ?? ''}
      modalSize="md"
      buttons={buttons}
    >
      <FormField label="Reserve for">
        {loading ? (
          <Text size="sm" style={{ color: colors.textMuted }}>
            Loading contacts...
          </Text>
        ) : (
          <Dropdown
            options={contactsForItem.map((candidate) => ({
              key: String(candidate.userId),
              label: contactOptionLabel(candidate),
            }))}
            value={contactKey}
            onChange={setContactKey}
            placeholder="Select a contact"
            fillWidth
          />
        )}
      </FormField>
      <TextInput
        label={`Price per ${unitName}`}
        accessibilityLabel={`Price per ${unitName}`}
        bordered
        keyboardType="decimal-pad"
        selectTextOnFocus
        placeholder={`$${formatPrice(producerPrice(item))}`}
        value={priceText}
        onChangeText={setTypedPrice}
      />
      <FormField label="Quantity" error={model.tooMany ? `Only ${item.attributes.quantity} ${unitName} available` : ''}>
        <Text size="xl" testID="reserve-quantity" style={{ color: colors.text, fontWeight: '700' }}>
          {`${quantityText || '0'} ${unitName}`.trim()}
        </Text>
      </FormField>
      <QuantityNumpad value={quantityText} onChange={setQuantityText} max={model.available} />
      <Text size="sm" style={[styles.summary, { color: colors.textDim }]}>
        {`${model.quantity} ${unitName} @ $${formatPrice(model.priceUsed)} = `}
        <Text
          size="sm"
          style={{ color: colors.text, fontWeight: '700' }}
        >{`$${formatPrice(multiplyMoney(model.priceUsed, model.quantity))}`}</Text>
      </Text>
    </RequestFormFrame>
  );
}

const styles = StyleSheet.create({
  buttons: { flexDirection: 'row', gap: 10 },
  grow: { flex: 1 },
  summary: { textAlign: 'right' },
});
