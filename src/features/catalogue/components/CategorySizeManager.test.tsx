/*
 * Drives the pack size sheet from rendered controls through the real store and its sagas down to a
 * fake HTTP layer, so a press is judged by the request sent, the state left behind and the text on
 * screen. Each test sets its own replies for the size list before calling `show`, because the
 * sheet loads as soon as it is visible. Closing and reopening is done by rerendering with another
 * `visible`, which keeps the component mounted. Replies held open or delayed expose the moments
 * between a tap and its answer.
 */
import { act, fireEvent, screen, waitFor } from '@testing-library/react-native';
import { StyleSheet } from 'react-native';

import { CATALOGUE_PATHS } from '@/features/catalogue/catalogue.service';
import { CategorySizeManager } from '@/features/catalogue/components/CategorySizeManager';
import { LB, KG, replyCatalogue, wireCategory, wireSize } from '@/test/catalogueFixtures';
import { createHttpFake, type HttpFake } from '@/test/httpFake';
import { measureWindowInstantly } from '@/test/measure';
import { renderWithProviders } from '@/test/render';
import { createTestStore } from '@/test/testStore';
import { toastMessages } from '@/test/toasts';

let http: HttpFake;
/**
 * Rebuilt before each test and read by `show`, so a test can inspect the very store its sheet
 * uses.
 */
let t: ReturnType<typeof createTestStore>;

beforeEach(() => {
  http = createHttpFake();
  t = createTestStore({ signedInAs: 'producer' });
  measureWindowInstantly();
  // Only category 1 is known, while `SIZES` also names categories 2 and 3. Their cards can still
  // be titled, because the name travels on the size itself.
  replyCatalogue(http, {
    categories: [wireCategory(1, 'Vegetables', { defaultUnit: LB, allowed: [LB, KG] })],
    units: [LB, KG],
  });
});
afterEach(() => {
  // Stops the sagas first, so one still waiting for a reply cannot go on dispatching into the next
  // test.
  t.store.rootTask.cancel();
  http.restore();
  jest.restoreAllMocks();
});

/**
 * Two sizes share Fruit to give a group of 2, and the lowercase "vegetables" makes the sort order
 * visible. The last price has one decimal, to show that display pads it.
 */
const SIZES = [
  wireSize(1, 1, 'vegetables'),
  wireSize(2, 2, 'Fruit'),
  wireSize(3, 3, 'Eggs'),
  wireSize(4, 2, 'Fruit', 3, '9.5'),
];

function show(visible = true) {
  return renderWithProviders(<CategorySizeManager visible={visible} onClose={jest.fn()} />, { store: t.store });
}

/**
 * Counts loads of the size list alone, leaving out the requests for categories and units.
 */
const sizeLoads = () => http.api.history.get.filter((request) => request.url === CATALOGUE_PATHS.categorySizes).length;

