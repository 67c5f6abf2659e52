/*
 * Feeds malformed server records to the whole dashboard and checks that it still renders the
 * usable ones. `open` registers the HTTP answers, builds a store for a signed-in role, renders the
 * screen and then requests the site config, so the replies must be in place before anything is
 * mounted. The tests then read both the store and the screen. The store `t` and the fake `http`
 * are shared with the hooks, which make a new fake before each test and stop the store's root task
 * after it.
 */
import { act, fireEvent, screen, within } from '@testing-library/react-native';

import { DashboardScreen } from '@/features/dashboard/screens/DashboardScreen';
import { siteConfigActions } from '@/features/invitations/siteConfig.slice';
import { LB, replyCatalogue, wireCategory } from '@/test/catalogueFixtures';
import { answerColumns } from '@/test/columnsFake';
import { renderInDashboardFrame } from '@/test/dashboard';
import { createHttpFake, type HttpFake } from '@/test/httpFake';
import { measureWindowInstantly } from '@/test/measure';
import { signedInAs } from '@/test/member';
import { createTestStore } from '@/test/testStore';
import { setWindowSize } from '@/test/window';

jest.mock('@/core/platform/device', () => require('@/test/platformDoubles').deviceInFront());

let http: HttpFake;
let t: ReturnType<typeof createTestStore>;

beforeEach(() => {
  // `nextTick` stays real so that work queued on it can go on without the test moving the clock.
  jest.useFakeTimers({ doNotFake: ['nextTick'] });
  measureWindowInstantly();
  http = createHttpFake();
  setWindowSize({ width: 800, height: 1280 });
});
afterEach(() => {
  // The root task is stopped while the fake is still installed, so no background work of this
  // store goes on into the next test.
  t.store.rootTask.cancel();
  http.restore();
  jest.useRealTimers();
});

/**
 * Moves the fake clock inside `act`, letting promises resolve between timers and React apply the
 * resulting updates. With 0 it runs just what is already due.
 */
async function settle(ms = 0) {
  await act(async () => {
    await jest.advanceTimersByTimeAsync(ms);
  });
}

/**
 * `siteConfig` defaults to an empty object, so a test that passes only columns still gets a
 * successful config answer.
 */
async function open(role: string, columns: Parameters<typeof answerColumns>[1], siteConfig: unknown = {}) {
  replyCatalogue(http, {
    categories: [wireCategory(1, 'Vegetables', { defaultUnit: LB, allowed: [LB] })],
    units: [LB],
  });
  answerColumns(http, columns);
  http.api.onGet('/v1/site_config').reply(200, siteConfig);
  http.api.onGet('/v1/users/contact_list').reply(200, []);
  http.api.onGet(/\/v1\/items\/\d+\/requests/).reply(200, {});
  t = createTestStore({ preloadedState: signedInAs(role) });
  renderInDashboardFrame(<DashboardScreen />, t.store);
  act(() => {
    t.store.dispatch(siteConfigActions.fetchRequest());
  });
  await settle(1000);
}

/**
 * Tells whether the error fallback's text is on screen, which separates a crash from a column that
 * is merely empty.
 */
const rootErrorShown = () => screen.queryByText('Something went wrong') !== null;

describe('odd records on the dashboard, through the real store with HTTP faked', () => {
  it.each([
    ['null', null],
    ['a text', 'broker'],
    ['a list of no roles', [null, 4]],
  ])("site_config visible_roles %s: the member's own columns, no crash", async (_case, visibleRoles) => {
    // The three cases give null, a string where a list belongs, and a list holding no role name.
    // `multi_role` is false in each, and the producer's own column is expected regardless.
    await open(
      'producer',
      { myItems: [{ id: 2, attributes: { name: 'Eggs', 'user-id': 7 } }] },
      {
        subnet_id: 1,
        subnet_name: 'North',
        config: { multi_role: false, visible_roles: visibleRoles },
      },
    );
    // Proves that the odd config was taken in; without this the column checks could pass before
    // the answer had any effect.
    expect(t.store.getState().siteConfig.hasLoaded).toBe(true);
    expect(screen.getByTestId('column-myItems')).toBeOnTheScreen();
    expect(screen.getByText('Eggs')).toBeOnTheScreen();
    expect(rootErrorShown()).toBe(false);
  });

  it('a listing with odd fields shows its fallbacks, and its edit form opens past a null price option', async () => {
    // Four entries: Eggs with several odd fields but usable, one whose name is a record, one with
    // a null id, and a bare null. The first must remain fully usable in spite of its neighbours.
    await open('producer', {
      myItems: [
        {
          id: 2,
          attributes: {
            name: 'Eggs',
            'user-id': 7,
            'category-id': 1,
            'item-unit-id': 1,
            quantity: '6',
            'total-price': { amount: 5 },
            'unit-name': null,
            'unit-options': [null, { id: 9, quantity: 2, price: '9', unit: 'lb', unit_data: null }],
          },
        },
        { id: 3, attributes: { name: { text: 'Kale' }, 'user-id': 7 } },
        { id: null, attributes: { name: 'No id' } },
        null,
      ],
    });
    const column = within(screen.getByTestId('column-myItems'));
    expect(column.getByText('Eggs')).toBeOnTheScreen();
    // An entry without an id must not become a card, even though its name is valid text.
    expect(column.queryByText('No id')).toBeNull();
    // Catches values that were turned into text unchecked, such as the record sent as Kale's name
    // or the null `unit-name`.
    expect(column.queryByText(/\[object Object\]|NaN|undefined|null/)).toBeNull();

    // Goes on from the card through the detail to the edit form, because the null inside
    // `unit-options` could break the form even where the card copes.
    fireEvent.press(column.getByLabelText('View item Eggs'));
    await settle(0);
    fireEvent.press(screen.getByRole('button', { name: 'Edit item' }));
    expect(await screen.findByRole('header', { name: 'Update Item' })).toBeOnTheScreen();
    expect(screen.getByLabelText('Item name')).toHaveProp('value', 'Eggs');
    expect(rootErrorShown()).toBe(false);
  });
});
