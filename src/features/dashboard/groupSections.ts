import type { Item } from '@/features/catalogue/catalogue.types';
import { contactAvatarSeed, contactUploadedAvatarUrl } from '@/features/contacts/contactAvatar';
import type { Contact } from '@/features/contacts/contacts.types';
import type { ContactItemGroup } from '@/features/dashboard/columnGrouping';
import { sameMember } from '@/features/dashboard/cardRules';

/** One collapsible contact section of a grouped column. */
export interface GroupSection {
  /** React key; the avatar seed unless two sections share one. */
  key: string;
  contactName: string;
  avatarSeed: string;
  avatarUrl?: string;
  totalPrice: number;
  expanded: boolean;
  items: Item[];
}

export type CollapseFlags = Readonly<Record<string, boolean>>;

/** The sections in group order; a contact's photo and seed when the member knows them, else the id. */
export function buildGroupSections(
  groups: readonly ContactItemGroup[],
  contacts: readonly Contact[],
  collapsed: CollapseFlags,
): GroupSection[] {
  const used = new Set<string>();
  return groups.map((group) => {
    const contact = contacts.find((entry) => sameMember(entry.userId, group.contactUserId));
    const avatarSeed = contact ? contactAvatarSeed(contact) : String(group.contactUserId ?? '').trim();
    // Two names without ids would otherwise share a key.
    const key = used.has(avatarSeed) ? `${avatarSeed}\u0000${group.contactName}` : avatarSeed;
    used.add(key);
    return {
      key,
      contactName: group.contactName,
      avatarSeed,
      avatarUrl: contact ? contactUploadedAvatarUrl(contact) : undefined,
      totalPrice: group.totalPrice,
      expanded: collapsed[group.contactName] !== true,
      items: group.items,
    };
  });
}
