/*
 * Exercises the photo picker and the price option editor through what a member sees and presses.
 * The camera, the library, the encoder and the system alert are replaced by mocks, so a test first
 * sets what the device returns, then presses a control and answers the recorded alert. Results are
 * read from the callbacks and from the messages on screen.
 */
import { act, fireEvent, screen, waitFor } from '@testing-library/react-native';
import { useState } from 'react';
import { Alert, type AlertButton } from 'react-native';

import { pickFromLibrary, requestCameraAccess, takePicture, type PickedPicture } from '@/core/platform/imagePicker';
import type { ItemUnit } from '@/features/catalogue/catalogue.types';
import { ImagePicker } from '@/features/items/components/ImagePicker';
import { UnitOptionsEditor } from '@/features/items/components/UnitOptionsEditor';
import type { FormImage, FormUnitOption } from '@/features/items/itemForm';
import { measureWindowInstantly } from '@/test/measure';
import { renderWithProviders } from '@/test/render';

// Jest hoists these calls above the imports, so the components under test receive the mocks. These
// functions return undefined until a test gives them a result.
jest.mock('@/core/platform/imagePicker', () => ({
  pickFromLibrary: jest.fn(),
  requestCameraAccess: jest.fn(),
  takePicture: jest.fn(),
}));
jest.mock('@/core/platform/imageEncoder', () => ({
  encodeJpeg: jest.fn(async (uri: string) => ({ uri: `${uri}.encoded.jpg` })),
}));

/**
 * Bytes in a megabyte, 1,048,576, so the 12 MB pictures below are 12,582,912 bytes and exceed the
 * 10 MB limit.
 */
const MB = 1024 * 1024;
const picture = (name: string, fileSize: number, mimeType = 'image/png'): PickedPicture => ({
  uri: `file:///${name}`,
  fileName: name,
  mimeType,
  fileSize,
});
const photo = (n: number, isExisting = false): FormImage => ({
  uri: `file:///p${n}`,
  type: 'image/jpeg',
  fileName: `p${n}.jpg`,
  isExisting,
});

let alertSpy: jest.SpyInstance;
beforeEach(() => {
  // Drops calls recorded by earlier tests; the assertions on call counts and on the first alert
  // rely on starting from none.
  jest.clearAllMocks();
  // Shows nothing and records the arguments. The buttons are the third one, which is where
  // answerAlert finds them.
  alertSpy = jest.spyOn(Alert, 'alert').mockImplementation(() => {});
  measureWindowInstantly();
});
afterEach(() => jest.restoreAllMocks());

/** Presses the button of the last alert that carries `text`. */
async function answerAlert(text: string) {
  // With no alert recorded this is undefined and the lookup below throws. A text that matches no
  // button does nothing, so a misspelt label shows up only in later assertions.
  const buttons = alertSpy.mock.calls.at(-1)?.[2] as AlertButton[];
  // The async form of act lets promise work started by the button's handler settle its state
  // updates before the test goes on.
  await act(async () => {
    buttons.find((button) => button.text === text)?.onPress?.();
  });
}

