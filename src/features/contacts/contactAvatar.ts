import { resolveImageUrl } from '@/core/platform/images';
import type { Contact } from '@/features/contacts/contacts.types';

type AvatarContact = Pick<Contact, 'userId' | 'userName'>;

/** The seed of a contact's generated avatar: the handle, else the member id as text. */
export function contactAvatarSeed(contact: AvatarContact): string {
  const handle = typeof contact.userName === 'string' ? contact.userName.trim() : '';
  return handle || String(contact.userId ?? '').trim();
}

/** The contact's uploaded photo as a full address, or undefined without one. */
export function contactUploadedAvatarUrl(contact: Pick<Contact, 'avatarUrl'>): string | undefined {
  return resolveImageUrl(contact.avatarUrl);
}
