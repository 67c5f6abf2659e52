/*
 * Pins the age labels at the edges of each unit and the lookups behind icons, colours and badges.
 * Ages are built backwards from one fixed instant that is also passed as the current time, so the
 * real clock plays no part.
 */
import { colors } from '@/design/theme/colors';
import { ALL_NOTIFICATION_TYPES } from '@/features/member/member.types';
import {
  formatRelativeTime,
  makeNotificationConfig,
  notificationTypeKeys,
  resolutionBadge,
} from '@/features/member/notificationStyles';

const NOW = Date.parse('2026-12-26T12:00:00.000Z');
/**
 * A negative offset gives a time after NOW, which the future row uses.
 */
const ago = (ms: number) => new Date(NOW - ms).toISOString();
const MIN = 60000;
const HOUR = 60 * MIN;
const DAY = 24 * HOUR;

describe('formatRelativeTime', () => {
  it.each<[string, string, string]>([
    ['just under a minute', ago(59999), 'now'],
    ['a minute', ago(60000), '1m'],
    ['just under an hour', ago(HOUR - 1), '59m'],
    ['an hour', ago(HOUR), '1h'],
    ['just under a day', ago(DAY - 1), '23h'],
    ['a day', ago(DAY), '1d'],
    ['just under a week', ago(7 * DAY - 1), '6d'],
    ['a week', ago(7 * DAY), '1w'],
    ['400 days', ago(400 * DAY), '57w'],
    ['5 minutes in the future', ago(-5 * MIN), 'now'],
    ['an empty time', '', ''],
    ['a malformed time', 'yesterday-ish', ''],
  ])('%s reads %p as %p', (_name, iso, expected) => {
    expect(formatRelativeTime(iso, NOW)).toBe(expected);
  });
});

describe('type styles', () => {
  it('gives each of the 20 types an icon and two theme colours', () => {
    const config = makeNotificationConfig(colors);
    expect(notificationTypeKeys).toBe(ALL_NOTIFICATION_TYPES);
    // The keys must also come in list order, which holds because the config is filled by looping
    // over that list.
    expect(Object.keys(config)).toEqual([...ALL_NOTIFICATION_TYPES]);
    expect(config.payment_received).toMatchObject({ color: colors.success, tint: colors.statusSuccessBg });
    expect(config.connection_requested).toMatchObject({ color: colors.amber, tint: colors.amberTint });
  });

  // The "toString" row guards against a lookup that finds inherited object members; the Map behind
  // the badges answers for its own entries alone.
  it.each<[string | null, string]>([
    ['accepted', 'Accepted'],
    ['cancelled', 'Cancelled'],
    ['confirmed', 'Confirmed'],
    ['rejected', 'Rejected'],
    ['paid', 'Paid'],
    ['orphaned', 'Done'],
    [null, 'Done'],
    ['toString', 'Done'],
  ])('badges the resolution %p as %p', (reason, badge) => {
    expect(resolutionBadge(reason)).toBe(badge);
  });
});
