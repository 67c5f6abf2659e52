/*
 * Checks how a list of invitations is split into the hero, multi-pass, needs-sharing and joined
 * groups, with the counts and the empty flag beside them. A table of small lists runs through one
 * shared body that compares the groups by id, so order counts as much as membership. A row that
 * names no status or kind relies on the fixture giving a pending single-use code. A separate case
 * covers equal times, unreadable times and the caller's array staying as it was.
 */
import { partitionInvitationCenter } from '@/features/invitations/invitationCenter';
import type { Invitation } from '@/features/invitations/invitations.types';
import { invitation } from '@/test/invitationFixtures';

/**
 * Padding keeps the text in ISO form: day(5) gives 2026-03-05, while an unpadded 2026-03-5 may
 * parse differently from one engine to the next.
 */
const day = (n: number) => `2026-03-${String(n).padStart(2, '0')}T10:00:00Z`;
const ids = (list: Invitation[]) => list.map((entry) => entry.id);

describe('partitionInvitationCenter', () => {
  it.each([
    {
      name: 'one pending code is the hero and nothing else',
      list: [invitation({ id: 1 })],
      hero: 1,
      shared: [],
      needs: [],
      joined: [],
      toShare: 1,
      joinedCount: 0,
      active: 0,
      empty: false,
    },
    {
      name: 'two pending on different days: the newer is the hero, the older needs sharing',
      list: [invitation({ id: 1, created_at: day(1) }), invitation({ id: 2, created_at: day(5) })],
      hero: 2,
      shared: [],
      needs: [1],
      joined: [],
      toShare: 2,
      joinedCount: 0,
      active: 0,
      empty: false,
    },
    {
      name: 'only multi-pass codes: no hero, whatever their status, counted when on',
      list: [
        invitation({ id: 1, multi_use: true, created_at: day(1) }),
        invitation({ id: 2, multi_use: true, status: 'accepted', active: false, created_at: day(3) }),
      ],
      hero: null,
      shared: [2, 1],
      needs: [],
      joined: [],
      toShare: 0,
      joinedCount: 0,
      active: 1,
      empty: false,
    },
    {
      name: 'accepted single-use codes join, newest first',
      list: [
        invitation({ id: 1, status: 'accepted', created_at: day(2) }),
        invitation({ id: 2, status: 'accepted', created_at: day(4) }),
      ],
      hero: null,
      shared: [],
      needs: [],
      joined: [2, 1],
      toShare: 0,
      joinedCount: 2,
      active: 0,
      empty: false,
    },
    {
      name: 'a single-use code of another status sits in no section but the list is not empty',
      list: [invitation({ id: 1, status: 'expired' })],
      hero: null,
      shared: [],
      needs: [],
      joined: [],
      toShare: 0,
      joinedCount: 0,
      active: 0,
      empty: false,
    },
    {
      name: 'no codes',
      list: [],
      hero: null,
      shared: [],
      needs: [],
      joined: [],
      toShare: 0,
      joinedCount: 0,
      active: 0,
      empty: true,
    },
  ])('$name', ({ list, hero, shared, needs, joined, toShare, joinedCount, active, empty }) => {
    const partition = partitionInvitationCenter(list);
    // A missing hero would read as undefined through the optional chain, and toBe tells that apart
    // from the null written in the rows.
    expect(partition.heroInvitation?.id ?? null).toBe(hero);
    expect(ids(partition.sharedCodes)).toEqual(shared);
    expect(ids(partition.needsSharing)).toEqual(needs);
    expect(ids(partition.joined)).toEqual(joined);
    // toShareCount includes the hero, so the row with two pending codes expects 2 here although
    // needsSharing holds only one.
    expect(partition).toMatchObject({
      toShareCount: toShare,
      joinedCount,
      activeSharedCount: active,
      isEmpty: empty,
    });
  });

  it('keeps list order for equal times and puts unreadable times last, without touching the input', () => {
    const list = [
      invitation({ id: 'bad', created_at: 'not a time' }),
      invitation({ id: 'a', created_at: day(2) }),
      invitation({ id: 'b', created_at: day(2) }),
      invitation({ id: 'newest', created_at: day(9) }),
    ];
    // Ids are copied before the call because an in-place sort would reorder this same array,
    // leaving nothing to compare with.
    const before = ids(list);
    const partition = partitionInvitationCenter(list);
    expect(partition.heroInvitation?.id).toBe('newest');
    // 'bad' comes first in the input yet ends last, and 'a' and 'b' tie on time, so their list
    // positions decide. 'newest' is absent because it is the hero.
    expect(ids(partition.needsSharing)).toEqual(['a', 'b', 'bad']);
    expect(ids(list)).toEqual(before);
  });
});
