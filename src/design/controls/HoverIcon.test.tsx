/*
 * Checks an icon button whose presses, endless spin and settling all act on one rotation value.
 * Reanimated's functions are spied on, so a case reads the requested targets and durations instead
 * of waiting for frames. The device hook is replaced by a switchable flag, which lets the
 * touch-box cases run in both the phone and the wide layout. Mounting already requests a timing,
 * so the press cases filter or clear the recorded calls before judging them.
 */
import { fireEvent, screen } from '@testing-library/react-native';
import type { LucideIcon } from 'lucide-react-native';
import { StyleSheet, View, type StyleProp, type TextStyle, type ViewProps, type ViewStyle } from 'react-native';
import * as Reanimated from 'react-native-reanimated';

import { HoverIcon } from '@/design/controls/HoverIcon';
import { haptics } from '@/design/haptics';
import { colors } from '@/design/theme/colors';
import { renderWithProviders } from '@/test/render';

/**
 * The name must start with mock: Jest lifts the jest.mock call above the imports and lets its
 * factory refer only to outer variables named that way. The hook reads the variable when it is
 * called, so a case can switch the layout before it renders.
 */
let mockIsMobile = true;
jest.mock('@/core/platform/device', () => ({
  useDevice: () => ({ isMobile: mockIsMobile }),
}));

/**
 * Stands in for a real icon and puts the received props on a View, where size and colour can be
 * read back by testID.
 */
const FakeIcon = ((props: ViewProps & { size?: number; color?: string }) => (
  <View testID="icon" {...props} />
)) as unknown as LucideIcon;

const tap = haptics.tap as jest.Mock;
const styleOf = (element: { props: { style?: unknown } }): ViewStyle & TextStyle =>
  StyleSheet.flatten(element.props.style as StyleProp<ViewStyle & TextStyle>) ?? {};

/** The turns started by presses: timings towards a full turn, not the settle back to 0. */
const pressTurns = (spy: jest.SpyInstance) =>
  spy.mock.calls
    .filter(([to]) => Math.abs(to as number) === 360)
    .map(([to, config]) => [to, (config as { duration: number }).duration]);

// The touch-box cases can leave the flag false, so the phone layout is put back before each test.
beforeEach(() => {
  mockIsMobile = true;
});
afterEach(() => jest.restoreAllMocks());

