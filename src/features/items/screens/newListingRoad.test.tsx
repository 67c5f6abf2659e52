/*
 * Drives one new listing through the rendered dashboard, with a fake HTTP layer in place of the
 * server. A fresh fake, the catalogue replies and a producer's store are set up before the test,
 * and they are torn down after it. The test opens the form by dispatching to the store, fills it
 * in, picks two photos through the mocked picker and saves. It then follows the requests in the
 * fake's history: the create, the photo upload and the refetches of the producer's own items. The
 * replies are registered before rendering, because the screen starts fetching as soon as it
 * mounts.
 */
import { act, fireEvent, screen, waitFor } from '@testing-library/react-native';
import { Alert, type AlertButton } from 'react-native';

import { pickFromLibrary } from '@/core/platform/imagePicker';
import { selectColumnItems } from '@/features/catalogue/items.selectors';
import { itemsActions } from '@/features/catalogue/items.slice';
import { DashboardScreen } from '@/features/dashboard/screens/DashboardScreen';
import { EACH, LB, replyCatalogue, wireCategory } from '@/test/catalogueFixtures';
import type { HttpFake } from '@/test/httpFake';
import { measureWindowInstantly } from '@/test/measure';
import { signedInAs } from '@/test/member';
import { renderInDashboardFrame } from '@/test/dashboard';
import { endRoad, startRoad, type TestStore } from '@/test/road';
import { createTestStore } from '@/test/testStore';

// Jest hoists this call above the imports, so the factory requires its double itself instead of
// using an imported name.
jest.mock('@/design/lists/VirtualList', () => require('@/test/realVirtualList'));
jest.mock('@/core/platform/imagePicker', () => ({
  pickFromLibrary: jest.fn(),
  requestCameraAccess: jest.fn(),
  takePicture: jest.fn(),
}));
jest.mock('@/core/platform/imageEncoder', () => ({
  encodeJpeg: jest.fn(async (uri: string) => ({ uri: `${uri}.jpg` })),
}));

/**
 * The extra attributes are spread last, so a caller can replace a default, as the replies with a
 * photo do with the empty avatars.
 */
const stored = (id: number, name: string, extra: Record<string, unknown> = {}) => ({
  id,
  attributes: { name, quantity: '4', 'total-price': '3.50', status: 'available', avatars: [], ...extra },
});

let http: HttpFake;
let t: TestStore;

beforeEach(() => {
  measureWindowInstantly();
  http = startRoad();
  replyCatalogue(http, {
    categories: [wireCategory(1, 'Vegetables', { defaultUnit: LB, allowed: [LB, EACH] })],
    units: [LB, EACH],
  });
  t = createTestStore({ preloadedState: signedInAs('producer') });
});
afterEach(() => {
  endRoad(http, t);
  jest.restoreAllMocks();
});

/**
 * Keeps the order and the repeated names of the form fields, which an object keyed by name would
 * lose. Any value that is not a string is shown as 'file', so photos can be recognised without
 * comparing their contents.
 */
const entriesOf = (body: unknown) =>
  [...(body as FormData).entries()].map(([name, value]) => [name, typeof value === 'string' ? value : 'file']);

