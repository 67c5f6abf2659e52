import type { Item } from '@/features/catalogue/catalogue.types';
import { contactAvatarSeed, contactUploadedAvatarUrl } from '@/features/contacts/contactAvatar';
import type { Contact } from '@/features/contacts/contacts.types';
import type { ContactItemGroup } from '@/features/dashboard/columnGrouping';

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

/** A member id in the form `sameMember` compares: its number, or '' for none. */
function memberKey(id: unknown): string {
  if ((typeof id !== 'number' && typeof id !== 'string') || String(id).trim() === '') return '';
  const value = Number(id);
  return Number.isFinite(value) ? String(value) : '';
}

export type CollapseFlags = Readonly<Record<string, boolean>>;

/** The sections in group order; a contact's photo and seed when the member knows them, else the id. */
export function buildGroupSections(
  groups: readonly ContactItemGroup[],
  contacts: readonly Contact[],
  collapsed: CollapseFlags,
): GroupSection[] {
  const used = new Set<string>();
  // The first contact per member id, found once rather than searched per group.
  const byMember = new Map<string, Contact>();
  for (const contact of contacts) {
    const id = memberKey(contact.userId);
    if (id !== '' && !byMember.has(id)) byMember.set(id, contact);
  }
  return groups.map((group) => {
    const contact = byMember.get(memberKey(group.contactUserId));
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

/** The new sections, each replaced by its previous object while it draws the same. */
export function keepUnchangedSections(previous: readonly GroupSection[], next: GroupSection[]): GroupSection[] {
  const byKey = new Map(previous.map((section) => [section.key, section]));
  return next.map((section) => {
    const before = byKey.get(section.key);
    return before !== undefined &&
      before.items === section.items &&
      before.contactName === section.contactName &&
      before.avatarSeed === section.avatarSeed &&
      before.avatarUrl === section.avatarUrl &&
      before.totalPrice === section.totalPrice &&
      before.expanded === section.expanded
      ? before
      : section;
  });
}
