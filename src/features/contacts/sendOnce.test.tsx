/*
 * Checks that five buttons which send a request don't send it twice when pressed again too early,
 * yet work again once the answer is in. Each table entry sets up slow replies, renders its screen
 * and hands back three functions to press the button, read its busy state and count its requests.
 * One shared test body then runs the same timed presses against every entry. The fake server and
 * the store are rebuilt for each test, so request counts start from zero.
 */
import { act, fireEvent, screen, waitFor } from '@testing-library/react-native';

import { CONTACTS_PATHS } from '@/features/contacts/contacts.service';
import { mapRelationship } from '@/features/contacts/contacts.records';
import { contactsActions } from '@/features/contacts/contacts.slice';
import type { Contact } from '@/features/contacts/contacts.types';
import { INTRODUCTIONS_PATH } from '@/features/contacts/introductions.service';
import { ContactSettingsScreen } from '@/features/contacts/screens/ContactSettingsScreen';
import { IntroductionDetailScreen } from '@/features/contacts/screens/IntroductionDetailScreen';
import { PaymentModal } from '@/features/trust/components/PaymentModal';
import { PENDING_PAYMENT_PATHS } from '@/features/trust/pendingPayments.service';
import { TRUSTLINE_PATHS } from '@/features/trust/trustlines.service';
import { emptyContactWorld, ME, readsOf, relationshipWire, serveContactWorld } from '@/test/contactWorld';
import { createHttpFake, type HttpFake } from '@/test/httpFake';
import { measureWindowInstantly } from '@/test/measure';
import { renderWithProviders } from '@/test/render';
import { signInAs } from '@/test/signedIn';
import { createTestStore } from '@/test/testStore';
import { ANN, pendingFixture, trustlineFixture } from '@/test/trustFixtures';

let http: HttpFake;
let t: ReturnType<typeof createTestStore>;

// The fake and its empty contact world are in place before the store is created and signed in, so
// nothing the store starts can run ahead of them. Entries add their own replies afterwards.
beforeEach(() => {
  measureWindowInstantly();
  http = createHttpFake();
  serveContactWorld(http, emptyContactWorld());
  t = createTestStore();
  signInAs(t.store, 'producer');
});
// The store's tasks are cancelled before the fake is removed, so work left over from one test
// can't go on to make requests without it.
afterEach(() => {
  t.store.rootTask.cancel();
  http.restore();
});

/**
 * Waits in real time inside act, so state changes caused by answers arriving meanwhile are applied
 * before the next check.
 */
const wait = (ms: number) =>
  act(async () => {
    await new Promise((resolve) => setTimeout(resolve, ms));
  });

/** Answers after 150 ms, so a second press lands while the first request is out. */
const slowly = (body: unknown) => () =>
  new Promise<[number, unknown]>((resolve) => setTimeout(() => resolve([200, body]), 150));

/**
 * A missing accessibilityState or busy flag counts as not busy, so the result is always a plain
 * boolean.
 */
const busyState = (element: { props: { accessibilityState?: { busy?: boolean } } }) =>
  element.props.accessibilityState?.busy === true;

/**
 * Counts by exact URL and method, so other traffic from the screen, such as its reads, doesn't
 * affect the result.
 */
const sent = (method: 'post' | 'patch', url: string) =>
  http.api.history[method].filter((config) => config.url === url).length;

const RELATIONSHIP = 3;
/**
 * Built by the app's own mapper from a wire record, so the screen gets a contact in the form it
 * has in use.
 */
const annContact: Contact = mapRelationship(
  relationshipWire(RELATIONSHIP, { id: 41, name: 'Ann' }, { actions_state: 0 }),
  ME,
);
/**
 * A wire record with the signed-in member as introducee A and can_act true, which is what makes
 * the Accept and Decline buttons appear. It is also the reply to both answers, so the buttons are
 * still there for the press that follows the first answer.
 */
const intro = {
  id: 7,
  status: 'pending',
  introducer: { id: 4, name: 'June', avatar_url: null },
  introducee_a: { id: ME, name: 'Fern', avatar_url: null },
  introducee_b: { id: 205, name: 'Bo', avatar_url: null },
  declined_by_id: null,
  viewer: { is_party: true, has_acted: false, can_act: true },
};

/**
 * Waits until the trustline list has been read once and loading has ended, so the presses land on
 * a settled screen and not in the middle of its first load.
 */
async function showContactSettings() {
  http.api.onPost(CONTACTS_PATHS.relationshipPrices).reply(201, {});
  act(() => {
    t.store.dispatch(
      contactsActions.fetchSuccess({
        contacts: [annContact],
        effectiveDefaultMarkup: { price: 10, priceType: 'percent' },
      }),
    );
  });
  renderWithProviders(<ContactSettingsScreen contact={annContact} onDone={jest.fn()} onDeleted={jest.fn()} />, {
    store: t.store,
  });
  await waitFor(() => expect(readsOf(http, TRUSTLINE_PATHS.list)).toBe(1));
  await waitFor(() => expect(t.store.getState().trustlines.loading).toBe(false));
}

/**
 * The reply is registered before rendering because the screen fetches on mount. Bo's name appears
 * only once the introduction has loaded, so finding it means the buttons are ready. The onDone
 * mock does nothing, so the screen stays mounted after an answer.
 */
