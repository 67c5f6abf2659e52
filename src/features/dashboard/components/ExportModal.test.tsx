/*
 * Drives the price list sheet against a real test store and checks what it previews, what text
 * reaches the clipboard and which choices survive closing and reopening. Each test starts from a
 * signed-in producer with three own listings and one available listing, then presses controls
 * found by their accessibility labels. The clipboard is mocked, so the copied string itself is
 * what gets compared. Fake timers decide how long the copied mark stays.
 */
import { act, fireEvent, screen } from '@testing-library/react-native';

import { copyToClipboard } from '@/core/platform/clipboard';
import type { Category, Item } from '@/features/catalogue/catalogue.types';
import { categoriesActions } from '@/features/catalogue/categories.slice';
import { itemsActions } from '@/features/catalogue/items.slice';
import { ExportModal } from '@/features/dashboard/components/ExportModal';
import { listing } from '@/test/listingFixtures';
import { signedInAs } from '@/test/member';
import { renderWithProviders } from '@/test/render';
import { createTestStore } from '@/test/testStore';

// Answers true unless a test overrides it, and the sheet takes true as a successful copy.
jest.mock('@/core/platform/clipboard', () => ({ copyToClipboard: jest.fn(async () => true) }));
const copied = jest.mocked(copyToClipboard);

/**
 * Quantity is fixed at 12, so a copied line starts with 12 whenever quantities are included.
 */
const own = (id: number, name: string, price: string, status = 'available'): Item =>
  listing(id, { name, quantity: '12', 'total-price': price, status: status as Item['attributes']['status'] });

const category = (id: number, prices: Category['user_category_prices']): Category => ({
  id,
  name: `Category ${id}`,
  kind: '',
  defaultUnit: null,
  allowedUnits: [],
  user_category_prices: prices,
});

let t: ReturnType<typeof createTestStore>;

beforeEach(() => {
  // nextTick stays real, so work queued through it still runs while the timers are held.
  jest.useFakeTimers({ doNotFake: ['nextTick'] });
  // mockClear drops the recorded calls but keeps the implementation, so the default answer of true
  // carries over to the next test.
  copied.mockClear();
  t = createTestStore({ preloadedState: signedInAs('producer') });
  // Wax is unavailable and must drop out of the export, which is why three own listings give "2
  // items".
  t.store.dispatch(
    itemsActions.setMyItems([own(1, 'Honey', '8.5'), own(2, 'Wax', '3', 'unavailable'), own(3, 'Jam', '12.34')]),
  );
  // Plums is unavailable too, yet it is expected once the Available box is ticked: the status
  // filter applies to the own listings and not to this column.
  t.store.dispatch(
    itemsActions.setAvailable([
      listing(9, { name: 'Plums', quantity: '4', 'total-price': '20', status: 'unavailable' }),
    ]),
  );
});
afterEach(() => {
  // Stops the store's running root task so it does not carry on into the next test.
  t.store.rootTask.cancel();
  jest.useRealTimers();
});

function renderExport(visible = true) {
  const onClose = jest.fn();
  const view = renderWithProviders(<ExportModal visible={visible} onClose={onClose} />, { store: t.store });
  // Rerenders the same mounted component, so its state lives on between closing and opening; a
  // second render call would start from the defaults.
  return { onClose, show: (next: boolean) => view.rerender(<ExportModal visible={next} onClose={onClose} />) };
}

/**
 * Collects the texts that begin with a dollar sign, in row order. Call it on the preview page,
 * because the "$" markup pill on the options page would match as well.
 */
const previewRows = () => screen.getAllByText(/^\$/).map((node) => node.props.children);

async function copy() {
  // The async act lets the clipboard promise settle and the mark update before the caller asserts.
  await act(async () => {
    fireEvent.press(screen.getByLabelText('Copy to clipboard'));
  });
}

