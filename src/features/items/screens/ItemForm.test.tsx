/*
 * Drives the item form as a member would and checks both what it shows and what it dispatches. The
 * path is the same in most tests: setup() renders the form over a fake HTTP layer, ready() waits
 * for the fetched defaults, the test presses and types, and the result is read from the screen or
 * from the store's recorded actions. Create and update requests are left unanswered, so the
 * assertions rest on the action payloads and on onClose, not on a server reply. The module
 * variables http and t are shared between setup(), the helpers and the teardown.
 */
import { act, fireEvent, screen, waitFor, within } from '@testing-library/react-native';
import { Alert, type AlertButton } from 'react-native';

import type { ItemMultipartBody } from '@/features/catalogue/catalogue.types';
import { ItemForm } from '@/features/items/screens/ItemForm';
import { CASE, DOZEN, EACH, KG, LB, replyCatalogue, wireCategory, wireUnit } from '@/test/catalogueFixtures';
import { createHttpFake, type HttpFake } from '@/test/httpFake';
import { measureWindowInstantly } from '@/test/measure';
import { signedInAs } from '@/test/member';
import { renderWithProviders } from '@/test/render';
import { listing } from '@/test/listingFixtures';
import { createTestStore } from '@/test/testStore';

jest.mock('@/core/platform/imagePicker', () => ({
  pickFromLibrary: jest.fn(),
  requestCameraAccess: jest.fn(),
  takePicture: jest.fn(),
}));

/**
 * Shares its name with CASE but is measured by weight, so a form that went by the unit's name
 * alone would fail the pack-contents tests.
 */
const WEIGHT_CASE = wireUnit(8, 'case', 'weight');
const PINT = wireUnit(5, 'pt', 'volume');
/**
 * The names probe two different matching rules. 'vegetables' differs from 'Vegetables' only in its
 * first letter and must lose organic, while ' meat ' must still count as meat despite its spaces.
 * Pantry has no allowed units, which brings up the fallback unit list.
 */
const CATEGORIES = [
  wireCategory(1, 'Vegetables', { defaultUnit: LB, allowed: [LB, EACH] }),
  wireCategory(2, 'vegetables', { allowed: [LB] }),
  wireCategory(4, ' meat ', { defaultUnit: LB, allowed: [LB, KG] }),
  wireCategory(5, 'Pantry', { kind: 'goods' }),
  wireCategory(6, 'Cases', { allowed: [CASE, WEIGHT_CASE] }),
  wireCategory(7, 'Eggs & Dairy', { defaultUnit: DOZEN, allowed: [DOZEN, EACH] }),
];
/**
 * Served with Standard first, while the chips are expected as Premium then Standard, so the reply
 * order must not reach the screen.
 */
const GRADES = [
  { id: 2, name: 'Standard' },
  { id: 1, name: 'Premium' },
];

let http: HttpFake;
let t: ReturnType<typeof createTestStore>;

/**
 * Every test has to call this before anything else, because it assigns http and t, which the
 * helpers and the teardown read. It hands back onClose so that a test can pass nothing and still
 * assert on the default mock.
 */
function setup(role = 'producer', onClose = jest.fn(), editItem: ReturnType<typeof listing> | null = null) {
  http = createHttpFake();
  // WEIGHT_CASE is left out of the full unit list and reaches the form only through the allowed
  // units of the Cases category.
  replyCatalogue(http, { categories: CATEGORIES, units: [LB, EACH, DOZEN, PINT, CASE, KG], grades: GRADES });
  // The listing's own request stays open: the form must not wait for it.
  http.api.onPost('/v1/items').reply(() => new Promise(() => {}));
  // Updates stay pending too, so neither a success nor a failure can reopen or change the form
  // during a test.
  http.api.onPatch(/\/v1\/items\/\d+$/).reply(() => new Promise(() => {}));
  http.api.onPost('/v1/items/unit_option_destroy').reply(200, {});
  t = createTestStore({ preloadedState: signedInAs(role) });
  renderWithProviders(<ItemForm visible onClose={onClose} editItem={editItem} />, { store: t.store });
  return onClose;
}