describe('a new listing, from the add button to its toast', () => {
  it('posts the body with dtype last, puts the listing first in My Items, refetches them, then sends the photos', async () => {
    jest.mocked(pickFromLibrary).mockResolvedValue([
      { uri: 'file:///a.png', fileName: 'a.png', mimeType: 'image/png', fileSize: 1000 },
      { uri: 'file:///b.png', fileName: 'b.png', mimeType: 'image/png', fileSize: 2000 },
    ]);
    // The photo question is a native alert, so it is swallowed here and its buttons are taken from
    // the recorded call further down.
    const alert = jest.spyOn(Alert, 'alert').mockImplementation(() => {});
    // The single replies are used up in order, then the last one stands: the old list, the list
    // with listing 90, and the list with its photo.
    http.api
      .onGet('/v1/items/my_items')
      .replyOnce(200, { data: [stored(12, 'Older')] })
      .onGet('/v1/items/my_items')
      .replyOnce(200, { data: [stored(90, 'Kale'), stored(12, 'Older')] })
      .onGet('/v1/items/my_items')
      .reply(200, { data: [stored(90, 'Kale', { avatars: ['/a/90.jpg'] }), stored(12, 'Older')] });
    http.api.onPost('/v1/items').replyOnce(201, { data: stored(90, 'Kale') });
    http.api.onPatch('/v1/items/90').replyOnce(200, { data: stored(90, 'Kale', { avatars: ['/a/90.jpg'] }) });
    // The dashboard's own first fetch of a producer's columns.
    for (const path of ['/v1/items', '/v1/items/requested', '/v1/items/reserved', '/v1/items/shipped']) {
      http.api.onGet(path).reply(200, { data: [] });
    }
    http.api.onGet('/v1/users/contact_list').reply(200, []);

    renderInDashboardFrame(<DashboardScreen />, t.store);
    // The first fetch must have gone out before the save, so that it takes the reply without
    // listing 90.
    await waitFor(() =>
      expect(http.api.history.get.filter((request) => request.url === '/v1/items/my_items')).toHaveLength(1),
    );
    // The add button of the phone's bottom navigation.
    act(() => {
      t.store.dispatch(itemsActions.openCreateForm());
    });
    await waitFor(() => expect(screen.getByLabelText('Select unit')).toHaveTextContent('lb'));
    fireEvent.changeText(screen.getByLabelText('Item name'), 'Kale');
    fireEvent.changeText(screen.getByLabelText('Quantity'), '4');
    fireEvent.changeText(screen.getByLabelText('Price'), '3.50');
    fireEvent.press(screen.getByLabelText('Add photo'));
    // Alert.alert takes title, message and buttons, so index 2 holds the buttons.
    const buttons = alert.mock.calls[0][2] as AlertButton[];
    await act(async () => buttons.find((button) => button.text === 'Choose from Library')?.onPress?.());
    expect(await screen.findByText('2 / 5')).toBeTruthy();

    fireEvent.press(screen.getByRole('button', { name: 'Save Item' }));
    // Checked straight after the press with no waiting: the form closes before the create has been
    // answered.
    expect(screen.queryByRole('header', { name: 'New Item' })).toBeNull();

    await waitFor(() =>
      expect(t.store.getState().notifications.queue.map((toast) => toast.message)).toContain(
        'Item created successfully',
      ),
    );
    const [post] = http.api.history.post.filter((request) => request.url === '/v1/items');
    expect(post.timeout).toBe(300000);
    const sent = entriesOf(post.data);
    expect(sent.at(-1)).toEqual(['dtype', '1']);
    expect(sent).toContainEqual(['item[name]', 'Kale']);
    // The create carries text fields alone; the photos follow in the PATCH, whose path needs the
    // id 90 from the create's answer.
    expect(sent.some(([, value]) => value === 'file')).toBe(false);
    expect(selectColumnItems(t.store.getState()).myItems[0].id).toBe(90);

    await waitFor(() => expect(http.api.history.patch).toHaveLength(1));
    const patch = http.api.history.patch[0];
    expect(patch.timeout).toBe(300000);
    // Two photos give two pairs of fields, hence four entries with repeating names.
    expect(entriesOf(patch.data).map(([name]) => name)).toEqual([
      'source_images[]',
      'inventory_avatars[]',
      'source_images[]',
      'inventory_avatars[]',
    ]);
    // Three fetches go past both single replies and reach the standing one, where listing 90 has
    // its photo.
    await waitFor(() =>
      expect(http.api.history.get.filter((request) => request.url === '/v1/items/my_items')).toHaveLength(3),
    );
  });
});
