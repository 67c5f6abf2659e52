/*
 * Checks two traits of the item form that depend on its host: padding for the system bars when
 * embedded at phone width, and the pack-contents toggle surviving a hide and reshow at 800 wide.
 * Both tests render a stored listing against a fresh fake HTTP layer and store, set up before each
 * test and torn down after it.
 */
import { fireEvent, screen, waitFor } from '@testing-library/react-native';
import { StyleSheet } from 'react-native';

import { ItemForm } from '@/features/items/screens/ItemForm';
import { CASE, EACH, LB, replyCatalogue, wireCategory } from '@/test/catalogueFixtures';
import { createHttpFake, type HttpFake } from '@/test/httpFake';
import { measureWindowInstantly } from '@/test/measure';
import { signedInAs } from '@/test/member';
import { renderWithProviders } from '@/test/render';
import { listing } from '@/test/listingFixtures';
import { createTestStore } from '@/test/testStore';
import { setWindowSize } from '@/test/window';

jest.mock('@/core/platform/imagePicker', () => ({
  pickFromLibrary: jest.fn(),
  requestCameraAccess: jest.fn(),
  takePicture: jest.fn(),
}));

beforeEach(() => setWindowSize({ width: 390, height: 844 }));
jest.mock('react-native-safe-area-context', () => ({
  ...jest.requireActual('react-native-safe-area-context'),
  // Fixed insets give the padding checks known sums: top 32 plus the form's 8 is 40, bottom 24
  // plus its 12 is 36.
  useSafeAreaInsets: () => ({ top: 32, bottom: 24, left: 0, right: 0 }),
}));

let http: HttpFake;
let t: ReturnType<typeof createTestStore>;

/**
 * Category 6 allows only CASE, the kind of unit for which the extras sheet offers pack contents.
 */
const stored = listing(31, { name: 'Cider', 'category-id': 6, 'item-unit-id': 7, quantity: '2', 'total-price': '30' });

beforeEach(() => {
  measureWindowInstantly();
  http = createHttpFake();
  replyCatalogue(http, {
    categories: [wireCategory(6, 'Cases', { allowed: [CASE] }), wireCategory(1, 'Vegetables', { defaultUnit: LB })],
    units: [LB, EACH, CASE],
  });
  t = createTestStore({ preloadedState: signedInAs('producer') });
});
afterEach(() => {
  t.store.rootTask.cancel();
  http.restore();
});

const styleOf = (testID: string) => StyleSheet.flatten(screen.getByTestId(testID).props.style);

describe('ItemForm layout', () => {
  it('embedded on a phone, it still pads for the system bars', async () => {
    setWindowSize({ width: 390 });
    renderWithProviders(<ItemForm embedded visible editItem={stored} onClose={jest.fn()} />, { store: t.store });
    await screen.findByRole('header', { name: 'Update Item' });
    expect(styleOf('item-form-top-bar').paddingTop).toBeGreaterThanOrEqual(40);
    expect(styleOf('item-form-footer').paddingBottom).toBeGreaterThanOrEqual(36);
  });

  it('on the wide detail, which keeps it mounted, the pack-contents toggle stays on across a close and reshow', async () => {
    setWindowSize({ width: 800 });
    const view = renderWithProviders(<ItemForm visible editItem={stored} onClose={jest.fn()} />, { store: t.store });
    // The category's name comes from the fetched list, so this wait also shows that the catalogue
    // has loaded.
    await waitFor(() => expect(screen.getByLabelText('Select category')).toHaveTextContent('Cases'));
    fireEvent.press(screen.getByLabelText('Open additional properties'));
    fireEvent.press(screen.getByRole('checkbox', { name: 'What does one contain?' }));
    expect(screen.getByLabelText('Contains')).toBeTruthy();

    // Only the prop changes, so the same ItemForm instance stays mounted while it renders nothing.
    // Its flags still hold the sheet as open, which is why the checkbox is found below without
    // opening the sheet again.
    view.rerender(<ItemForm visible={false} editItem={stored} onClose={jest.fn()} />);
    expect(screen.queryByTestId('item-form')).toBeNull();
    view.rerender(<ItemForm visible editItem={stored} onClose={jest.fn()} />);
    expect(screen.getByRole('checkbox', { name: 'What does one contain?' })).toHaveProp('accessibilityState', {
      checked: true,
    });
    expect(screen.getByLabelText('Contains')).toBeTruthy();
  });
});