beforeEach(() => {
  measureWindowInstantly();
});
afterEach(() => {
  // Cancelling comes first, so that work still waiting on a request that never resolves ends while
  // the fake is in place.
  t.store.rootTask.cancel();
  http.restore();
  jest.restoreAllMocks();
});

async function ready() {
  // The first category and its default unit arrive with the lists.
  await waitFor(() => expect(screen.getByLabelText('Select category')).toHaveTextContent('Vegetables'));
  // There is no second wait for the unit: once the category shows, its default unit must already
  // be selected.
  expect(screen.getByLabelText('Select unit')).toHaveTextContent('lb');
}

function pickCategory(name: string) {
  fireEvent.press(screen.getByLabelText('Select category'));
  fireEvent.press(screen.getByRole('menuitem', { name }));
}

/**
 * Labels come back in screen order, so comparing them with toEqual checks the order of the rows as
 * well as their presence. It throws when the unit menu is closed.
 */
const unitMenuLabels = () =>
  within(screen.getByTestId('unit-menu-list'))
    .getAllByRole('menuitem')
    .map((row) => row.props.accessibilityLabel);

/**
 * Fills only the typed fields. Category and unit keep their defaults, so ready() must have
 * finished before a save can pass.
 */
function fill() {
  fireEvent.changeText(screen.getByLabelText('Item name'), 'Kale');
  fireEvent.changeText(screen.getByLabelText('Quantity'), '4');
  fireEvent.changeText(screen.getByLabelText('Price'), '3.50');
}

/**
 * Reads the first create action and throws if none was dispatched, so using it also proves that
 * the save went through.
 */
const createdBody = (): ItemMultipartBody =>
  (t.actionsOfType('items/createItem')[0].payload as { formData: ItemMultipartBody }).formData;
/**
 * Gives the value of the first part with this name, or undefined when no part matches.
 */
const partValue = (body: ItemMultipartBody, name: string) =>
  (body.find((part) => part.name === name) as { value?: string })?.value;

