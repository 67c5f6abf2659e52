/*
 * Checks how a notification's raw data becomes a pending target, first id by id, then for a whole
 * payload.
 */
import { readNotificationTarget } from '@/root/notificationTaps';

describe('readNotificationTarget', () => {
  it.each<[unknown, number | null]>([
    [42, 42],
    ['42', 42],
    ['08', 8],
    [' 7 ', 7],
    ['+5', 5],
    ['12.0', 12],
    [0, 0],
    ['-0', 0],
    // Whole numbers only: the id goes into request paths.
    [9.5, null],
    ['-3', null],
    ['../7', null],
    ['7abc', null],
    ['0x10', null],
    ['', null],
    [null, null],
    [undefined, null],
    [{ id: 1 }, null],
    [Number.MAX_SAFE_INTEGER + 2, null],
  ])('reads the target id %p as %p', (targetId, expected) => {
    // `toBe` tells 0 from -0, so the `'-0'` row passes only because the reader turns negative zero
    // into plain 0.
    expect(readNotificationTarget({ targetId }).targetId).toBe(expected);
  });

  it('keeps a missing type and screen as null and the notification id as sent', () => {
    expect(readNotificationTarget({ notificationId: 'n-1', targetType: 'item', targetId: '08' })).toEqual({
      notificationId: 'n-1',
      targetType: 'item',
      targetId: 8,
      targetScreen: null,
    });
  });
});
