import type { AdminUser } from '@/features/admin/admin.types';

export type UserSortKey = 'created' | 'username' | 'depth' | 'invites';
export type SortDirection = 'asc' | 'desc';

export const USER_SORT_OPTIONS: readonly { key: UserSortKey; label: string }[] = [
  { key: 'created', label: 'Created' },
  { key: 'username', label: 'Username' },
  { key: 'depth', label: 'Depth' },
  { key: 'invites', label: 'Invites' },
];

function compareUsers(a: AdminUser, b: AdminUser, key: UserSortKey): number {
  switch (key) {
    case 'username':
      return a.user_name.localeCompare(b.user_name);
    case 'depth':
      return a.depth - b.depth;
    case 'invites':
      // Invitations sent, not the limit.
      return a.invitations_count - b.invitations_count;
    default: {
      // Unreadable times sort together as 0 rather than poisoning the comparison.
      const diff = Date.parse(a.created_at) - Date.parse(b.created_at);
      return Number.isNaN(diff) ? 0 : diff;
    }
  }
}

export interface UserListQuery {
  search: string;
  sortKey: UserSortKey;
  sortDirection: SortDirection;
  /**
   * The desktop table filters by any text, blanks included; the cards ignore a search of
   * blanks and keep everyone.
   */
  filterBlankSearch: boolean;
}

export function filterAndSortUsers(users: readonly AdminUser[], query: UserListQuery): AdminUser[] {
  const needle = query.search.toLowerCase();
  const filtering = query.filterBlankSearch || query.search.trim() !== '';
  const kept = filtering ? users.filter((user) => user.user_name.toLowerCase().includes(needle)) : [...users];
  const factor = query.sortDirection === 'asc' ? 1 : -1;
  return kept.sort((a, b) => factor * compareUsers(a, b, query.sortKey));
}

/** Blanks count as a search for the empty-list message. */
export function emptyListMessage(search: string): string {
  return search !== '' ? 'No users match your search.' : 'No users found.';
}

export function registeredUsersLabel(count: number): string {
  return `${count} registered user${count === 1 ? '' : 's'}`;
}

const MINUTE = 60;
const HOUR = 60;
const DAY = 24;

/** A short age: "3d ago"; a future or unreadable time is "just now". */
export function relativeTime(time: string, now: number = Date.now()): string {
  const seconds = Math.floor((now - Date.parse(time)) / 1000);
  if (!(seconds > 0)) return 'just now';
  const minutes = Math.floor(seconds / MINUTE);
  const hours = Math.floor(minutes / HOUR);
  const days = Math.floor(hours / DAY);
  const units: [number, string][] = [
    [Math.floor(days / 365), 'y'],
    [Math.floor(days / 30), 'mo'],
    [Math.floor(days / 7), 'w'],
    [days, 'd'],
    [hours, 'h'],
    [minutes, 'm'],
  ];
  const first = units.find(([count]) => count > 0);
  return first ? `${first[0]}${first[1]} ago` : 'just now';
}
