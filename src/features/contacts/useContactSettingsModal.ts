/*
 * Holds the edits of the settings dialog and hands them to callbacks supplied by its caller; its
 * own requests are limited to reading trustlines. The form is filled from the input and starts
 * over whenever the key built from that input changes. Saving passes a changed name to one
 * callback and the remaining values to another, while deleting passes the contact on and then
 * closes the dialog.
 */
import { useEffect, useState } from 'react';

import { useSendOnce } from '@/design/controls/useSendOnce';
import { contactDisplayName } from '@/features/contacts/contactDisplay';
import { contactSendKey } from '@/features/contacts/contactSendKeys';
import { dialogBalanceText, dialogDeleteLine, nameToSave } from '@/features/contacts/contactSettingsRules';
import type { Contact, ContactActionsState, PriceType } from '@/features/contacts/contacts.types';
import { useContactBalanceGuard } from '@/features/contacts/useContactBalanceGuard';
import { useTrustlines } from '@/features/trust/useTrustlines';

export interface ContactSettingsSave {
  markupPrice: string;
  markupType: PriceType;
  actionsState: number;
}

export interface ContactSettingsModalInput {
  contact: Contact;
  currentUserId: number;
  markupPrice: string;
  markupType: PriceType;
  actionsState: ContactActionsState;
  onSave: (values: ContactSettingsSave) => void;
  onUpdateLabel: (firstId: number, secondId: number, newLabel: string, contactId: number) => void;
  onDelete: (contact: Contact) => void;
  onClose: () => void;
}

/** What the settings dialog holds while open, and what it hands back on save and delete. */
export function useContactSettingsModal(input: ContactSettingsModalInput, open: boolean) {
  const { contact, currentUserId, markupPrice, markupType, actionsState, onSave, onUpdateLabel, onDelete, onClose } =
    input;
  const { loading, hasFetched, fetch } = useTrustlines();
  const guard = useContactBalanceGuard(contact);
  const name = contactDisplayName(contact);

  // `open` is part of the key, so closing the dialog drops unsaved edits and opening it again
  // starts from the input. A new price, type or actions state from the caller does the same while
  // it is open.
  const resetKey = `${contact.id}|${name}|${actionsState}|${markupPrice}|${markupType}|${String(open)}`;
  const start = () => ({
    key: resetKey,
    settingsOpen: false,
    confirming: false,
    nameText: name,
    price: markupPrice,
    type: markupType,
    actions: String(actionsState),
  });
  const [form, setForm] = useState(start);
  let current = form;
  if (form.key !== resetKey) {
    current = start();
    setForm(current);
  }
  // Merges into the held form, not into `current`, so two patches in the same event both take
  // effect.
  const patch = (next: Partial<typeof form>) => setForm((held) => ({ ...held, ...next }));

  // Opening fetches only if no list has been fetched yet; the `loading` check keeps a second
  // request from starting while one is under way.
  useEffect(() => {
    if (open && !hasFetched && !loading) fetch();
  }, [open, hasFetched, loading, fetch]);

  const newName = nameToSave(current.nameText, name);
  // The price, the type and the actions state go out on every save, changed or not; the name goes
  // out first, and only if `nameToSave` gives one.
  const save = () => {
    if (newName !== null) onUpdateLabel(currentUserId, contact.userId, newName, contact.id);
    onSave({
      markupPrice: current.price,
      markupType: current.type,
      actionsState: Number.parseInt(current.actions, 10),
    });
  };
  // One save has one key: a changed name puts it under the label key with the user id, otherwise
  // it runs under the actions key with the contact's own id.
  const saveSend = useSendOnce(
    newName !== null ? contactSendKey('label', contact.userId) : contactSendKey('actions', contact.id),
    save,
  );
  const deleteSend = useSendOnce(contactSendKey('delete', contact.id), () => {
    onDelete(contact);
    onClose();
  });

  const askToDelete = () => {
    // The balance is read again before anything can be deleted.
    fetch();
    patch({ confirming: true });
  };

  return {
    name,
    guard,
    form: current,
    patch,
    balanceText: dialogBalanceText(guard, loading),
    deleteLine: dialogDeleteLine(guard, name),
    saveSend,
    deleteSend,
    askToDelete,
  };
}
