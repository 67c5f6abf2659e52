import type { Contact } from '@/features/contacts/contacts.types';

const filled = (value: string | undefined | null): value is string => typeof value === 'string' && value !== '';

/** The member's own label, else the contact's nickname, else the handle. */
export function contactDisplayName(contact: Pick<Contact, 'label' | 'nickname' | 'userName'>): string {
  if (filled(contact.label)) return contact.label;
  if (filled(contact.nickname)) return contact.nickname;
  return contact.userName;
}