describe('ImagePicker', () => {
  it('asks the library for what is left of five, at quality 0.8, and hides the add tile at five', async () => {
    jest.mocked(pickFromLibrary).mockResolvedValue([]);
    const view = renderWithProviders(
      <ImagePicker images={[1, 2, 3, 4].map((n) => photo(n))} onAdd={jest.fn()} onRemove={jest.fn()} />,
    );
    fireEvent.press(screen.getByLabelText('Add photo'));
    expect(alertSpy.mock.calls[0][0]).toBe('Add photo');
    await answerAlert('Choose from Library');
    // Four photos are held, so 5 - 4 leaves a selection limit of 1.
    expect(pickFromLibrary).toHaveBeenCalledWith({ selectionLimit: 1, quality: 0.8 });

    view.rerender(<ImagePicker images={[1, 2, 3, 4, 5].map((n) => photo(n))} onAdd={jest.fn()} onRemove={jest.fn()} />);
    expect(screen.queryByLabelText('Add photo')).toBeNull();
  });

  // In the first case only the 12 MB picture fails, leaving two. In the second the PDF fails too,
  // on its type, so one is left and the message joins both reasons with a semicolon.
  it.each([
    [
      [picture('a.png', MB), picture('big.png', 12 * MB), picture('c.png', 2 * MB)],
      2,
      '1 image rejected (must be under 10 MB)',
    ],
    [
      [picture('a.png', MB), picture('big.png', 12 * MB), picture('doc.pdf', MB, 'application/pdf')],
      1,
      '2 images rejected (must be under 10 MB; must be an image file)',
    ],
  ])('adds the accepted pictures re-encoded, in order, and names the rejections', async (pictures, added, line) => {
    jest.mocked(pickFromLibrary).mockResolvedValue(pictures);
    const onAdd = jest.fn();
    renderWithProviders(<ImagePicker images={[]} onAdd={onAdd} onRemove={jest.fn()} />);
    fireEvent.press(screen.getByLabelText('Add photo'));
    await answerAlert('Choose from Library');
    // Encoding is asynchronous, so the callback arrives some time after the alert is answered. A
    // single call also shows that the pictures are delivered as one batch.
    await waitFor(() => expect(onAdd).toHaveBeenCalledTimes(1));
    expect(onAdd.mock.calls[0][0]).toHaveLength(added);
    // Besides the new uri, the type and the file extension must follow the encoding: a PNG named
    // a.png arrives as a JPEG named a.jpg.
    expect(onAdd.mock.calls[0][0][0]).toEqual({
      uri: 'file:///a.png.encoded.jpg',
      type: 'image/jpeg',
      fileName: 'a.jpg',
    });
    expect(screen.getByText(line)).toBeTruthy();
  });

  it("refuses a 12 MB camera picture with the validator's message, and says so when the camera is not allowed", async () => {
    jest.mocked(requestCameraAccess).mockResolvedValue(true);
    jest.mocked(takePicture).mockResolvedValue(picture('cam.jpg', 12 * MB, 'image/jpeg'));
    const onAdd = jest.fn();
    renderWithProviders(<ImagePicker images={[]} onAdd={onAdd} onRemove={jest.fn()} />);
    fireEvent.press(screen.getByLabelText('Add photo'));
    await answerAlert('Take Photo');
    expect(takePicture).toHaveBeenCalledWith(0.8);
    expect(await screen.findByText('Image must be under 10 MB')).toBeTruthy();
    expect(onAdd).not.toHaveBeenCalled();

    jest.mocked(requestCameraAccess).mockResolvedValue(false);
    fireEvent.press(screen.getByLabelText('Add photo'));
    await answerAlert('Take Photo');
    // Still the one call from the first half of the test, which shows that a refused permission
    // stops before the camera opens.
    expect(takePicture).toHaveBeenCalledTimes(1);
    // The earlier size message must go when a new attempt starts, or two unrelated errors would
    // stand together.
    expect(screen.queryByText('Image must be under 10 MB')).toBeNull();
    expect(
      await screen.findByText('Camera access is not allowed. Allow it for Verdalune in your device settings.'),
    ).toBeTruthy();
    expect(onAdd).not.toHaveBeenCalled();
  });

  it('offers removal only for new photos', () => {
    const onRemove = jest.fn();
    renderWithProviders(<ImagePicker images={[photo(0, true), photo(1)]} onAdd={jest.fn()} onRemove={onRemove} />);
    const removes = screen.getAllByLabelText('Remove image');
    expect(removes).toHaveLength(1);
    fireEvent.press(removes[0]);
    // The index is the position in the whole list. Photo 0 is already stored and has no button,
    // yet the new photo is reported as 1, not 0.
    expect(onRemove).toHaveBeenCalledWith(1);
  });
});