describe('ExportModal', () => {
  it('previews and copies the own available listings with their quantities', async () => {
    renderExport();
    expect(screen.getByText('Pick options, preview, then export.')).toBeOnTheScreen();
    fireEvent.press(screen.getByRole('button', { name: 'Export' }));
    expect(screen.getByText('2 items')).toBeOnTheScreen();
    expect(previewRows()).toEqual(['$8.50', '$12.34']);
    expect(copied).not.toHaveBeenCalled();

    await copy();
    expect(copied).toHaveBeenCalledWith('12 Honey $8.50\n12 Jam $12.34');
    expect(screen.getByText('Copied!')).toBeOnTheScreen();
    await act(async () => {
      // The mark lasts 2000 ms: still there at 1999, gone one millisecond later.
      await jest.advanceTimersByTimeAsync(1999);
    });
    expect(screen.getByText('Copied!')).toBeOnTheScreen();
    await act(async () => {
      await jest.advanceTimersByTimeAsync(1);
    });
    expect(screen.queryByText('Copied!')).toBeNull();
  });

  it('shows nothing copied when the clipboard refuses', async () => {
    copied.mockResolvedValueOnce(false);
    renderExport();
    fireEvent.press(screen.getByRole('button', { name: 'Export' }));
    await copy();
    expect(screen.queryByText('Copied!')).toBeNull();
  });

  it('adds the Available column unfiltered by status, sorts by base price and marks up', async () => {
    renderExport();
    fireEvent.press(screen.getByRole('checkbox', { name: 'Available' }));
    fireEvent.press(screen.getByRole('checkbox', { name: 'Quantity' }));
    fireEvent.press(screen.getByRole('radio', { name: 'Price (desc)' }));
    fireEvent.press(screen.getByRole('checkbox', { name: 'Markup' }));
    fireEvent.press(screen.getByRole('button', { name: 'Percent markup' }));
    fireEvent.changeText(screen.getByLabelText('Markup amount'), '10');
    // "10x" is not a number, so the amount stays at the 10 typed just before, and the prices below
    // rest on that.
    fireEvent.changeText(screen.getByLabelText('Markup amount'), '10x');
    fireEvent.press(screen.getByRole('button', { name: 'Export' }));
    expect(screen.getByText('3 items')).toBeOnTheScreen();
    await copy();
    // The order follows the base prices 20, 12.34 and 8.5. Ten percent gives 22, 13.574 and 9.35;
    // the middle one is expected as 13.55, and a whole amount prints without decimals.
    expect(copied).toHaveBeenCalledWith('Plums $22\nJam $13.55\nHoney $9.35');
  });

  it('shows an empty list, and copies its empty text', async () => {
    // Available is unticked by default, so Plums does not fill the gap and the count is 0.
    t.store.dispatch(itemsActions.setMyItems([]));
    renderExport();
    fireEvent.press(screen.getByRole('button', { name: 'Export' }));
    expect(screen.getByText('0 items')).toBeOnTheScreen();
    expect(screen.getByText('No items to export')).toBeOnTheScreen();
    await copy();
    expect(copied).toHaveBeenCalledWith('');
    expect(screen.getByText('Copied!')).toBeOnTheScreen();
  });

  it('presets the default markup of category 1 at every opening and keeps the other choices', () => {
    // Category 2 and another member's price for category 1 both come first, so taking the first
    // entry at either step would give 9 or 4 instead of 15.
    t.store.dispatch(
      categoriesActions.fetchSuccess([
        category(2, [{ id: 1, user_id: 7, category_id: 2, markup: 9, priceType: 'flat' }]),
        category(1, [
          { id: 2, user_id: 8, category_id: 1, markup: 4, priceType: 'flat' },
          { id: 3, user_id: 7, category_id: 1, markup: 15, priceType: 'percent' },
        ]),
      ]),
    );
    const { show, onClose } = renderExport();
    fireEvent.press(screen.getByRole('checkbox', { name: 'Markup' }));
    expect(screen.getByLabelText('Markup amount').props.value).toBe('15');
    expect(screen.getByRole('button', { name: 'Percent markup' })).toBeSelected();
    // These edits, 3 and flat, must be overwritten by 15 and percent at the next opening, while
    // the Markup tick itself stays.
    fireEvent.changeText(screen.getByLabelText('Markup amount'), '3');
    fireEvent.press(screen.getByRole('button', { name: 'Flat dollar markup' }));
    fireEvent.press(screen.getByRole('button', { name: 'Export' }));
    fireEvent.press(screen.getByRole('button', { name: 'Done' }));
    expect(onClose).toHaveBeenCalled();

    show(false);
    expect(screen.queryByText('Price List')).toBeNull();
    show(true);
    expect(screen.getByText('Pick options, preview, then export.')).toBeOnTheScreen();
    expect(screen.getByRole('checkbox', { name: 'Markup' })).toBeChecked();
    expect(screen.getByLabelText('Markup amount').props.value).toBe('15');
    expect(screen.getByRole('button', { name: 'Percent markup' })).toBeSelected();
  });

  // No categories are dispatched here, so reopening finds no preset and the typed 2 remains.
  it('keeps the amount and type it had when category 1 is not loaded', () => {
    const { show } = renderExport();
    fireEvent.press(screen.getByRole('checkbox', { name: 'Markup' }));
    fireEvent.changeText(screen.getByLabelText('Markup amount'), '2');
    show(false);
    show(true);
    expect(screen.getByLabelText('Markup amount').props.value).toBe('2');
  });
});
