/*
 * Checks how a quantity is entered, priced and sent when a member requests or reserves an item.
 * The keypad and chip rules are tested first as plain functions, then the two forms with a mock
 * onSubmit, then the quick sheets against a fake HTTP server and a signed-in store. Most form
 * tests follow one path: render a listing, press keypad keys, read the price shown, press the
 * button and compare the draft or the posted body. The store-backed groups build a new fake and
 * store for each test and tear both down afterwards.
 */
import { act, fireEvent, screen, within } from '@testing-library/react-native';
import { StyleSheet } from 'react-native';

import type { Item, ItemAttributes, ItemUnitOption } from '@/features/catalogue/catalogue.types';
import { CONTACTS_PATHS } from '@/features/contacts/contacts.service';
import { QuickRequestModal, QuickReserveModal } from '@/features/orders/components/QuickSheets';
import { RequestForm } from '@/features/orders/components/RequestForm';
import { ReserveForm, type ReserveFormProps } from '@/features/orders/components/ReserveForm';
import { pressNumpadKey, type NumpadKey, type NumpadRules } from '@/features/orders/quantityKeypad';
import { quickChips } from '@/features/orders/requestFormRules';
import { createHttpFake, type HttpFake } from '@/test/httpFake';
import { measureWindowInstantly } from '@/test/measure';
import { renderWithProviders } from '@/test/render';
import { signInAs } from '@/test/signedIn';
import { createTestStore } from '@/test/testStore';
import { setWindowSize } from '@/test/window';

/**
 * Three dozen eggs at $6 unless overridden. The overrides are spread last, so a test names just
 * the attributes it cares about.
 */
const listing = (attributes: ItemAttributes = {}): Item => ({
  id: 70,
  attributes: { name: 'Eggs', quantity: 3, 'unit-name': 'dozen', 'total-price': '6', ...attributes },
});

/**
 * A pack size for 'unit-options'. The price may be a number or a string, as the tests feed both;
 * the id is what a request later sends as its unit.
 */
const pack = (id: number, quantity: number, price: number | string, hidden = false): ItemUnitOption => ({
  id,
  quantity,
  price,
  unit: 'lb',
  unit_data: { id: 1, unit_name: 'lb' },
  hidden,
});

/**
 * Finds keys by accessibility label, so "5" presses "Key 5" while "erase" maps to "Backspace".
 */
const key = (name: string) => fireEvent.press(screen.getByLabelText(name === 'erase' ? 'Backspace' : `Key ${name}`));
const shownQuantity = () => screen.getByTestId('request-quantity').props.children;
/**
 * The trigger must be pressed first: the option is looked up in the menu that this opens.
 */
const pick = (trigger: string, option: string) => {
  fireEvent.press(screen.getByRole('combobox', { name: trigger }));
  fireEvent.press(screen.getByRole('menuitem', { name: option }));
};

describe('pressNumpadKey', () => {
  // Base rules for the table below; each row's extra rules are spread over them.
  const rules: NumpadRules = { allowDecimal: true, maxDecimals: 2, maxLength: 6, pristine: false };
  // Columns are the current text, the key, rule overrides and the result, where null means the key
  // is refused. A pristine value is replaced rather than extended: 1 then 5 becomes 5, cut to the
  // maximum 3. Without pristine the digit is appended: 1 then 2 makes 12, cut to 10.
  it.each<[string, NumpadKey, Partial<NumpadRules>, string | null]>([
    ['0', '.', {}, '0.'],
    ['', '.', {}, '0.'],
    ['1.25', '3', {}, null],
    ['1.2', '.', {}, null],
    ['123456', '7', {}, null],
    ['0', '7', {}, '7'],
    ['1', 'erase', {}, ''],
    ['1', '5', { pristine: true, max: 3 }, '3'],
    ['1', 'erase', { pristine: true }, ''],
    ['1', '2', { max: 10 }, '10'],
    ['4', '.', { allowDecimal: false }, null],
  ])('%p then %p gives %p', (value, pressed, extra, expected) => {
    expect(pressNumpadKey(value, pressed, { ...rules, ...extra })).toBe(expected);
  });
});

describe('quickChips', () => {
  // The steps 1, 5, 10 and 25 are kept up to the limit. A limit of 3 or 7.5 is added as the last
  // chip, while 30 leaves the steps as they are. A limit of 1 leaves nothing to choose, so there
  // are no chips.
  it.each<[number | undefined, number[]]>([
    [3, [1, 3]],
    [30, [1, 5, 10, 25]],
    [undefined, [1, 5, 10, 25]],
    [1, []],
    [7.5, [1, 5, 7.5]],
  ])('for a limit of %p', (limit, chips) => {
    expect(quickChips(limit)).toEqual(chips);
  });
});

