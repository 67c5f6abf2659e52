/*
 * Collects a contact, a credit limit and an optional note, checks them, and passes a new trustline
 * to useTrustlines. Contacts come from the caller, while the existing trustlines come from the
 * hook, and the two together decide who can be picked. A press on the main button goes through
 * send.press to submit, which either leaves messages under the fields or creates the trustline and
 * closes the dialog. The form's state lives in a child that is mounted while the dialog is
 * visible.
 */
import { useEffect, useState } from 'react';
import { StyleSheet, View } from 'react-native';

import { Button } from '@/design/controls/Button';
import { useSendOnce } from '@/design/controls/useSendOnce';
import { Dropdown } from '@/design/forms/Dropdown';
import { FormField } from '@/design/forms/FormField';
import { TextInput } from '@/design/forms/TextInput';
import { Modal } from '@/design/sheets/Modal';
import { Text } from '@/design/Text';
import { useThemeColors } from '@/design/theme/ThemeProvider';
import { spacing } from '@/design/tokens';
import {
  typedLimit,
  uncoveredContacts,
  validateNewTrustline,
  type NewTrustlineErrors,
} from '@/features/trust/trustlineScreenRules';
import type { TrustContactBook } from '@/features/trust/trust.types';
import { trustSendKey } from '@/features/trust/trustSendKeys';
import { useTrustlines } from '@/features/trust/useTrustlines';

/**
 * The contacts and the function that loads them come in through TrustContactBook, so the caller
 * owns that list and this dialog just asks for it to be refreshed.
 */
export interface CreateTrustlineModalProps extends TrustContactBook {
  visible: boolean;
  onClose: () => void;
}

/**
 * Kept as text because it seeds a text field; typedLimit turns the field's content into a number
 * at submit.
 */
const DEFAULT_LIMIT = '100';

/** The dialog asks for the contacts afresh and starts from an empty form every time it opens. */
export function CreateTrustlineModal({ visible, onClose, contacts, fetchContacts }: CreateTrustlineModalProps) {
  // Rendering the form conditionally inside the Modal is what resets it: hiding unmounts the form
  // and drops its state. Toggling a style instead would keep the old choice and messages.
  return (
    <Modal visible={visible} onClose={onClose} size="sm" maxWidth={400} stacked testID="new-trustline">
      {visible ? <NewTrustlineForm onClose={onClose} contacts={contacts} fetchContacts={fetchContacts} /> : null}
    </Modal>
  );
}

/**
 * Holds the draft in local state. Nothing leaves this component until submit passes validation, so
 * Cancel just calls onClose and has nothing to undo.
 */
function NewTrustlineForm({ onClose, contacts, fetchContacts }: TrustContactBook & { onClose: () => void }) {
  const colors = useThemeColors();
  const { trustlines, submitting, create } = useTrustlines();
  // Null means no contact has been picked. It also turns off the send key below and stops submit.
  const [userId, setUserId] = useState<number | null>(null);
  const [creditLimit, setCreditLimit] = useState(DEFAULT_LIMIT);
  const [notes, setNotes] = useState('');
  const [errors, setErrors] = useState<NewTrustlineErrors>({});
  // Asked once per opening: the form is mounted afresh each time.
  useEffect(() => {
    // The effect depends on the function's identity, so a caller that passes a new function on
    // each render would trigger a new request each time.
    fetchContacts();
  }, [fetchContacts]);

  // Dropdown keys are strings, so the numeric user id is turned into text here and parsed back in
  // onChange. For example, id 31 becomes the key "31" and returns as 31.
  const options = uncoveredContacts(contacts, trustlines).map((contact) => ({
    key: String(contact.userId),
    label: contact.displayName,
  }));
  // Looked up in the full contact list rather than in the options, so the name in the labels stays
  // even if the chosen contact drops out of the options while the form is open.
  const chosen = contacts.find((contact) => contact.userId === userId);
  const chosenName = chosen ? chosen.displayName : null;

  // Validates, then creates, then closes. The early return keeps the dialog open with its messages
  // and the typed values intact.
  const submit = () => {
    const next = validateNewTrustline(userId, creditLimit);
    // Replaces the whole set of messages, so a field that has been corrected loses its old one on
    // the next attempt.
    setErrors(next);
    // The null test also narrows userId to a number for the code that follows.
    if (next.contact || next.creditLimit || userId === null) return;
    const trimmed = notes.trim();
    // The note is left out of the request when it is blank after trimming: spreading null adds no
    // property, so "   " sends no notes, while " rent " sends "rent".
    create({
      user_id: Math.trunc(userId),
      credit_limit: typedLimit(creditLimit) ?? 0,
      ...(trimmed ? { notes: trimmed } : null),
    });
    // Closes without waiting for a result from create, so a later failure can't be shown in this
    // form.
    onClose();
  };
  // The key is built from the same truncated id that submit sends, so key and request name the
  // same contact. With nobody chosen the key is null.
  const send = useSendOnce(userId === null ? null : trustSendKey('create', Math.trunc(userId)), submit);

  return (
    <View style={styles.form}>
      <Text size="xl" style={styles.title}>
        New Trustline
      </Text>
      <FormField label="Contact" error={errors.contact}>
        <Dropdown
          testID="new-trustline-contact"
          options={options}
          value={userId === null ? null : String(userId)}
          onChange={(key) => setUserId(Number.parseInt(key, 10))}
          placeholder="Select a contact"
          fillWidth
        />
      </FormField>
      <TextInput
        testID="new-trustline-limit"
        bordered
        label={chosenName ? `Credit Limit for ${chosenName}` : 'Credit Limit'}
        value={creditLimit}
        onChangeText={setCreditLimit}
        keyboardType="decimal-pad"
        placeholder="0.00"
        error={errors.creditLimit}
        containerStyle={styles.noMargin}
      />
      <Text size="xs" style={{ color: colors.textDim }}>
        {chosenName ? `How much ${chosenName} can borrow from you` : 'How much they can borrow from you'}
      </Text>
      <TextInput
        testID="new-trustline-notes"
        bordered
        label="Notes (optional)"
        value={notes}
        onChangeText={setNotes}
        multiline
        numberOfLines={3}
        placeholder="Add a note..."
        containerStyle={styles.noMargin}
        inputStyle={styles.notes}
      />
      {/* Side by side where both labels fit (Cancel at the left), else the primary above Cancel. */}
      <View style={styles.buttons}>
        <Button
          testID="new-trustline-create"
          title="Create Trustline"
          onPress={send.press}
          isLoading={submitting || send.busy}
          disabled={submitting}
          style={styles.grow}
        />
        <Button title="Cancel" variant="cancel" onPress={onClose} style={styles.grow} />
      </View>
    </View>
  );
}

/**
 * In buttons, row-reverse puts the first child, Create, at the right, and flexGrow lets both
 * buttons share the row or fill a line each once they wrap.
 */
const styles = StyleSheet.create({
  form: { padding: spacing.xl, gap: spacing.md },
  title: { fontWeight: '700' },
  noMargin: { marginBottom: 0 },
  notes: { minHeight: 72, textAlignVertical: 'top' },
  buttons: { flexDirection: 'row-reverse', flexWrap: 'wrap', gap: spacing.md, marginTop: spacing.sm },
  grow: { flexGrow: 1 },
});
