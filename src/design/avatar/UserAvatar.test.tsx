/*
 * Renders `UserAvatar` with its providers and checks what ends up in the tree: the generated
 * drawing, the photo laid over it and the clipped box around both. The drawing is read back from
 * the `d` strings of its `Path` elements and compared with `pixelAvatarCells`, so the expectations
 * follow the cell model and no colours are written out here. Photo tests find the image by its
 * spoken label and fire its error handler, then change the address to follow the failure state
 * through later renders.
 */
import { act, fireEvent, screen } from '@testing-library/react-native';
import { StyleSheet, type ViewStyle } from 'react-native';
import { ClipPath, Path } from 'react-native-svg';

import { UserAvatar } from '@/design/avatar/UserAvatar';
import { pixelAvatarCells } from '@/design/avatar/pixelAvatar';
import { renderWithProviders } from '@/test/render';

const PHOTO = 'https://cdn.example/ann.png';
const OTHER = 'https://cdn.example/ann-2.png';

const photo = () => screen.queryByLabelText('Ann avatar');
/**
 * The default target is looked up at each call, so it is the image mounted at that moment. With no
 * photo on screen the target is null, so call this only while one is shown.
 */
const fails = (target = photo()) => fireEvent(target!, 'error', { nativeEvent: { error: 'HTTP 404' } });
// Each drawn 8-unit square by its corner, with the colour it is filled with.
const fills = () =>
  new Map(
    screen
      .UNSAFE_getAllByType(Path)
      .flatMap((path) =>
        [...(path.props.d as string).matchAll(/M(\d+) (\d+)h8v8h-8z/g)].map(([, x, y]) => [
          `${x},${y}`,
          path.props.fill,
        ]),
      ),
  );
/**
 * Uses the same `x,y` keys as `fills`. Map equality ignores insertion order, which matters because
 * cells come row by row and paths come grouped by colour.
 */
const cellsOf = (name: string) => new Map(pixelAvatarCells(name).map((cell) => [`${cell.x},${cell.y}`, cell.color]));
const boxStyle = (): ViewStyle => StyleSheet.flatten(screen.getByTestId('user-avatar').props.style) as ViewStyle;

