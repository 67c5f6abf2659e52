/*
 * Holds the edits of a contact's settings and turns them into store actions on save, payment or
 * deletion. Edits stay local in one form object; saving compares them with the contact and sends
 * just the parts that differ. A wish to delete goes through the balance guard, which picks the
 * confirm or the blocked sheet. Closing the payment sheet reads the trustlines again, so the guard
 * judges by the balance after the payment once the new list arrives.
 */
import { useEffect, useState } from 'react';

import { useVerdaluneProfile } from '@/core/auth/sessionHooks';
import { sameId } from '@/core/read/read';
import { useAppSelector } from '@/core/store/hooks';
import { useSendOnce } from '@/design/controls/useSendOnce';
import { haptics } from '@/design/haptics';
import { contactDisplayName } from '@/features/contacts/contactDisplay';
import { DEFAULT_MARKUP_CATEGORY_ID, useContactMarkupOverride } from '@/features/contacts/contactMarkup';
import { contactSendKey } from '@/features/contacts/contactSendKeys';
import { markupNote, nameToSave, settingsSaveKey } from '@/features/contacts/contactSettingsRules';
import { selectRefusedLabel } from '@/features/contacts/contacts.selectors';
import type { Contact, ContactActionsState } from '@/features/contacts/contacts.types';
import { useContactBalanceGuard } from '@/features/contacts/useContactBalanceGuard';
import { useContactPaymentSheet } from '@/features/contacts/useContactPaymentSheet';
import { useContacts } from '@/features/contacts/useContacts';
import type { PaymentAction } from '@/features/trust/paymentSheetRules';
import { usePendingPayments } from '@/features/trust/usePendingPayments';
import { useTrustlines } from '@/features/trust/useTrustlines';

export type DeleteSheet = 'blocked' | 'confirm' | null;

/** What a contact's settings hold and send: the name, the markup, the actions, the deletion and its payments. */
export function useContactSettings(contact: Contact, onDone: () => void, onDeleted: () => void) {
  const { profileId } = useVerdaluneProfile();
  const {
    relationshipPrices,
    effectiveDefaultMarkup,
    updateLabel,
    updateActionsState,
    updateRelationshipPrice,
    deleteContact,
    clearRefusedLabel,
  } = useContacts();
  const refusedLabel = useAppSelector(selectRefusedLabel);
  // Taken once as the settings open again after a refused name; the store lets go of it at once.
  const [refused] = useState(() => (refusedLabel && sameId(refusedLabel.contactId, contact.id) ? refusedLabel : null));
  useEffect(() => {
    if (refused) clearRefusedLabel();
  }, [refused, clearRefusedLabel]);
  const { fetch: fetchTrustlines } = useTrustlines();
  const { fetch: fetchPending } = usePendingPayments();
  const guard = useContactBalanceGuard(contact);

  const name = contactDisplayName(contact);
  const actionsKey = String(contact.actionsState);
  // Names what the form was filled from. If the contact, its shown name or its actions state
  // changes, say from `12|Farm|1` to `12|Farm|3`, the held edits belong to something that is gone.
  const resetKey = `${contact.id}|${name}|${actionsKey}`;
  const [form, setForm] = useState({
    key: resetKey,
    nameText: refused?.text ?? name,
    actionsText: actionsKey,
    sheet: null as DeleteSheet,
  });
  // Resetting during render, not in an effect, keeps the old contact's text from being shown even
  // once. `form` still holds the old values in this pass, so the rest of the hook reads `current`.
  // The stored key then equals `resetKey`, which is what stops the reset from repeating.
  let current = form;
  if (form.key !== resetKey) {
    current = { key: resetKey, nameText: name, actionsText: actionsKey, sheet: null };
    setForm(current);
  }
  const setSheet = (sheet: DeleteSheet) => setForm((held) => ({ ...held, sheet }));
  const payment = useContactPaymentSheet(contact, () => {
    fetchTrustlines();
    fetchPending();
  });

  const markup = useContactMarkupOverride({
    contactId: contact.id,
    currentUserId: profileId ?? 0,
    relationshipPrices,
    effectiveDefault: effectiveDefaultMarkup,
  });

  useEffect(() => {
    fetchTrustlines();
  }, [fetchTrustlines]);

  const newName = nameToSave(current.nameText, name);
  const actionsChanged = current.actionsText !== actionsKey;
  // Up to three separate requests go out, one for each part that changed, and none is waited for.
  // With nothing changed the settings still close with the success haptic. `updateLabel` also
  // writes the new name to the store at once, so `resetKey` can change before the server has
  // answered.
  const save = () => {
    if (newName !== null) updateLabel(profileId ?? 0, contact.userId, newName, contact.id);
    if (markup.markupForSave) {
      updateRelationshipPrice(
        markup.markupForSave.price,
        markup.markupForSave.priceType,
        DEFAULT_MARKUP_CATEGORY_ID,
        contact.userId,
        contact.id,
      );
    }
    if (actionsChanged) {
      // The form keeps the state as text, so "3" becomes 3 here; the cast tells the compiler the
      // type but checks nothing at run time.
      updateActionsState(contact.id, Number.parseInt(current.actionsText, 10) as ContactActionsState);
    }
    haptics.success();
    onDone();
  };
  // The key is made from the contact and from which parts changed, so a save of the name alone is
  // described differently from one that also changes the markup.
  const saveKey = settingsSaveKey(contact, {
    nameChanged: newName !== null,
    markupChanged: Boolean(markup.markupForSave),
    actionsChanged,
  });
  const saveSend = useSendOnce(saveKey, save);

  const askToDelete = () => {
    if (guard.canDelete) {
      haptics.heavy();
      setSheet('confirm');
    } else {
      haptics.warning();
      setSheet('blocked');
    }
  };

  // Without a trustline this does nothing. Otherwise the delete sheet is closed first, so that it
  // does not stay up together with the payment sheet.
  const choosePayment = (action: PaymentAction) => {
    if (!guard.trustline) return;
    haptics.tap();
    setSheet(null);
    payment.open(action, guard.trustline);
  };

  // `onDeleted` follows the dispatch directly, so the screen moves on before the server has
  // answered.
  const confirmDelete = () => {
    haptics.heavy();
    deleteContact(contact.id);
    setSheet(null);
    onDeleted();
  };
  const deleteSend = useSendOnce(contactSendKey('delete', contact.id), confirmDelete);

  return {
    name,
    refused,
    form: current,
    setNameText: (nameText: string) => setForm((held) => ({ ...held, nameText })),
    setActionsText: (actionsText: string) => setForm((held) => ({ ...held, actionsText })),
    closeSheet: () => setSheet(null),
    markup,
    markupNote: markupNote(markup, name),
    guard,
    recheckBalance: fetchTrustlines,
    saveSend,
    askToDelete,
    choosePayment,
    deleteSend,
    paymentSheet: payment.sheet,
  };
}