beforeEach(() => {
  measureWindowInstantly();
});
afterEach(() => jest.restoreAllMocks());

describe('RequestForm', () => {
  // Returns the mock so that a test can check the draft the form hands over.
  function renderRequest(item: Item) {
    const onSubmit = jest.fn();
    renderWithProviders(<RequestForm visible item={item} submitting={false} onSubmit={onSubmit} onClose={jest.fn()} />);
    return onSubmit;
  }

  it("on a tablet is a stacked dialog whose title, fields and button keep the dialogs' inner space", () => {
    // The size is set before rendering so that the first layout is already the tablet one.
    setWindowSize({ width: 800, height: 1280 });
    renderRequest(listing());
    const card = screen.getByTestId('request-form-card');
    expect(StyleSheet.flatten(card.props.style)).toMatchObject({ padding: 24 });
    expect(within(card).getByText('Request Item')).toBeOnTheScreen();
    expect(within(card).getByRole('button', { name: 'Request 1 dozen' })).toBeOnTheScreen();
  });

  it('caps what is available: chips 1 and Max, a key after the prefilled 1 replaces it and is capped', () => {
    const onSubmit = renderRequest(listing());
    expect(shownQuantity()).toBe('1');
    expect(screen.getByLabelText('Quantity 1')).toBeOnTheScreen();
    expect(screen.getByLabelText('Quantity 3')).toHaveTextContent('Max');
    // The key's result exceeds the 3 dozen available and is cut to 3, and 3 at $6 gives the $18
    // below.
    key('5');
    expect(shownQuantity()).toBe('3');
    expect(screen.getByText('All 3 dozen available')).toBeOnTheScreen();
    expect(screen.getByText('$18')).toBeOnTheScreen();
    fireEvent.press(screen.getByText('Request 3 dozen'));
    expect(onSubmit).toHaveBeenCalledWith({ quantity: 3 });
  });

  it('shows "0" and refuses to send once the quantity is erased', () => {
    const onSubmit = renderRequest(listing());
    // Erasing the prefilled 1 leaves an empty quantity, which is displayed as 0 and cannot be
    // sent.
    key('erase');
    expect(shownQuantity()).toBe('0');
    expect(screen.queryByTestId('quantity-caret')).toBeNull();
    expect(screen.getByRole('button', { name: 'Enter a quantity' })).toBeDisabled();
    expect(onSubmit).not.toHaveBeenCalled();
  });

  it('prices the chosen pack size: 10 lb for 18, twice, is 36', () => {
    // A listed quantity of 0 sets no cap here, so 2 can be entered. Pack 13 is hidden and must be
    // missing from the menu.
    const onSubmit = renderRequest(
      listing({ quantity: 0, 'unit-options': [pack(11, 5, 10), pack(12, 10, '18'), pack(13, 1, 1, true)] }),
    );
    fireEvent.press(screen.getByRole('combobox'));
    expect(screen.getByRole('menuitem', { name: '5 lb — $10' })).toBeOnTheScreen();
    expect(screen.queryByRole('menuitem', { name: '1 lb — $1' })).toBeNull();
    fireEvent.press(screen.getByRole('menuitem', { name: '10 lb — $18' }));
    // The 2 replaces the prefilled 1 instead of making 12. The draft carries the pack's id, 12,
    // and the total 2 × 18 = 36, although the button still counts in the listing's own unit.
    key('2');
    fireEvent.press(screen.getByText('Request 2 dozen'));
    expect(onSubmit).toHaveBeenCalledWith({ quantity: 2, unit: 12, price: 36 });
  });

  it('claims shares on the rail at the rail rate', () => {
    // One share is estimated at 200 to 250 lb, so at $6 it reads 200 × 6 = 1200 to 250 × 6 = 1500.
    // The yield factor plays no part in these figures.
    const share = listing({
      name: 'Beef',
      quantity: 4,
      'pricing-basis': 'per_weight',
      'total-price': '6',
      'est-weight-min': '200',
      'est-weight-max': '250',
      'cut-yield-factor': '0.6',
      'on-the-rail-available': true,
      'on-the-rail-delta': '1',
    });
    const onSubmit = renderRequest(share);
    expect(screen.getByText('Claim a share')).toBeOnTheScreen();
    expect(screen.getByText('$1200 to $1500')).toBeOnTheScreen();
    // The switch takes the delta of 1 off the rate, leaving 5. Two shares then read 2 × 200 × 5 =
    // 2000 to 2 × 250 × 5 = 2500.
    fireEvent.press(screen.getByRole('switch'));
    key('2');
    expect(screen.getByText('$2000 to $2500')).toBeOnTheScreen();
    fireEvent.press(screen.getByText('Claim 2 shares'));
    expect(onSubmit).toHaveBeenCalledWith({ quantity: 2, onTheRail: true });
  });

  it('lets a share without a usable estimate be claimed, without the rail switch', () => {
    // This listing has neither a weight estimate nor the rail attributes, yet the draft must still
    // state onTheRail: false.
    const onSubmit = renderRequest(
      listing({ name: 'Pork', 'pricing-basis': 'per_weight', 'sale-unit-label': 'half', quantity: 2 }),
    );
    expect(screen.queryByRole('switch')).toBeNull();
    // Without an estimate there is no label to take: the share is a share.
    fireEvent.press(screen.getByText('Claim 1 share'));
    expect(onSubmit).toHaveBeenCalledWith({ quantity: 1, onTheRail: false });
  });
});