async function showIntroduction() {
  http.api.onGet(`${INTRODUCTIONS_PATH}/7`).reply(200, intro);
  renderWithProviders(<IntroductionDetailScreen introductionId={7} onDone={jest.fn()} />, { store: t.store });
  await waitFor(() => expect(screen.getByText('Bo')).toBeTruthy());
}

/**
 * All three results are functions because the element is looked up afresh on each call; one kept
 * from an earlier render could carry old props.
 */
interface SendingControl {
  /** Shows the control with its request answered slowly: its press, whether it looks busy, the requests sent. */
  show: () => Promise<{ press: () => void; busy: () => boolean; requests: () => number }>;
}

const controls: [string, SendingControl][] = [
  [
    '"Pay" of the payment sheet',
    {
      show: async () => {
        http.api.onPost(PENDING_PAYMENT_PATHS.list).reply(slowly(pendingFixture(1)));
        const trustline = { ...trustlineFixture(9, ANN, '20') };
        renderWithProviders(<PaymentModal visible onClose={jest.fn()} trustline={trustline} action="pay" />, {
          store: t.store,
        });
        // Fills in the full amount from the trustline's "20" before the first press, so the submit
        // button starts out enabled.
        fireEvent.press(screen.getByLabelText('Full $20.00'));
        return {
          // The sheet clears its amount as it sends; a later press enters it again.
          press: () => {
            // Disabled without being busy means the amount is gone and must be entered again.
            // Disabled while busy means a request is running, so the amount is left alone and the
            // press goes straight to the button under test.
            const { disabled, busy } = screen.getByTestId('payment-submit').props.accessibilityState;
            if (disabled && !busy) fireEvent.press(screen.getByLabelText('Full $20.00'));
            fireEvent.press(screen.getByTestId('payment-submit'));
          },
          busy: () => busyState(screen.getByTestId('payment-submit')),
          requests: () => sent('post', PENDING_PAYMENT_PATHS.list),
        };
      },
    },
  ],
  [
    '"Save" of the contact settings',
    {
      show: async () => {
        http.api.onPatch(CONTACTS_PATHS.editLabel).reply(slowly({}));
        await showContactSettings();
        fireEvent.changeText(screen.getByLabelText('Display name'), 'Annie');
        return {
          press: () => fireEvent.press(screen.getByRole('button', { name: 'Save' })),
          busy: () => busyState(screen.getByRole('button', { name: 'Save' })),
          requests: () => sent('patch', CONTACTS_PATHS.editLabel),
        };
      },
    },
  ],
  [
    '"Delete contact" of the contact settings',
    {
      show: async () => {
        http.api.onPost(CONTACTS_PATHS.destroyRelationship).reply(slowly({}));
        await showContactSettings();
        // The question closes at the press; a later press asks it again.
        const confirmButton = () => {
          if (!screen.queryByTestId('delete-sheet-confirm')) fireEvent.press(screen.getByText('Delete contact'));
          // More than one button can carry this name, since the settings screen's own opener may
          // match too. The last match is taken as the one in the question, which is drawn after
          // it.
          const buttons = screen.getAllByRole('button', { name: 'Delete contact' });
          return buttons[buttons.length - 1];
        };
        // Opens the question ahead of time, so the two presses in one frame both land on the
        // confirming button. Later calls, including the one in busy, open it again if it has
        // closed.
        confirmButton();
        return {
          press: () => fireEvent.press(confirmButton()),
          busy: () => busyState(confirmButton()),
          requests: () => sent('post', CONTACTS_PATHS.destroyRelationship),
        };
      },
    },
  ],
  [
    '"Accept" of an introduction',
    {
      // The slow reply is set before the screen appears, and the count covers only the accept URL,
      // so a decline sent by mistake would not be counted here.
      show: async () => {
        http.api.onPatch(`${INTRODUCTIONS_PATH}/7/accept`).reply(slowly(intro));
        await showIntroduction();
        return {
          press: () => fireEvent.press(screen.getByRole('button', { name: 'Accept' })),
          busy: () => busyState(screen.getByRole('button', { name: 'Accept' })),
          requests: () => sent('patch', `${INTRODUCTIONS_PATH}/7/accept`),
        };
      },
    },
  ],
  [
    '"Decline" of an introduction',
    {
      show: async () => {
        http.api.onPatch(`${INTRODUCTIONS_PATH}/7/decline`).reply(slowly(intro));
        await showIntroduction();
        return {
          press: () => fireEvent.press(screen.getByRole('button', { name: 'Decline' })),
          busy: () => busyState(screen.getByRole('button', { name: 'Decline' })),
          requests: () => sent('patch', `${INTRODUCTIONS_PATH}/7/decline`),
        };
      },
    },
  ],
];

// Replies take 150 ms. Two presses come at 0 and a third at 50; by 350 the answer is in, so one
// request and an idle button are expected. A fourth press then gets 200 ms, enough for its own
// reply, and brings the count to two.
it.each(controls)(
  '%s sends once when pressed twice in one frame or 50 ms apart, and again after its answer',
  async (_name, control) => {
    const { press, busy, requests } = await control.show();
    // One act holds both presses, so React doesn't render between them and the second press meets
    // the same handlers as the first. A guard that relies on rendered state alone would let both
    // through.
    act(() => {
      press();
      press();
    });
    await wait(50);
    expect(busy()).toBe(true);
    // This press falls about 100 ms before the reply is due, while the button already shows as
    // busy.
    press();
    await wait(300);
    expect(requests()).toBe(1);
    expect(busy()).toBe(false);
    press();
    await wait(200);
    expect(requests()).toBe(2);
  },
);