describe('CategorySizeManager', () => {
  it('says a failed load failed, not that there are no sizes, and Retry loads them', async () => {
    http.api.onGet(CATALOGUE_PATHS.categorySizes).replyOnce(500, {});
    show();
    expect(await screen.findByText("We couldn't load your pack sizes.")).toBeTruthy();
    expect(screen.queryByText('No pack sizes configured yet.')).toBeNull();
    // The single 500 is used up by now, so the press on Retry is what meets this good answer.
    http.api.onGet(CATALOGUE_PATHS.categorySizes).reply(200, SIZES);
    fireEvent.press(screen.getByRole('button', { name: 'Retry' }));
    expect(await screen.findByText('Fruit (2 sizes)')).toBeTruthy();
    expect(screen.queryByText("We couldn't load your pack sizes.")).toBeNull();
  });

  it('shows one card per category name in character-code order, counting its sizes', async () => {
    http.api.onGet(CATALOGUE_PATHS.categorySizes).reply(200, SIZES);
    show();
    await screen.findByText('Fruit (2 sizes)');
    const titles = screen.getAllByText(/\(\d+ sizes?\)$/).map((node) => node.props.children);
    // A plain character-code sort puts capitals before lowercase, so "vegetables" would come last
    // even after a name like "Zucchini".
    expect(titles).toEqual(['Eggs (1 size)', 'Fruit (2 sizes)', 'vegetables (1 size)']);
    expect(screen.getByText('$9.50')).toBeTruthy();
  });

  it('shows only the loading line while a load runs, also over held sizes, and the empty lines after', async () => {
    http.api.onGet(CATALOGUE_PATHS.categorySizes).replyOnce(200, SIZES);
    const view = show();
    await screen.findByText('Eggs (1 size)');
    // Receives the `resolve` of the pending reply, which lets the test decide when the load ends.
    let answer: (reply: [number, unknown]) => void = () => {};
    http.api.onGet(CATALOGUE_PATHS.categorySizes).replyOnce(() => new Promise((resolve) => (answer = resolve)));
    // Hiding and showing again starts the second load. The sizes from the first are still in the
    // store at that point, which is the case under test.
    view.rerender(<CategorySizeManager visible={false} onClose={jest.fn()} />);
    view.rerender(<CategorySizeManager visible onClose={jest.fn()} />);
    expect(await screen.findByText('Loading pack sizes...')).toBeTruthy();
    expect(screen.queryByText('Eggs (1 size)')).toBeNull();
    expect(screen.queryByText('No pack sizes configured yet.')).toBeNull();
    answer([200, []]);
    expect(await screen.findByText('No pack sizes configured yet.')).toBeTruthy();
    expect(screen.getByText('Add your first one above!')).toBeTruthy();
  });

  it('keeps typed text, open edits and collapsed cards across a reopen, which loads again', async () => {
    http.api.onGet(CATALOGUE_PATHS.categorySizes).reply(200, SIZES);
    const view = show();
    await screen.findByText('Eggs (1 size)');
    fireEvent.changeText(screen.getByLabelText('Pack quantity'), '4');
    fireEvent.press(screen.getByLabelText('Collapse Fruit'));
    // Fruit is collapsed and Eggs sorts first, so index 0 is the Eggs row.
    fireEvent.press(screen.getAllByLabelText('Edit pack size')[0]);
    fireEvent.changeText(screen.getByLabelText('Edit quantity'), '12');

    view.rerender(<CategorySizeManager visible={false} onClose={jest.fn()} />);
    view.rerender(<CategorySizeManager visible onClose={jest.fn()} />);
    // Waiting for the second request matters: the old cards could satisfy the next lines before
    // the reload had even begun.
    await waitFor(() => expect(sizeLoads()).toBe(2));
    await screen.findByText('Eggs (1 size)');
    expect(screen.getByLabelText('Pack quantity')).toHaveProp('value', '4');
    expect(screen.getByLabelText('Expand Fruit')).toBeTruthy();
    expect(screen.getByLabelText('Edit quantity')).toHaveProp('value', '12');
  });

  it('checks the texts before sending, and keeps them until the server took the size', async () => {
    http.api.onGet(CATALOGUE_PATHS.categorySizes).reply(200, []);
    http.api
      .onPost(CATALOGUE_PATHS.createCategorySize)
      .replyOnce(422, { message: 'Price too high' })
      .onPost(CATALOGUE_PATHS.createCategorySize)
      .replyOnce(200, wireSize(9, 1, 'Vegetables', 5, '12.00'));
    show();
    await screen.findByText('No pack sizes configured yet.');
    // A comma is not accepted as the decimal mark, so this text fills the field and enables Add
    // but is refused on submit.
    fireEvent.changeText(screen.getByLabelText('Pack quantity'), '1,5');
    fireEvent.changeText(screen.getByLabelText('Pack price'), '12');
    fireEvent.press(screen.getByRole('button', { name: 'Add' }));
    expect(screen.getByText('Quantity must be a number above 0, like 1.5')).toBeTruthy();
    // The refusal happens before any request is made.
    expect(http.api.history.post).toHaveLength(0);

    fireEvent.changeText(screen.getByLabelText('Pack quantity'), '5');
    fireEvent.press(screen.getByRole('button', { name: 'Add' }));
    await waitFor(() => expect(t.store.getState().notifications.queue.at(-1)?.message).toBe('Price too high'));
    expect(screen.getByLabelText('Pack quantity')).toHaveProp('value', '5');
    // Neither dropdown was touched, so both ids come from the defaults. The typed texts "5" and
    // "12" go out as numbers.
    expect(JSON.parse(http.api.history.post[0].data)).toEqual({
      quantity: 5,
      price: 12,
      category_id: 1,
      item_unit_id: 1,
    });

    fireEvent.press(screen.getByRole('button', { name: 'Add' }));
    // The list reply is still empty, so this card can only come from the size in the POST answer,
    // which the slice puts into the held list.
    expect(await screen.findByText('Vegetables (1 size)')).toBeTruthy();
    await waitFor(() => expect(screen.getByLabelText('Pack quantity')).toHaveProp('value', ''));
    expect(screen.getByLabelText('Pack price')).toHaveProp('value', '');
  });

  it('leaves a saved row in edit until its update succeeds', async () => {
    http.api.onGet(CATALOGUE_PATHS.categorySizes).reply(200, [wireSize(1, 1, 'Vegetables')]);
    // An update posts to the same path as a create, and `size_id` in the body tells them apart.
    http.api
      .onPost(CATALOGUE_PATHS.createCategorySize)
      .replyOnce(500)
      .onPost(CATALOGUE_PATHS.createCategorySize)
      .replyOnce(200, wireSize(1, 1, 'Vegetables', 8));
    show();
    await screen.findByText('Vegetables (1 size)');
    fireEvent.press(screen.getByLabelText('Edit pack size'));
    fireEvent.changeText(screen.getByLabelText('Edit quantity'), '8');
    fireEvent.press(screen.getByLabelText('Save changes'));
    // The outcome is dispatched after the failed answer. Checking the field any earlier would pass
    // merely because nothing had come back yet.
    await waitFor(() => expect(t.actionsOfType('categorySizes/settleRequest')).toHaveLength(1));
    expect(screen.getByLabelText('Edit quantity')).toHaveProp('value', '8');
    fireEvent.press(screen.getByLabelText('Save changes'));
    await waitFor(() => expect(t.actionsOfType('categorySizes/settleRequest')).toHaveLength(2));
    // Both answers land (200 ms each).
    await act(() => new Promise((resolve) => setTimeout(resolve, 400)));
    expect(screen.queryByLabelText('Edit quantity')).toBeNull();
    // Index 1 is the retry: the failed attempt was also recorded, at index 0.
    expect(JSON.parse(http.api.history.post[1].data)).toMatchObject({ size_id: 1, quantity: 8 });
    expect(screen.getByText('8')).toBeTruthy();
  });

  it('saves two rows 50 ms apart: both leave edit with their saved values, one toast each', async () => {
    http.api
      .onGet(CATALOGUE_PATHS.categorySizes)
      .reply(200, [wireSize(1, 1, 'Vegetables'), wireSize(2, 1, 'Vegetables')]);
    // Echoes the id and quantity it was sent after 200 ms, so each answer can be matched to its
    // own row.
    http.api.onPost(CATALOGUE_PATHS.createCategorySize).reply((config) => {
      const { size_id, quantity } = JSON.parse(config.data);
      return new Promise((resolve) =>
        setTimeout(() => resolve([200, wireSize(size_id, 1, 'Vegetables', quantity)]), 200),
      );
    });
    show();
    await screen.findByText('Vegetables (2 sizes)');
    // Both buttons are taken before the first press, since a row in edit no longer shows its Edit
    // button and the indexes would shift.
    const [editFirst, editSecond] = screen.getAllByLabelText('Edit pack size');
    fireEvent.press(editFirst);
    fireEvent.press(editSecond);
    const [firstQuantity, secondQuantity] = screen.getAllByLabelText('Edit quantity');
    fireEvent.changeText(firstQuantity, '10');
    fireEvent.changeText(secondQuantity, '20');
    fireEvent.press(screen.getAllByLabelText('Save changes')[0]);
    // With the second save at 50 ms, the answers fall due at about 200 and 250 ms, so both
    // requests are open together.
    await act(() => new Promise((resolve) => setTimeout(resolve, 50)));
    // The first row stays in edit until its own answer.
    fireEvent.press(screen.getAllByLabelText('Save changes')[1]);

    // Both answers land (200 ms each).
    await act(() => new Promise((resolve) => setTimeout(resolve, 400)));
    expect(screen.queryByLabelText('Edit quantity')).toBeNull();
    expect(http.api.history.post.map((request) => JSON.parse(request.data).size_id)).toEqual([1, 2]);
    expect(screen.getByText('10')).toBeTruthy();
    expect(screen.getByText('20')).toBeTruthy();
    // Each answer replaces its size in place, so the order of the list holds.
    expect(t.store.getState().categorySizes.sizes.map((size) => size.quantity)).toEqual([10, 20]);
    expect(toastMessages(t.store)).toEqual(['Pack size updated', 'Pack size updated']);
  });

  it('"Delete pack size" tapped twice sends one DELETE and stays busy until its answer', async () => {
    http.api.onGet(CATALOGUE_PATHS.categorySizes).reply(200, [wireSize(1, 1, 'Vegetables')]);
    let answer: (reply: [number, unknown]) => void = () => undefined;
    http.api.onDelete(CATALOGUE_PATHS.destroyCategorySize).reply(() => new Promise((resolve) => (answer = resolve)));
    show();
    await screen.findByText('Vegetables (1 size)');
    const remove = screen.getByLabelText('Delete pack size');
    fireEvent.press(remove);
    fireEvent.press(remove);
    // Lets the work started by the two presses run before requests are counted.
    await act(async () => {});
    expect(http.api.history.delete).toHaveLength(1);
    // The button is looked up again to read its state after the render that marked it busy.
    expect(screen.getByLabelText('Delete pack size')).toHaveProp(
      'accessibilityState',
      expect.objectContaining({ busy: true }),
    );
    await act(async () => {
      answer([204, null]);
    });
    expect(await screen.findByText('No pack sizes configured yet.')).toBeTruthy();
    // Counted again after the answer, in case the second tap had been queued rather than dropped.
    expect(http.api.history.delete).toHaveLength(1);
  });

  it('lets every text field shrink to its column, so the sheet keeps to a phone width', async () => {
    http.api.onGet(CATALOGUE_PATHS.categorySizes).reply(200, [wireSize(1, 1, 'Vegetables')]);
    show();
    await screen.findByText('Vegetables (1 size)');
    fireEvent.press(screen.getByLabelText('Edit pack size'));
    for (const label of ['Pack quantity', 'Pack price', 'Edit quantity', 'Edit price']) {
      // The label is part of the compared object so that a failure names the field it concerns.
      expect({ label, minWidth: StyleSheet.flatten(screen.getByLabelText(label).props.style).minWidth }).toEqual({
        label,
        minWidth: 0,
      });
    }
  });
});