/**
 * A contact list entry as the server sends it: user 7 is the owner and the friend is the contact.
 * Without a price, both markup keys are left out rather than sent as undefined.
 */
const relationship = (id: number, friendId: number, name: string, price?: unknown, type?: string) => ({
  id,
  user_id: 7,
  user: { id: 7, user_name: 'ann' },
  friend: { id: friendId, user_name: name },
  user_relationship_prices: [],
  ...(price === undefined ? {} : { proposed_price: price, proposed_price_type: type }),
});

describe('a request sent from the quick sheet', () => {
  let http: HttpFake;
  let t: ReturnType<typeof createTestStore>;
  beforeEach(() => {
    http = createHttpFake();
    // The reply is tied to item 70, the id that listing gives, so the request must be posted to
    // that item's path.
    http.api.onPost('/v1/items/70/requests').reply(201, { data: {} });
    http.api.onGet(/\/v1\/items/).reply(200, { data: [] });
    t = createTestStore();
    signInAs(t.store, 'consumer');
  });
  afterEach(() => {
    // Stops the store's root task so that its work does not run on into the next test.
    t.store.rootTask.cancel();
    http.restore();
  });

  // Plain floating point gives 3 × 3.3 = 9.899999999999999 and 3 × 0.1 = 0.30000000000000004. The
  // posted price must be the clean cent value, whether the pack price arrives as text or as a
  // number.
  it.each([
    ['3.30', 9.9, '$9.90'],
    ['0.10', 0.3, '$0.30'],
    [3.3, 9.9, '$9.90'],
  ])('3 of a pack size at %p posts the price %p to the cent and reads %p', async (packPrice, posted, shown) => {
    renderWithProviders(
      <QuickRequestModal
        item={listing({ quantity: 0, 'unit-options': [pack(11, 1, packPrice)] })}
        onClose={jest.fn()}
        onSubmitted={jest.fn()}
      />,
      { store: t.store },
    );
    key('3');
    expect(screen.getByText(shown)).toBeOnTheScreen();
    fireEvent.press(screen.getByText('Request 3 dozen'));
    // Lets pending promises settle, so that the post is in the fake's history before it is read.
    await act(async () => {});
    expect(JSON.parse(http.api.history.post[0].data)).toEqual({
      request: { quantity: 3, unit: 11, price: posted, on_the_rail: false },
    });
  });

  // 2.55 × 3.50 is 8.925, and the half cent rounds up to 8.93. 2.55 has no exact binary form, so a
  // float product can land just under the half.
  it('reads 2.55 bunch at $3.50 as $8.93, the exact product to the cent', () => {
    renderWithProviders(
      <QuickRequestModal
        item={listing({ quantity: 24, 'unit-name': 'bunch', 'total-price': '3.50' })}
        onClose={jest.fn()}
        onSubmitted={jest.fn()}
      />,
      { store: t.store },
    );
    // The 2 replaces the prefilled 1, giving 2.55 and not 12.55. forEach also passes an index,
    // which key ignores.
    ['2', '.', '5', '5'].forEach(key);
    expect(screen.getByText('$8.93')).toBeOnTheScreen();
  });
});

