/*
 * Pins down the behaviour of a module that holds at most one parked notification target and tells
 * its listeners when a new one is parked. Each test works through `slot`, a newly loaded copy of
 * the module, and drives it by parking, consuming and subscribing. Together the cases fix the
 * order of storing and notifying, and how the listener list behaves when it changes.
 */
import type { PendingNotification } from '@/shell/pendingNotification';

/**
 * A type-only import, so it does not load the module; the `require` in `beforeEach` does.
 */
type SlotModule = typeof import('@/shell/pendingNotification');

/**
 * Builds a new object on each call, so the assertions compare contents with `toEqual`, not
 * identity.
 */
const target = (id: number): PendingNotification => ({
  notificationId: id,
  targetType: 'trustline',
  targetId: id * 10,
  targetScreen: null,
});

// The slot is process-wide; each test gets a fresh module so parks never leak between tests.
let slot: SlotModule;
beforeEach(() => {
  // The callback runs synchronously, so `slot` is assigned before the test body starts.
  jest.isolateModules(() => {
    slot = require('@/shell/pendingNotification');
  });
});

describe('pending notification slot', () => {
  it('starts empty', () => {
    expect(slot.consumePendingDeepLink()).toBeNull();
  });

  it('keeps only the latest park, and a consume empties it', () => {
    slot.setPendingDeepLink(target(1));
    slot.setPendingDeepLink(target(2));
    expect(slot.consumePendingDeepLink()).toEqual(target(2));
    expect(slot.consumePendingDeepLink()).toBeNull();
  });

  it('consuming an empty slot calls no listener', () => {
    const listener = jest.fn();
    slot.subscribePendingDeepLink(listener);
    expect(slot.consumePendingDeepLink()).toBeNull();
    expect(listener).not.toHaveBeenCalled();
  });

  it('calls every listener once, in the order added, before the park returns', () => {
    const calls: string[] = [];
    slot.subscribePendingDeepLink(() => calls.push('first'));
    slot.subscribePendingDeepLink(() => calls.push('second'));
    slot.setPendingDeepLink(target(1));
    // Added after the park call, so the expected order fails if listeners were deferred.
    calls.push('returned');
    expect(calls).toEqual(['first', 'second', 'returned']);
  });

  it('listeners see the new target already parked', () => {
    let seen: PendingNotification | null = null;
    slot.subscribePendingDeepLink(() => {
      // Consuming inside the listener would give null if listeners ran before the target was
      // stored.
      seen = slot.consumePendingDeepLink();
    });
    slot.setPendingDeepLink(target(3));
    expect(seen).toEqual(target(3));
  });

  it('holds a listener added twice only once', () => {
    const listener = jest.fn();
    slot.subscribePendingDeepLink(listener);
    slot.subscribePendingDeepLink(listener);
    slot.setPendingDeepLink(target(1));
    expect(listener).toHaveBeenCalledTimes(1);
  });

  it('a removed listener is not called by later parks', () => {
    const kept = jest.fn();
    const removed = jest.fn();
    slot.subscribePendingDeepLink(kept);
    const unsubscribe = slot.subscribePendingDeepLink(removed);
    // Reaches both listeners; only `kept` hears the second park, hence one call against two.
    slot.setPendingDeepLink(target(1));
    unsubscribe();
    slot.setPendingDeepLink(target(2));
    expect(removed).toHaveBeenCalledTimes(1);
    expect(kept).toHaveBeenCalledTimes(2);
  });

  it('a listener that subscribes another during a park does not run the newcomer in that park', () => {
    const late = jest.fn();
    slot.subscribePendingDeepLink(() => {
      // Runs again on the second park, yet `late` is still called once there because repeated
      // subscriptions are held once.
      slot.subscribePendingDeepLink(late);
    });
    slot.setPendingDeepLink(target(1));
    expect(late).not.toHaveBeenCalled();
    slot.setPendingDeepLink(target(2));
    expect(late).toHaveBeenCalledTimes(1);
  });

  it('a target stays parked with nobody listening until consumed', () => {
    slot.setPendingDeepLink(target(4));
    const listener = jest.fn();
    // Subscribing does not replay a waiting target, so a late subscriber has to consume it itself.
    slot.subscribePendingDeepLink(listener);
    expect(listener).not.toHaveBeenCalled();
    expect(slot.consumePendingDeepLink()).toEqual(target(4));
  });
});
