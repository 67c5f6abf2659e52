/*
 * Bridges the contacts and trust features by reducing each contact to the few fields the
 * trustlines screen needs and handing it the list with a way to fetch it.
 */
import { useMemo } from 'react';

import { contactAvatarSeed, contactUploadedAvatarUrl } from '@/features/contacts/contactAvatar';
import { contactDisplayName } from '@/features/contacts/contactDisplay';
import type { Contact } from '@/features/contacts/contacts.types';
import { useContacts } from '@/features/contacts/useContacts';
import { TrustlineScreen, type TrustlineScreenProps } from '@/features/trust/screens/TrustlineScreen';
import type { TrustContact } from '@/features/trust/trust.types';

const asTrustContact = (contact: Contact): TrustContact => ({
  userId: contact.userId,
  displayName: contactDisplayName(contact),
  avatarUrl: contactUploadedAvatarUrl(contact),
  avatarSeed: contactAvatarSeed(contact),
});

/** The trustlines screen with the member's contact book, which the trust feature does not read itself. */
export function TrustlineStage(props: TrustlineScreenProps) {
  const { contacts, fetch } = useContacts();
  // Keeps the same array between renders until contacts changes.
  const known = useMemo(() => contacts.map(asTrustContact), [contacts]);
  // The two props after the spread win over props of the same name.
  return <TrustlineScreen {...props} contacts={known} fetchContacts={fetch} />;
}