describe('HoverIcon', () => {
  it('plays the tap haptic before calling onPress with the press event', () => {
    const order: string[] = [];
    tap.mockImplementation(() => order.push('haptic'));
    const onPress = jest.fn(() => order.push('press'));
    renderWithProviders(<HoverIcon Icon={FakeIcon} onPress={onPress} accessibilityLabel="Edit" />);

    fireEvent.press(screen.getByRole('button', { name: 'Edit' }), { nativeEvent: { pageX: 3 } });

    expect(order).toEqual(['haptic', 'press']);
    expect(onPress).toHaveBeenCalledWith({ nativeEvent: { pageX: 3 } });
  });

  it('when disabled plays no haptic, does not turn, does not call onPress and is dimmed', () => {
    const withTiming = jest.spyOn(Reanimated, 'withTiming');
    const onPress = jest.fn();
    renderWithProviders(<HoverIcon Icon={FakeIcon} onPress={onPress} spinOnPress disabled accessibilityLabel="Edit" />);
    const button = screen.getByRole('button', { name: 'Edit' });

    fireEvent.press(button);

    expect(tap).not.toHaveBeenCalled();
    expect(onPress).not.toHaveBeenCalled();
    // The mount effect already asks for a settle to 0, so withTiming has been called; what must be
    // missing is a timing towards a full turn.
    expect(pressTurns(withTiming)).toEqual([]);
    expect(button).toBeDisabled();
    expect(styleOf(button).opacity).toBe(0.4);
  });

  // The haptic depends on onPress being given and the turn does not, hence a turn without a haptic
  // here. Direction -1 gives 360 × -1 = -360.
  it.each([
    ['spinOnPress', { spinOnPress: true }, 360],
    ['rotateOnHover', { rotateOnHover: true }, 360],
    ['spinOnPress anticlockwise', { spinOnPress: true, spinOnPressDirection: -1 as const }, -360],
  ])('with %s and no onPress turns once in 520 ms on a press and plays no haptic', (_case, props, turn) => {
    const withTiming = jest.spyOn(Reanimated, 'withTiming');
    renderWithProviders(<HoverIcon Icon={FakeIcon} accessibilityLabel="Sync" {...props} />);

    fireEvent.press(screen.getByRole('button', { name: 'Sync' }));

    expect(pressTurns(withTiming)).toEqual([[turn, 520]]);
    expect(tap).not.toHaveBeenCalled();
  });

  it('pressing a spinning icon calls onPress and plays the haptic but adds no turn', () => {
    const withTiming = jest.spyOn(Reanimated, 'withTiming');
    const onPress = jest.fn();
    renderWithProviders(
      <HoverIcon Icon={FakeIcon} spinning spinOnPress onPress={onPress} accessibilityLabel="Refresh" />,
    );
    // Drops the timing that started the endless spin on mount, so what is counted afterwards comes
    // from the press.
    withTiming.mockClear();

    fireEvent.press(screen.getByRole('button', { name: 'Refresh, refreshing' }));

    expect(onPress).toHaveBeenCalledTimes(1);
    expect(tap).toHaveBeenCalledTimes(1);
    expect(withTiming).not.toHaveBeenCalled();
  });

  // Without a label the spoken name falls back to Loading, so a busy icon is still announced as
  // something.
  it.each([
    ['Refresh', 'Refresh, refreshing'],
    [undefined, 'Loading, refreshing'],
  ])('a spinning icon labelled %s is announced as "%s" and reports busy', (label, spoken) => {
    renderWithProviders(<HoverIcon Icon={FakeIcon} spinning accessibilityLabel={label} />);

    expect(screen.getByRole('button', { name: spoken })).toBeBusy();
  });

  it('is announced by its plain label once spinning stops', () => {
    const view = renderWithProviders(<HoverIcon Icon={FakeIcon} spinning accessibilityLabel="Refresh" />);

    view.rerender(<HoverIcon Icon={FakeIcon} spinning={false} accessibilityLabel="Refresh" />);

    const button = screen.getByRole('button', { name: 'Refresh' });
    expect(button).not.toBeBusy();
  });

  it('spins endlessly in linear 850 ms turns and eases back to 0° in 180 ms when stopped', () => {
    const withTiming = jest.spyOn(Reanimated, 'withTiming');
    const withRepeat = jest.spyOn(Reanimated, 'withRepeat');
    const cancelAnimation = jest.spyOn(Reanimated, 'cancelAnimation');
    const view = renderWithProviders(<HoverIcon Icon={FakeIcon} spinning />);

    expect(withTiming).toHaveBeenLastCalledWith(360, expect.objectContaining({ duration: 850 }));
    // A count of -1 repeats without end, and false makes each turn restart from its beginning
    // instead of running backwards.
    expect(withRepeat).toHaveBeenLastCalledWith(expect.anything(), -1, false);

    withTiming.mockClear();
    view.rerender(<HoverIcon Icon={FakeIcon} spinning={false} />);

    expect(cancelAnimation).toHaveBeenCalled();
    // Back to 0 from wherever it stands, never forward to a full turn.
    expect(withTiming.mock.calls.map(([to, config]) => [to, (config as { duration: number }).duration])).toEqual([
      [0, 180],
    ]);
  });

  // A given size wins over the phone's 44. On wide layouts an outlined icon gets its size plus 12,
  // but at least 32: 16 + 12 = 28 is raised to 32, while 28 + 12 = 40 stands. A plain one gets no
  // box.
  it.each([
    ['a given touch size', { touchSize: 30 }, true, 30],
    ['a phone layout', {}, true, 44],
    ['a wide outlined small icon', { outlined: true, size: 16 }, false, 32],
    ['a wide outlined large icon', { outlined: true, size: 28 }, false, 40],
    ['a wide plain icon', {}, false, undefined],
  ])('with %s (%j, phone layout %s) uses a round touch box of side %s', (_case, props, isMobile, side) => {
    mockIsMobile = isMobile;
    renderWithProviders(<HoverIcon Icon={FakeIcon} accessibilityLabel="More" {...props} />);
    const box = styleOf(screen.getByRole('button', { name: 'More' }));

    expect(box.width).toBe(side);
    expect(box.height).toBe(side);
    expect(box.borderRadius).toBe(side === undefined ? undefined : side / 2);
  });

  it.each([
    [{}, undefined],
    [{ outlined: true }, colors.borderDark],
    [{ outlined: true, outlineColor: '#123456' }, '#123456'],
  ])('with %j draws the ring in %s', (props, ring) => {
    renderWithProviders(<HoverIcon Icon={FakeIcon} accessibilityLabel="More" {...props} />);
    const box = styleOf(screen.getByRole('button', { name: 'More' }));

    expect(box.borderColor).toBe(ring);
    expect(box.borderWidth).toBe(ring ? 1 : undefined);
  });

  it.each([
    ['default', colors.textDim],
    ['primary', colors.iconBlue],
    ['success', colors.primary],
    ['danger', colors.error],
  ] as const)('colours the %s variant %s unless a colour is given', (variant, expected) => {
    const view = renderWithProviders(<HoverIcon Icon={FakeIcon} variant={variant} size={18} />);
    expect(screen.getByTestId('icon').props).toMatchObject({ color: expected, size: 18 });

    view.rerender(<HoverIcon Icon={FakeIcon} variant={variant} color="#abcdef" />);
    expect(screen.getByTestId('icon').props.color).toBe('#abcdef');
  });

  // With none of the three flags set the icon is drawn bare. The rotor is looked up by the
  // button's testID plus a suffix, so the testID has to be given here.
  it.each([
    [{}, false],
    [{ spinning: true }, true],
    [{ spinOnPress: true }, true],
    [{ rotateOnHover: true }, true],
  ])('with %j draws the icon in a rotating container: %s', (props, rotates) => {
    renderWithProviders(<HoverIcon Icon={FakeIcon} testID="hover" {...props} />);

    expect(screen.queryByTestId('hover-rotor') !== null).toBe(rotates);
  });
});
