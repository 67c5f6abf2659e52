/*
 * Checks that marks for changes on their way do not outlive the session they were made in. The
 * keys come from the features' own key builders, with sample ids, and are gathered in one list, so
 * every kind runs through the same begin, mark and end steps. Two further cases cover the edges: a
 * release that arrives after the next member's session has begun, and a mark made while nobody is
 * signed in.
 */
import { accountSendKeys } from '@/core/auth/accountSendKeys';
import { beginRequestSession, endRequestSession } from '@/core/http/requestSession';
import { isInFlight, markInFlight, resetInFlight } from '@/core/send/inFlight';
import { ADMIN_SENDS } from '@/features/admin/adminSends';
import { unlinkSendKey } from '@/features/auth/sendKeys';
import {
  categorySizeSendKey,
  defaultMarkupSendKey,
  ITEM_SEND_KEYS,
  NEW_CATEGORY_SIZE,
  unitOptionSendKey,
} from '@/features/catalogue/sendKeys';
import { DISCOVERY_LOCATION_KEY } from '@/features/contacts/discovery.saga';
import { connectionSendKey, contactSendKey, introductionSendKey } from '@/features/contacts/contactSendKeys';
import { GENERATE_IN_FLIGHT } from '@/features/invitations/invitations.types';
import { orderStepKey, requestChangeKey, type OrderStep, type RequestChange } from '@/features/orders/sendKeys';
import { pendingSendKey, trustSendKey } from '@/features/trust/trustSendKeys';

/**
 * The type rejects an unknown step but does not notice a missing one, so a new step has to be
 * added here by hand. In EVERY_KEY the two item steps also get the item id 2: 'addItemToOrder'
 * ends with 'ItemToOrder' and 'removeItemFromOrder' with 'FromOrder', while 'shipOrder' matches
 * neither and gets undefined.
 */
const ORDER_STEPS: OrderStep[] = [
  'shipOrder',
  'signOrder',
  'finalizeWeight',
  'respondSettlement',
  'approveCounter',
  'denyCounter',
  'recordCashPayment',
  'confirmCashReceipt',
  'executeCredit',
  'addItemToOrder',
  'removeItemFromOrder',
];
/**
 * Also kept complete by hand. 'acceptAll' is keyed by a list of ids, [1, 2], and the other changes
 * by the single id 5.
 */
const REQUEST_CHANGES: RequestChange[] = [
  'create',
  'reserve',
  'acceptAll',
  'unreserve',
  'accept',
  'cancel',
  'ship',
  'sign',
];

/** Every kind of key a task marks while its change is on the way, one record each. */
const EVERY_KEY: string[] = [
  ...Object.values(accountSendKeys),
  ITEM_SEND_KEYS.create,
  ITEM_SEND_KEYS.update(4),
  ITEM_SEND_KEYS.status(4),
  unitOptionSendKey(4, 3),
  defaultMarkupSendKey(2),
  categorySizeSendKey('create', NEW_CATEGORY_SIZE),
  categorySizeSendKey('update', 6),
  categorySizeSendKey('delete', 6),
  DISCOVERY_LOCATION_KEY,
  unlinkSendKey('google'),
  ...ORDER_STEPS.map((step) =>
    orderStepKey(step, 31, step.endsWith('ItemToOrder') || step.endsWith('FromOrder') ? 2 : undefined),
  ),
  ...REQUEST_CHANGES.map((change) => requestChangeKey(change, change === 'acceptAll' ? [1, 2] : 5)),
  ...(['label', 'actions', 'markup', 'delete'] as const).map((change) => contactSendKey(change, 8)),
  ...(['send', 'answer', 'withdraw'] as const).map((change) => connectionSendKey(change, 8)),
  ...(['create', 'answer'] as const).map((change) => introductionSendKey(change, 9)),
  ...(['create', 'answer', 'cancel'] as const).map((change) => pendingSendKey(change, 'p-1')),
  ...(['create', 'pay', 'debt', 'receipt', 'update', 'deactivate'] as const).map((change) =>
    trustSendKey(change, 't-1'),
  ),
  GENERATE_IN_FLIGHT,
  ADMIN_SENDS.inviteLimit(3),
  ADMIN_SENDS.chainLimit,
  ADMIN_SENDS.debugApi,
  ADMIN_SENDS.appVersionPolicy,
  ADMIN_SENDS.demoReset,
  ADMIN_SENDS.snapshot,
  ADMIN_SENDS.subnetConfig(2),
  ADMIN_SENDS.mintSeed,
  ADMIN_SENDS.resetPassword('o-3'),
];

// Marks and the session live in modules that the cases share, so both are cleared even when an
// expectation fails halfway.
afterEach(() => {
  endRequestSession();
  resetInFlight();
});

describe('in-flight keys end with their session', () => {
  it.each(EVERY_KEY)('%s marked in a session is released when that session ends', (key) => {
    beginRequestSession();
    markInFlight(key);
    // A second mark of the same key (two controls on one record) is released as well.
    markInFlight(key);
    expect(isInFlight(key)).toBe(true);
    endRequestSession();
    expect(isInFlight(key)).toBe(false);
  });

  it("a key of the next member's session stays marked, and a release after the end does nothing", () => {
    beginRequestSession();
    const annRelease = markInFlight(accountSendKeys.profile);
    // The second session begins without an explicit end of the first, as when one member directly
    // follows another.
    beginRequestSession();
    const benRelease = markInFlight(accountSendKeys.profile);
    // The late release belongs to the first member's mark. If it cleared the key by name alone,
    // the second member's change would look finished while it is still on its way.
    annRelease();
    expect(isInFlight(accountSendKeys.profile)).toBe(true);
    benRelease();
    expect(isInFlight(accountSendKeys.profile)).toBe(false);
  });

  it('a key marked while nobody is signed in lasts until its own release', () => {
    // This mark is made before any session begins, so no session owns it, and neither the begin
    // nor the end below may drop it. Its own release must still work afterwards.
    const release = markInFlight(accountSendKeys.signup);
    beginRequestSession();
    endRequestSession();
    expect(isInFlight(accountSendKeys.signup)).toBe(true);
    release();
    expect(isInFlight(accountSendKeys.signup)).toBe(false);
  });
});
