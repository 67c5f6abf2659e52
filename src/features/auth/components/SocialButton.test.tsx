/*
 * Checks the provider button through its accessible role and name, as a member would reach it. One
 * helper renders it with plain defaults and hands back the press mock with the button, and each
 * test overrides just the props it is about. Haptics and the spring function are watched through
 * mocks, so feedback is judged by the calls made and not by animation frames.
 */
import { fireEvent, screen } from '@testing-library/react-native';
import { ActivityIndicator, StyleSheet, Text, type StyleProp, type ViewStyle } from 'react-native';
import * as Reanimated from 'react-native-reanimated';

import { haptics } from '@/design/haptics';
import { PRESS_SCALE, springPresets } from '@/design/tokens';
import { SocialButton } from '@/features/auth/components/SocialButton';
import { renderWithProviders } from '@/test/render';

const tap = haptics.tap as jest.Mock;
/**
 * The button's style is an array with null entries in it; flattening gives the values that win.
 * The fallback to an empty object lets a test read a property even when there is no style at all.
 */
const styleOf = (element: { props: { style?: unknown } }): ViewStyle =>
  StyleSheet.flatten(element.props.style as StyleProp<ViewStyle>) ?? {};

// Puts the real withSpring back after a test that spied on it, so one test's recorded calls do not
// reach the next.
afterEach(() => jest.restoreAllMocks());

/**
 * The spread comes last so that a test's props win over the defaults. The query by name also works
 * while the spinner hides the text, because the accessibility label stays; a test that overrides
 * the label would not find its button here.
 */
function renderButton(props: Partial<Parameters<typeof SocialButton>[0]> = {}) {
  const onPress = jest.fn();
  renderWithProviders(
    <SocialButton
      label="Continue with Google"
      icon={<Text>G</Text>}
      onPress={onPress}
      background="#ffffff"
      ink="#1f1f1f"
      {...props}
    />,
  );
  return { onPress, button: screen.getByRole('button', { name: 'Continue with Google' }) };
}

describe('SocialButton', () => {
  it('taps, then calls onPress, and springs down and back with the snappy spring', () => {
    const order: string[] = [];
    tap.mockImplementation(() => order.push('haptic'));
    const withSpring = jest.spyOn(Reanimated, 'withSpring');
    const { onPress, button } = renderButton();
    onPress.mockImplementation(() => order.push('press'));

    // Fired by hand because each event reaches a different handler: the first two move the scale,
    // and only the last one taps and calls onPress.
    fireEvent(button, 'pressIn');
    fireEvent(button, 'pressOut');
    fireEvent.press(button);

    expect(order).toEqual(['haptic', 'press']);
    // Only the target and the config of each call are compared, so further arguments to withSpring
    // would not matter.
    expect(withSpring.mock.calls.map(([to, config]) => [to, config])).toEqual([
      [PRESS_SCALE, springPresets.snappy],
      [1, springPresets.snappy],
    ]);
    expect(styleOf(button).opacity).toBe(1);
    expect(screen.getByText('Continue with Google')).toBeOnTheScreen();
  });

  it.each([
    ['disabled', { disabled: true }, { disabled: true, busy: false }],
    ['loading', { isLoading: true }, { disabled: true, busy: true }],
  ])('while %s neither scales nor vibrates nor calls onPress', (_case, props, state) => {
    const withSpring = jest.spyOn(Reanimated, 'withSpring');
    const { onPress, button } = renderButton(props);

    fireEvent(button, 'pressIn');
    fireEvent.press(button);

    expect(onPress).not.toHaveBeenCalled();
    expect(tap).not.toHaveBeenCalled();
    // Counts only springs towards the pressed scale, since springing back to 1 is allowed on a
    // busy button.
    expect(withSpring.mock.calls.filter(([to]) => to === PRESS_SCALE)).toHaveLength(0);
    expect(styleOf(button).opacity).toBe(0.6);
    expect(button.props.accessibilityState).toMatchObject(state);
  });

  it('shows only a spinner in the ink colour while loading', () => {
    renderButton({ isLoading: true });
    expect(screen.UNSAFE_getByType(ActivityIndicator).props.color).toBe('#1f1f1f');
    expect(screen.queryByText('Continue with Google')).toBeNull();
    expect(screen.queryByText('G')).toBeNull();
  });

  it('draws a 1-wide border only when given one', () => {
    const { button } = renderButton({ border: '#dadce0' });
    expect(styleOf(button)).toMatchObject({ borderWidth: 1, borderColor: '#dadce0', backgroundColor: '#ffffff' });
    // The first button must leave the tree, or the query by role and name in the second render
    // would have to choose between two.
    screen.unmount();
    const plain = renderButton();
    expect(styleOf(plain.button).borderWidth).toBeUndefined();
  });
});
