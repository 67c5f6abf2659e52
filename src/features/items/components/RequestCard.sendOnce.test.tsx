/*
 * Checks that pressing a request control twice in quick succession sends its requests only once,
 * and that the control works again after the answer. The first suite runs accept and reject
 * controls, single and merged, through a small host; the second goes through the real detail card
 * and its confirmation. Both use a faked HTTP layer with delayed answers and a fake clock, so a
 * test decides exactly when an answer arrives. The result is read from the history of posted URLs,
 * which grows through a test.
 */
import { act, fireEvent, screen } from '@testing-library/react-native';

import { ContactFlowProvider } from '@/features/contacts/contactFlow';
import { ItemDetailCard } from '@/features/items/components/ItemDetailCard';
import { RequestList } from '@/features/items/components/RequestList';
import { groupRequests, ITEM_REQUEST_PATHS } from '@/features/orders/itemRequests.service';
import type { RequestGroup } from '@/features/orders/orders.types';
import { useItemRequests } from '@/features/orders/useItemRequests';
import { createHttpFake, type HttpFake } from '@/test/httpFake';
import { listing } from '@/test/listingFixtures';
import { signedInAs } from '@/test/member';
import { rawRequest } from '@/test/orderFixtures';
import { renderWithProviders } from '@/test/render';
import { createTestStore } from '@/test/testStore';
import { setWindowSize } from '@/test/window';

/**
 * Serves as the list's current user and as the owner of the listing in the detail card test.
 */
const ME = 7;
let http: HttpFake;
let t: ReturnType<typeof createTestStore>;

beforeEach(() => {
  // Set before rendering; the detail card test narrows the width to 390 for itself.
  setWindowSize({ width: 800, height: 844 });
  // Timers are faked so that the delayed answers wait for settle, while nextTick stays real.
  jest.useFakeTimers({ doNotFake: ['nextTick'] });
  http = createHttpFake();
  http.api.onGet(/\/v1\/items\/(requested|reserved|my_items|available)/).reply(200, { data: [] });
  http.api.onGet(/\/v1\/notifications/).reply(200, { count: 0 });
  t = createTestStore({ preloadedState: signedInAs('producer') });
});
afterEach(() => {
  // The store's root task is stopped first, while the HTTP fake and the fake clock are still in
  // place.
  t.store.rootTask.cancel();
  http.restore();
  jest.useRealTimers();
});

/**
 * Moves the clock inside act, so that state updates caused by timers and promises are rendered
 * before the next check. With 0 ms it only lets work that is already due finish.
 */
async function settle(ms = 0) {
  await act(async () => {
    await jest.advanceTimersByTimeAsync(ms);
  });
}

/** Answers after 200 ms, so a second press lands while the first request is out. */
const slowly = (status: number) => () =>
  new Promise<[number, unknown]>((resolve) => setTimeout(() => resolve([status, {}]), 200));

/**
 * Builds the answer's shape, an object from contract id to a list of requests. Contracts 1 and 2
 * give the keys '1' and '2' with one request each; two requests sharing a contract id would leave
 * only the later one.
 */
const body = (...requests: Record<string, unknown>[]) =>
  Object.fromEntries(requests.map((request) => [String(request.request_contract_id), [request]]));
const ONE = groupRequests(body(rawRequest(1, { request_contract_id: 1 })));
const TWO = groupRequests(body(rawRequest(1, { request_contract_id: 1 }), rawRequest(2, { request_contract_id: 2 })));

/**
 * The list as the detail card wires it, but over groups that stay as given, so a control is still
 * there after its answer; cancel goes out at once instead of through the confirmation.
 */
function Host({ groups }: { groups: readonly RequestGroup[] }) {
  const { accept, cancel } = useItemRequests([70]);
  return (
    <RequestList groups={groups} loading={false} currentUserId={ME} onAccept={accept} onCancel={(id) => cancel(id)} />
  );
}

/**
 * Keeps only accept and cancel posts, in the order they were sent, so other traffic cannot disturb
 * the comparison.
 */
const stepPosts = () =>
  http.api.history.post
    .map((post) => post.url)
    .filter((url) => /\/v1\/items\/requests\/\d+\/(accept|cancel)$/.test(url ?? ''));

/**
 * The two gaps test different things: within one frame nothing is rendered between the presses,
 * while after 50 ms the pending state has had time to show.
 */
type Gap = 'one frame' | '50 ms';

interface Case {
  control: string;
  groups: readonly RequestGroup[];
  /** A press of the control; a merged card's rows are opened first. */
  press: () => void;
  /** What one press sends. */
  sends: string[];
}

/**
 * Looks the button up at press time, so a later press finds the control as it is then rendered.
 * The name must match in full, so 'Accept' does not pick up 'Accept this request'.
 */
const pressLabel = (name: string) => () => fireEvent.press(screen.getByRole('button', { name }));
const openRows = () => fireEvent.press(screen.getByRole('button', { name: 'Show 2 underlying requests' }));