describe('UserAvatar', () => {
  it('draws the generated avatar alone when there is no photo', () => {
    renderWithProviders(<UserAvatar name="Ann" />);
    expect(screen.getByTestId('pixel-avatar')).toBeTruthy();
    expect(fills()).toEqual(cellsOf('Ann'));
    expect(photo()).toBeNull();
  });

  it.each([
    ['empty', ''],
    ['null', null],
  ])('shows no photo for an %s address', (_case, imageUrl) => {
    renderWithProviders(<UserAvatar name="Ann" imageUrl={imageUrl} />);
    expect(photo()).toBeNull();
  });

  it('draws a member sent without a name', () => {
    renderWithProviders(<UserAvatar name={undefined} imageUrl={PHOTO} />);
    // An undefined name is drawn as the empty name, while the label uses the separate fallback
    // word "Member".
    expect(fills()).toEqual(cellsOf(''));
    expect(screen.getByLabelText('Member avatar')).toBeTruthy();
  });

  it('lays the photo over the generated avatar, filling the box', () => {
    renderWithProviders(<UserAvatar name="Ann" imageUrl={PHOTO} />);
    const image = photo()!;
    expect(image.props.source).toEqual([expect.objectContaining({ uri: PHOTO })]);
    expect(StyleSheet.flatten(image.props.style)).toMatchObject({ position: 'absolute', top: 0, left: 0 });
    // Still drawn underneath, so a failure has something to show.
    expect(screen.getByTestId('pixel-avatar')).toBeTruthy();
  });

  it('falls back to the generated avatar when the photo fails to load', () => {
    renderWithProviders(<UserAvatar name="Ann" imageUrl={PHOTO} />);
    fails();
    expect(photo()).toBeNull();
    expect(screen.getByTestId('pixel-avatar')).toBeTruthy();
  });

  it('tries a new address again after an earlier failure', () => {
    const { rerender } = renderWithProviders(<UserAvatar name="Ann" imageUrl={PHOTO} />);
    fails();
    // The stored address no longer equals the prop, so the component resets its failed flag while
    // rendering and the new photo mounts.
    rerender(<UserAvatar name="Ann" imageUrl={OTHER} />);
    expect(photo()!.props.source).toEqual([expect.objectContaining({ uri: OTHER })]);
  });

  it('tries a failed address again once it comes back after another', () => {
    const { rerender } = renderWithProviders(<UserAvatar name="Ann" imageUrl={PHOTO} />);
    fails();
    // The render without an address stores undefined with `failed: false`. That makes `PHOTO`
    // count as a change when it returns; rendering `PHOTO` twice in a row would keep the failure.
    rerender(<UserAvatar name="Ann" />);
    rerender(<UserAvatar name="Ann" imageUrl={PHOTO} />);
    expect(photo()).toBeTruthy();
  });

  it('ignores a late failure of an address that was already replaced', () => {
    const { rerender } = renderWithProviders(<UserAvatar name="Ann" imageUrl={PHOTO} />);
    // Taken before the rerender, this handler still closes over `PHOTO`. When it runs later the
    // stored address is `OTHER`, so the state updater returns the current state untouched.
    const staleReport = photo()!.props.onError as (event: unknown) => void;
    rerender(<UserAvatar name="Ann" imageUrl={OTHER} />);

    act(() => staleReport({ nativeEvent: { error: 'HTTP 404' } }));

    expect(photo()!.props.source).toEqual([expect.objectContaining({ uri: OTHER })]);
  });

  // A round box takes half its side, 44 / 2 = 22. A square one takes 18 % rounded: 44 gives 7.92,
  // so 8, and 36 gives 6.48, so 6.
  it.each([
    [44, false, 22],
    [44, true, 8],
    [36, true, 6],
  ])('size %d, square %p: a clipped box with corner radius %d', (size, square, radius) => {
    renderWithProviders(<UserAvatar name="Ann" size={size} square={square} />);
    expect(boxStyle()).toMatchObject({ width: size, height: size, borderRadius: radius, overflow: 'hidden' });
    const drawing = screen.getByTestId('pixel-avatar');
    expect([drawing.props.width, drawing.props.height]).toEqual([size, size]);
  });

  it('adds the caller’s style to the box', () => {
    renderWithProviders(<UserAvatar name="Ann" style={{ marginRight: 6 }} />);
    // The default width must survive next to the added margin, since the caller's style is merged
    // after the box's own.
    expect(boxStyle()).toMatchObject({ marginRight: 6, width: 44 });
  });

  it('clips to a circle only when round; square changes no colour', () => {
    const round = renderWithProviders(<UserAvatar name="Ann" />);
    expect(screen.UNSAFE_queryAllByType(ClipPath)).toHaveLength(1);
    // Read before unmounting, while the round tree still exists. The second avatar may use another
    // size because path coordinates are in drawing units and do not change with `size`.
    const roundFills = fills();
    round.unmount();

    renderWithProviders(<UserAvatar name="Ann" square size={96} />);
    expect(screen.UNSAFE_queryAllByType(ClipPath)).toHaveLength(0);
    expect(fills()).toEqual(roundFills);
  });

  it('gives each round avatar its own plain clip id', () => {
    renderWithProviders(
      <>
        <UserAvatar name="Ann" />
        <UserAvatar name="Ben" />
      </>,
    );
    const ids = screen.UNSAFE_getAllByType(ClipPath).map((clip) => clip.props.id as string);
    // Both avatars sit in one tree, so their ids must still differ after punctuation has been
    // stripped from the React ids.
    expect(new Set(ids).size).toBe(2);
    for (const id of ids) expect(id).toMatch(/^[A-Za-z0-9_-]+$/);
  });

  it('is spoken as an image', () => {
    renderWithProviders(<UserAvatar name="Ann" />);
    expect(screen.getByTestId('pixel-avatar').props.accessibilityRole).toBe('image');
  });
});
