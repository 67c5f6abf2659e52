import type { Contact } from '@/features/contacts/contacts.types';

/** A contact as the store holds it, with no label, markup or allowed actions of its own. */
export const contactFixture = (
  id: number,
  userId: number,
  userName: string,
  fields: Partial<Contact> = {},
): Contact => ({
  id,
  userId,
  userName,
  avatarUrl: null,
  email: null,
  isDemo: false,
  connectedSince: null,
  role: null,
  about: null,
  areaLabel: null,
  offering: null,
  actionsState: 0,
  relationshipPrices: [],
  proposedPriceType: 'flat',
  ...fields,
});