describe('ReserveForm', () => {
  let http: HttpFake;
  let t: ReturnType<typeof createTestStore>;
  beforeEach(() => {
    http = createHttpFake();
    // Three kinds of markup: 15 percent for theo, a flat 2.03 for june and none for oren.
    http.api.onGet(CONTACTS_PATHS.contactList).reply(200, {
      items: [
        relationship(1, 20, 'theo', 15, 'percent'),
        relationship(2, 21, 'june', '2.03', 'flat'),
        relationship(3, 22, 'oren'),
      ],
    });
    t = createTestStore();
    signInAs(t.store, 'producer');
  });
  afterEach(() => {
    t.store.rootTask.cancel();
    http.restore();
  });

  const item = listing({ name: 'Honey', quantity: 10, 'unit-name': 'jar', 'total-price': '10' });

  // Waits once after rendering so that the contact list has arrived before a test opens the menu.
  // The props are spread last and can replace the defaults.
  async function renderReserve(props: Partial<ReserveFormProps> = {}) {
    const onSubmit = jest.fn();
    const view = renderWithProviders(
      <ReserveForm visible item={item} submitting={false} onSubmit={onSubmit} onClose={jest.fn()} {...props} />,
      { store: t.store },
    );
    await act(async () => {});
    return { onSubmit, view };
  }

  // The trigger keeps this accessible name after a choice, so choose can be called repeatedly in
  // one test.
  const choose = (name: string) => pick('Select a contact', name);
  // A function, so each use reads the field as currently rendered.
  const price = () => screen.getByLabelText('Price per jar');

  it('prices each contact with its markup, and sends the chosen contact with that price', async () => {
    const { onSubmit } = await renderReserve();
    expect(price().props.value).toBe('10');
    expect(screen.getByRole('button', { name: 'Reserve' })).toBeDisabled();
    // 15 percent on 10 gives 11.50.
    choose('theo');
    expect(price().props.value).toBe('11.50');
    // 10 + 2.03 is 12.03, which the form brings to the five-cent step 12.05. oren, without a
    // markup, gets the listed 10 unchanged.
    choose('june');
    expect(price().props.value).toBe('12.05');
    choose('oren');
    expect(price().props.value).toBe('10');
    choose('june');
    // In this form the digit is appended to the prefilled 1: 12 is cut to the 10 jars available,
    // and 10 × 12.05 = 120.50.
    key('2');
    expect(screen.getByTestId('reserve-quantity')).toHaveTextContent('10 jar');
    expect(screen.getByText('$120.50')).toBeOnTheScreen();
    fireEvent.press(screen.getByRole('button', { name: 'Reserve' }));
    expect(onSubmit).toHaveBeenCalledWith({ userId: 21, quantity: 10, price: 12.05 });
  });

  it('keeps a typed price through a contact change, not through a reopening', async () => {
    const { view, onSubmit } = await renderReserve();
    choose('theo');
    fireEvent.changeText(price(), '9');
    choose('june');
    // june's markup would give 12.05; a price typed by hand wins over it.
    expect(price().props.value).toBe('9');
    // Hiding and showing the same mounted form counts as a reopening: the typed price and the
    // contact are dropped.
    view.rerender(
      <ReserveForm visible={false} item={item} submitting={false} onSubmit={onSubmit} onClose={jest.fn()} />,
    );
    view.rerender(<ReserveForm visible item={item} submitting={false} onSubmit={onSubmit} onClose={jest.fn()} />);
    await act(async () => {});
    expect(price().props.value).toBe('10');
    expect(screen.getByText('Select a contact')).toBeOnTheScreen();
    // One fetch for each of the two openings; the hidden render adds none.
    expect(http.api.history.get.filter((config) => config.url === CONTACTS_PATHS.contactList)).toHaveLength(2);
  });

  it('sends a reservation from the quick sheet and hands over at once', async () => {
    http.api.onPost('/v1/items/requests/reserve').reply(200, { data: {} });
    http.api.onGet(/\/v1\/items/).reply(200, { data: [] });
    const onSubmitted = jest.fn();
    renderWithProviders(
      <QuickReserveModal
        item={{ ...item, sourceInventoryIds: [70, 71] }}
        onClose={jest.fn()}
        onSubmitted={onSubmitted}
      />,
      {
        store: t.store,
      },
    );
    await act(async () => {});
    choose('theo');
    fireEvent.press(screen.getByRole('button', { name: 'Reserve' }));
    // Checked before any await, so onSubmitted must fire on the press itself and not after the
    // server's reply.
    expect(onSubmitted).toHaveBeenCalledTimes(1);
    await act(async () => {});
    // The field's "11.50" is posted as the number 11.5, along with theo's user id 20 and the
    // untouched quantity of 1.
    expect(JSON.parse(http.api.history.post[0].data)).toMatchObject({
      inventory_id: 70,
      user_id: 20,
      quantity: 1,
      price: 11.5,
    });
  });
});