describe('ItemForm', () => {
  // The %j in the title prints the name in quotes, which keeps the spaces around ' meat ' visible
  // in the test report.
  it.each(['Vegetables', ' meat '])('shows the hanging-weight card only for a meat category (%j)', async (name) => {
    setup();
    await ready();
    pickCategory(name);
    const toggle = screen.queryByRole('checkbox', { name: 'Sell by hanging weight' });
    if (name === 'Vegetables') {
      expect(toggle).toBeNull();
      return;
    }
    fireEvent.press(toggle!);
    // The share name is prefilled as soon as the toggle goes on; nothing has been typed here.
    expect(screen.getByLabelText('Share name')).toHaveProp('value', 'side');
    expect(screen.getByText('SHARES')).toBeTruthy();
    expect(screen.getByText('RATE BASIS')).toBeTruthy();
    expect(screen.getByText('RATE / LB')).toBeTruthy();
    expect(screen.getByLabelText('Shares available')).toBeTruthy();
  });

  it('takes organic and the grade away on a category outside the organic list ("vegetables")', async () => {
    setup();
    await ready();
    fireEvent.press(screen.getByRole('checkbox', { name: 'Organic' }));
    fireEvent.press(screen.getByLabelText('Open additional properties'));
    fireEvent.press(screen.getByLabelText('Grade Premium'));
    expect(screen.getAllByLabelText(/^Grade /).map((chip) => chip.props.accessibilityLabel)).toEqual([
      'Grade Premium',
      'Grade Standard',
    ]);
    fireEvent.press(screen.getByRole('button', { name: 'Done' }));

    // Leaving the category and coming back tells clearing from hiding. If the form only hid the
    // controls, Organic would return checked and Premium selected.
    pickCategory('vegetables');
    expect(screen.queryByRole('checkbox', { name: 'Organic' })).toBeNull();
    pickCategory('Vegetables');
    expect(screen.getByRole('checkbox', { name: 'Organic' })).toHaveProp('accessibilityState', { checked: false });
    fireEvent.press(screen.getByLabelText('Open additional properties'));
    expect(screen.getByLabelText('Grade Premium')).toHaveProp('accessibilityState', { selected: false });
  });

  it('offers lb, each and dozen without allowed units, then every unit after "Other unit..."', async () => {
    setup();
    await ready();
    pickCategory('Pantry');
    fireEvent.press(screen.getByLabelText('Select unit'));
    // Pantry lists no allowed units, so the menu falls back to three common ones, with the
    // widening row last.
    expect(unitMenuLabels()).toEqual(['lb', 'each', 'dozen', 'Other unit...']);
    fireEvent.press(screen.getByRole('menuitem', { name: 'Other unit...' }));
    // The same menu stays open and now shows all six units in the order they were served, without
    // the widening row.
    expect(unitMenuLabels()).toEqual(['lb', 'each', 'dozen', 'pt', 'case', 'kg']);
    fireEvent.press(screen.getByRole('menuitem', { name: 'pt' }));
    expect(screen.getByLabelText('Select unit')).toHaveTextContent('pt');
    // A picked unit survives a category pick; the menu returns to the short list.
    pickCategory('Vegetables');
    expect(screen.getByLabelText('Select unit')).toHaveTextContent('pt');
    fireEvent.press(screen.getByLabelText('Select unit'));
    // Picking a category resets the widened list, so the menu is back to the two units Vegetables
    // allows, even though the selected pt is not among them.
    expect(unitMenuLabels()).toEqual(['lb', 'each', 'Other unit...']);
  });

  it('shows pack contents for a discrete "case" only', async () => {
    setup();
    await ready();
    pickCategory('Cases');
    fireEvent.press(screen.getByLabelText('Select unit'));
    // The discrete case comes first, the weight one second.
    fireEvent.press(screen.getAllByRole('menuitem', { name: 'case' })[0]);
    fireEvent.press(screen.getByLabelText('Open additional properties'));
    expect(screen.getByRole('checkbox', { name: 'What does one contain?' })).toBeTruthy();
    fireEvent.press(screen.getByRole('button', { name: 'Done' }));
    fireEvent.press(screen.getByLabelText('Select unit'));
    // Same name, other kind of unit: the section must go away once the weight case is selected.
    fireEvent.press(screen.getAllByRole('menuitem', { name: 'case' })[1]);
    fireEvent.press(screen.getByLabelText('Open additional properties'));
    expect(screen.queryByRole('checkbox', { name: 'What does one contain?' })).toBeNull();
  });

  // The second value says whether retailer content is expected, so one body covers presence for
  // the retailer and absence for the producer.
  it.each([
    ['retailer', true],
    ['producer', false],
  ])('a %s sees the cost, prices and pack sizes: %s', async (role, retailer) => {
    setup(role);
    await ready();
    expect(screen.getByText(retailer ? 'COST' : 'PRICE')).toBeTruthy();
    fireEvent.press(screen.getByLabelText('Open additional properties'));
    // The double negation turns an element or null into a boolean that can be compared with the
    // flag directly.
    expect(!!screen.queryByText('PRICES')).toBe(retailer);
    expect(!!screen.queryByText('Manage Category Pack Sizes')).toBe(retailer);
  });

  it('keeps the form open with "Name is required" under the name', async () => {
    const onClose = setup();
    await ready();
    // Nothing has been typed, so validation must stop the save before both of its effects. Closing
    // and dispatching are checked separately because either could happen without the other.
    fireEvent.press(screen.getByRole('button', { name: 'Save Item' }));
    expect(screen.getByText('Name is required')).toBeTruthy();
    expect(screen.getByText('Valid quantity is required')).toBeTruthy();
    expect(onClose).not.toHaveBeenCalled();
    expect(t.actionsOfType('items/createItem')).toHaveLength(0);
  });

  // The chosen source decides dtype, not the role: a producer who picks "reselling" sends 0, and
  // "myself" sends 1.
  it.each([
    ['myself', '1'],
    ['reselling', '0'],
  ])('hands the body over and closes at once; "%s" sends dtype %s even for a producer', async (source, dtype) => {
    const onClose = setup('producer');
    await ready();
    fill();
    fireEvent.press(screen.getByRole('radio', { name: source }));
    fireEvent.press(screen.getByRole('button', { name: 'Save Item' }));
    // The POST never resolves, so a call at this point proves that the form closes without waiting
    // for the reply.
    expect(onClose).toHaveBeenCalledTimes(1);
    const body = createdBody();
    // Looking at the final element pins the position as well as the value: dtype has to be the
    // last part of the body.
    expect(body.at(-1)).toEqual({ name: 'dtype', value: dtype });
    expect(partValue(body, 'item[name]')).toBe('Kale');
    // The unit was never touched, so this is the default of Vegetables, sent as a string.
    expect(partValue(body, 'item[item_unit_id]')).toBe('1');
    expect(t.actionsOfType('items/createItem')[0].payload).toMatchObject({ role: 'producer', imageFormData: null });
  });

  it('edits a stored listing: photo count, an option deleted at once after asking, and an update without dtype', async () => {
    // The stub shows no dialog and presses nothing, so the test has to take the buttons from the
    // recorded call and run one itself.
    const alert = jest.spyOn(Alert, 'alert').mockImplementation(() => {});
    const stored = listing(31, {
      name: 'Eggs',
      'category-id': 1,
      'item-unit-id': 2,
      quantity: '6',
      'total-price': '5',
      avatars: ['/a/0.jpg', '/a/1.jpg'],
      'unit-options': [
        { id: 71, quantity: 2, price: 9, unit: 'each', unit_data: { id: 2, unit_name: 'each unit' }, hidden: false },
        { id: 72, quantity: 3, price: 12, unit: 'each', unit_data: { id: 2, unit_name: 'each unit' }, hidden: false },
      ],
    });
    const onClose = setup('producer', jest.fn(), stored);
    expect(await screen.findByRole('header', { name: 'Update Item' })).toBeTruthy();
    // Two stored avatars count toward the limit of five photos.
    expect(screen.getByText('2 / 5')).toBeTruthy();
    // An edit offers no choice of source, which agrees with the missing dtype checked at the end.
    expect(screen.queryByRole('radiogroup', { name: 'Source' })).toBeNull();

    fireEvent.press(screen.getByLabelText('Open additional properties'));
    fireEvent.press(screen.getAllByLabelText('Remove price option')[0]);
    // Alert.alert takes the title, the message and then the buttons, hence index 2.
    const buttons = alert.mock.calls[0][2] as AlertButton[];
    // The async act lets the state changes that follow the confirmation settle before the actions
    // are read.
    await act(async () => buttons.find((button) => button.text === 'Remove')?.onPress?.());
    // The deletion is dispatched before Update is pressed, so it does not depend on the form being
    // saved.
    expect(t.actionsOfType('items/deleteUnitOption').map((action) => action.payload)).toEqual([
      { itemId: 31, unitId: 71 },
    ]);
    fireEvent.press(screen.getByRole('button', { name: 'Done' }));

    fireEvent.press(screen.getByRole('button', { name: 'Update Item' }));
    expect(onClose).toHaveBeenCalled();
    const { itemId, formData } = t.actionsOfType('items/updateItem')[0].payload as {
      itemId: number;
      formData: ItemMultipartBody;
    };
    expect(itemId).toBe(31);
    // Option 71 is gone and only 72 is sent. Its quantity 3 becomes "3", its price 12 becomes
    // "12.00", and its unit is given by id.
    expect(formData.filter((part) => part.name === 'unit_options[]')).toEqual([
      { name: 'unit_options[]', value: '{"quantity":"3","price":"12.00","item_unit_id":2}' },
    ]);
    // No new photo was picked, so the body holds no file part; the two stored avatars are not
    // uploaded again.
    expect(formData.some((part) => part.name === 'dtype' || 'file' in part)).toBe(false);
  });

  // Picking a category outside the organic list clears organic and grade, as an earlier test
  // shows. Loading a stored listing in such a category must not set off the same clearing, or an
  // untouched save would lose data.
  it('an untouched update of a graded organic listing outside the organic list keeps grade and organic', async () => {
    const stored = listing(40, {
      name: 'Eggs',
      'category-id': 7,
      'item-unit-id': 3,
      quantity: '6',
      'total-price': '5',
      'grade-id': 2,
      organic: true,
    });
    setup('producer', jest.fn(), stored);
    // Waits until the category's name is known, so that a reset caused by the arriving lists would
    // already have happened before the save.
    await waitFor(() => expect(screen.getByLabelText('Select category')).toHaveTextContent('Eggs & Dairy'));
    fireEvent.press(screen.getByRole('button', { name: 'Update Item' }));
    const { formData } = t.actionsOfType('items/updateItem')[0].payload as { formData: ItemMultipartBody };
    expect(partValue(formData, 'item[grade_id]')).toBe('2');
    expect(partValue(formData, 'item[organic]')).toBe('true');
  });

  it('Save with half-filled pack contents opens the sheet on their message and sends nothing', async () => {
    const onClose = setup();
    await ready();
    fill();
    pickCategory('Cases');
    fireEvent.press(screen.getByLabelText('Select unit'));
    fireEvent.press(screen.getAllByRole('menuitem', { name: 'case' })[0]);
    fireEvent.press(screen.getByLabelText('Open additional properties'));
    fireEvent.press(screen.getByRole('checkbox', { name: 'What does one contain?' }));
    // A quantity of 6 with no unit picked is what makes the pack contents half filled.
    fireEvent.changeText(screen.getByLabelText('Contains'), '6');
    fireEvent.press(screen.getByRole('button', { name: 'Done' }));
    // Done only closes the sheet and does not validate, so the message has to wait for Save.
    expect(screen.queryByText('Pack contents need both quantity and unit')).toBeNull();

    fireEvent.press(screen.getByRole('button', { name: 'Save Item' }));
    // The sheet was closed, so finding the message here means that Save opened it again.
    expect(screen.getByText('Pack contents need both quantity and unit')).toBeTruthy();
    expect(onClose).not.toHaveBeenCalled();
    expect(t.actionsOfType('items/createItem')).toHaveLength(0);
  });

  it("says a hidden field's message beside Save when its card is not on screen", async () => {
    setup();
    await ready();
    fill();
    pickCategory('Cases');
    fireEvent.press(screen.getByLabelText('Select unit'));
    fireEvent.press(screen.getAllByRole('menuitem', { name: 'case' })[0]);
    fireEvent.press(screen.getByLabelText('Open additional properties'));
    fireEvent.press(screen.getByRole('checkbox', { name: 'What does one contain?' }));
    fireEvent.changeText(screen.getByLabelText('Contains'), '6');
    fireEvent.press(screen.getByRole('button', { name: 'Done' }));
    // The pack section goes with the unit; its message must still reach the member.
    fireEvent.press(screen.getByLabelText('Select unit'));
    // The weight case removes the section from the sheet, yet the typed 6 stays in the form and
    // still fails validation.
    fireEvent.press(screen.getAllByRole('menuitem', { name: 'case' })[1]);
    fireEvent.press(screen.getByRole('button', { name: 'Save Item' }));
    // Opening the sheet could not show this message, since its section is no longer rendered, so
    // the footer carries it instead.
    expect(screen.getByTestId('item-form-save-error')).toHaveTextContent('Pack contents need both quantity and unit');
    expect(t.actionsOfType('items/createItem')).toHaveLength(0);
  });
});