const CASES: Case[] = [
  { control: 'Accept', groups: ONE, press: pressLabel('Accept'), sends: ['/v1/items/requests/1/accept'] },
  { control: 'Reject', groups: ONE, press: pressLabel('Reject'), sends: ['/v1/items/requests/1/cancel'] },
  {
    control: 'Accept on a merged card (accept all)',
    groups: TWO,
    press: pressLabel('Accept'),
    sends: ['/v1/items/requests/1/accept', '/v1/items/requests/2/accept'],
  },
  {
    control: 'Reject on a merged card (cancel all)',
    groups: TWO,
    press: pressLabel('Reject'),
    sends: ['/v1/items/requests/1/cancel', '/v1/items/requests/2/cancel'],
  },
  {
    control: 'Accept this request',
    groups: TWO,
    // The first row stands for request 1.
    press: () => fireEvent.press(screen.getAllByRole('button', { name: 'Accept this request' })[0]),
    sends: ['/v1/items/requests/1/accept'],
  },
  {
    control: 'Reject this request',
    groups: TWO,
    // Takes the second row, so this case also shows that the id sent belongs to the row pressed
    // and not simply to the first.
    press: () => fireEvent.press(screen.getAllByRole('button', { name: 'Reject this request' })[1]),
    sends: ['/v1/items/requests/2/cancel'],
  },
];

describe.each<Gap>(['one frame', '50 ms'])('a request control pressed twice, %s apart', (gap) => {
  it.each(CASES)('$control sends once, and again after a failure or a success', async ({ groups, press, sends }) => {
    // Only the very first post fails. On a merged card that means request 1 gets a 500 and request
    // 2 a 200, yet the next press is expected to send both again.
    http.api
      .onPost(/\/v1\/items\/requests\/\d+\/(accept|cancel)$/)
      .replyOnce(slowly(500))
      .onPost()
      .reply(slowly(200));
    renderWithProviders(<Host groups={groups} />, { store: t.store });
    await settle();
    if (groups.length > 1) openRows();
    if (gap === 'one frame') {
      // The shared act holds back rendering until both presses are done, so the second one meets
      // the same handlers as the first. A guard that relied on a rendered disabled state would let
      // it through.
      act(() => {
        press();
        press();
      });
    } else {
      press();
      // The answer takes 200 ms, so at 50 ms the first request is still out.
      await settle(50);
      press();
    }
    // Longer than two answers of 200 ms one after the other, so a merged card has finished as
    // well.
    await settle(500);
    expect(stepPosts()).toEqual(sends);
    // The first answer was a refusal (of one of a merged card's requests): the same press sends again.
    press();
    await settle(500);
    expect(stepPosts()).toEqual([...sends, ...sends]);
    // And after a success, again.
    press();
    await settle(500);
    expect(stepPosts()).toEqual([...sends, ...sends, ...sends]);
  });
});

describe('the detail card', () => {
  it.each<Gap>(['one frame', '50 ms'])(
    '"Cancel Request" pressed twice, %s apart, cancels once; "Reject" is inert until the answer, then asks again',
    async (gap) => {
      http.api.onGet(ITEM_REQUEST_PATHS.forItem(70)).reply(200, body(rawRequest(1, { request_contract_id: 1 })));
      http.api.onPost(ITEM_REQUEST_PATHS.step(1, 'cancel')).replyOnce(slowly(500));
      setWindowSize({ width: 390 });
      renderWithProviders(
        <ContactFlowProvider>
          <ItemDetailCard item={listing(70, { 'user-id': ME })} columnKey="myItems" role="producer" />
        </ContactFlowProvider>,
        { store: t.store },
      );
      await settle();
      // Returns null while the confirmation is closed, which lets the same lookup serve as a test
      // for its presence.
      const confirm = () => screen.queryByRole('button', { name: 'Cancel Request' });
      /** "Cancel Request" if the confirmation is open, else "Reject" and, once it opens, "Cancel Request". */
      const cancelOnce = () => {
        // The second argument is the event the handler receives, so it must offer stopPropagation.
        if (!confirm()) fireEvent.press(screen.getByRole('button', { name: 'Reject' }), { stopPropagation: jest.fn() });
        const button = confirm();
        if (button) fireEvent.press(button);
      };
      // Opens the confirmation beforehand, so both calls in the one-frame case press its button
      // and not the one that opens it.
      fireEvent.press(screen.getByRole('button', { name: 'Reject' }), { stopPropagation: jest.fn() });
      if (gap === 'one frame') {
        act(() => {
          cancelOnce();
          cancelOnce();
        });
      } else {
        cancelOnce();
        await settle(50);
        // With the request out, the confirmation is closed and the card's button is disabled, so
        // the following cancelOnce can neither open the dialog nor send.
        expect(screen.getByRole('button', { name: 'Reject' })).toBeDisabled();
        cancelOnce();
        expect(confirm()).toBeNull();
      }
      await settle(500);
      expect(stepPosts()).toEqual(['/v1/items/requests/1/cancel']);
      // Refused: the request is still pending and the member can cancel it again.
      http.api.onPost(ITEM_REQUEST_PATHS.step(1, 'cancel')).reply(200, {});
      // Goes the whole way again, from "Reject" through the confirmation, and should add one more
      // post to the history.
      cancelOnce();
      await settle(500);
      expect(stepPosts()).toEqual(['/v1/items/requests/1/cancel', '/v1/items/requests/1/cancel']);
    },
  );
});