const unit = (id: number, symbol: string): ItemUnit => ({
  id,
  unitName: `${symbol} name`,
  symbol,
  type: 'discrete',
  equivalent: null,
});
const units = [unit(1, 'lb'), unit(3, 'doz')];

/**
 * Holds the option list in state, since the editor shows the list it is given and reports changes
 * through callbacks. New options go to the front, and removal is by position.
 */
function Editor({
  initial = [],
  onDeleteExisting,
}: {
  initial?: FormUnitOption[];
  onDeleteExisting?: (id: number) => void;
}) {
  const [options, setOptions] = useState(initial);
  return (
    <UnitOptionsEditor
      unitOptions={options}
      itemUnits={units}
      onAdd={(option) => setOptions((held) => [option, ...held])}
      onRemove={(index) => setOptions((held) => held.filter((_, at) => at !== index))}
      onDeleteExisting={onDeleteExisting}
    />
  );
}

describe('UnitOptionsEditor', () => {
  it('adds an option first, empties the texts and keeps the unit; refuses "12abc" and reads "1,5" as 1.5', () => {
    renderWithProviders(
      <Editor initial={[{ unitId: 1, unitName: 'lb name', symbol: 'lb', quantity: '1', price: '3.00' }]} />,
    );
    expect(screen.getByRole('button', { name: 'Add' })).toBeDisabled();
    fireEvent.changeText(screen.getByLabelText('Price option quantity'), '12abc');
    fireEvent.changeText(screen.getByLabelText('Price option price'), '5.00');
    fireEvent.press(screen.getByRole('button', { name: 'Add' }));
    expect(screen.getByText('Quantity must be a number, like 1.5')).toBeTruthy();
    expect(screen.getAllByLabelText('Remove price option')).toHaveLength(1);
    // Only the quantity is typed again. The second press succeeds because the refused attempt left
    // the price of 5.00 in place.
    fireEvent.changeText(screen.getByLabelText('Price option quantity'), '1,5');
    fireEvent.press(screen.getByRole('button', { name: 'Add' }));
    expect(screen.getAllByLabelText('Remove price option')).toHaveLength(2);
    expect(screen.getByText('1.5')).toBeTruthy();

    fireEvent.press(screen.getByLabelText('Select unit type'));
    fireEvent.press(screen.getByRole('menuitem', { name: 'doz' }));
    fireEvent.changeText(screen.getByLabelText('Price option quantity'), '2');
    fireEvent.changeText(screen.getByLabelText('Price option price'), '5.00');
    fireEvent.press(screen.getByRole('button', { name: 'Add' }));
    expect(screen.getAllByLabelText('Remove price option')).toHaveLength(3);
    expect(screen.getAllByText('$5.00').length).toBeGreaterThan(0);
    // The quantity is emptied after adding, while the unit stays at the last choice, ready for
    // another option in the same unit.
    expect(screen.getByLabelText('Price option quantity')).toHaveProp('value', '');
    expect(screen.getByLabelText('Select unit type')).toHaveTextContent('doz');
  });

  it('asks before deleting a stored option, which then goes at once', async () => {
    const onDeleteExisting = jest.fn();
    renderWithProviders(
      <Editor
        initial={[{ id: 44, unitId: 3, unitName: 'Dozen', symbol: 'doz', quantity: '2', price: '5.00' }]}
        onDeleteExisting={onDeleteExisting}
      />,
    );
    fireEvent.press(screen.getByLabelText('Remove price option'));
    expect(alertSpy.mock.calls[0][1]).toMatch(/right away, even if you leave without saving/);
    await answerAlert('Cancel');
    expect(onDeleteExisting).not.toHaveBeenCalled();
    fireEvent.press(screen.getByLabelText('Remove price option'));
    await answerAlert('Remove');
    // The value passed is the option's stored id, 44, not its position, 0.
    expect(onDeleteExisting).toHaveBeenCalledWith(44);
    // The delete callback is a bare mock that changes nothing, so the row can disappear only
    // because the editor also calls onRemove.
    expect(screen.queryByLabelText('Remove price option')).toBeNull();
  });
});
