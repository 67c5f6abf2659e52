/*
 * Checks a pressable wrapper that scales its content under the finger and plays a chosen haptic
 * before its press callback. Touches are fired at the text inside, and the results are read from
 * the haptic mocks, the callbacks and a spy on the spring function. Scaling and haptics are
 * checked apart, because the wrapper still scales when it has no press callback but then plays
 * nothing.
 */
import { fireEvent, render, screen } from '@testing-library/react-native';
import { StyleSheet, Text } from 'react-native';
import * as Reanimated from 'react-native-reanimated';

import { ScalePress } from '@/design/controls/ScalePress';
import { haptics, type HapticName } from '@/design/haptics';
import { PRESS_SCALE, springPresets } from '@/design/tokens';

/**
 * Looks through the whole haptics table and not just tap, so an empty result also rules out a
 * different haptic having been played.
 */
const played = () =>
  (Object.keys(haptics) as HapticName[]).filter((name) => (haptics[name] as jest.Mock).mock.calls.length);

afterEach(() => jest.restoreAllMocks());

describe('ScalePress', () => {
  it.each([
    [undefined, ['tap']],
    ['warning', ['warning']],
    ['selection', ['selection']],
    ['none', []],
  ] as const)('with haptic %s plays %j and then calls onPress', (haptic, expected) => {
    const order: string[] = [];
    // Each haptic records its own name in the list shared with onPress, so a wrong, extra or late
    // one breaks the comparison below.
    for (const name of Object.keys(haptics) as HapticName[]) {
      (haptics[name] as jest.Mock).mockImplementation(() => order.push(name));
    }
    render(
      <ScalePress haptic={haptic} onPress={() => order.push('press')}>
        <Text>Card</Text>
      </ScalePress>,
    );

    fireEvent.press(screen.getByText('Card'));

    expect(order).toEqual([...expected, 'press']);
  });

  it('springs to its scale under the finger and back to 1 on release', () => {
    const withSpring = jest.spyOn(Reanimated, 'withSpring');
    render(
      <>
        <ScalePress onPress={jest.fn()}>
          <Text>Default</Text>
        </ScalePress>
        <ScalePress onPress={jest.fn()} scale={0.9}>
          <Text>Custom</Text>
        </ScalePress>
      </>,
    );

    // The event is fired at the text and travels up to the nearest ancestor that handles it, which
    // is the pressable.
    fireEvent(screen.getByText('Default'), 'pressIn');
    fireEvent(screen.getByText('Default'), 'pressOut');
    // No release follows, so the third and last spring expected is the one towards the custom
    // scale.
    fireEvent(screen.getByText('Custom'), 'pressIn');

    expect(withSpring.mock.calls.map(([to, config]) => [to, config])).toEqual([
      [PRESS_SCALE, springPresets.snappy],
      [1, springPresets.snappy],
      [0.9, springPresets.snappy],
    ]);
  });

  it('without onPress still scales but plays nothing on a press', () => {
    const withSpring = jest.spyOn(Reanimated, 'withSpring');
    render(
      <ScalePress>
        <Text>Card</Text>
      </ScalePress>,
    );

    fireEvent(screen.getByText('Card'), 'pressIn');
    fireEvent.press(screen.getByText('Card'));

    expect(withSpring).toHaveBeenCalledWith(PRESS_SCALE, springPresets.snappy);
    expect(played()).toEqual([]);
  });

  // Both callbacks are given, so it is the disabled flag and not a missing handler that keeps them
  // quiet.
  it('when disabled takes no touches and does not move', () => {
    const withSpring = jest.spyOn(Reanimated, 'withSpring');
    const onPress = jest.fn();
    const onLongPress = jest.fn();
    render(
      <ScalePress disabled onPress={onPress} onLongPress={onLongPress}>
        <Text>Card</Text>
      </ScalePress>,
    );

    fireEvent(screen.getByText('Card'), 'pressIn');
    fireEvent.press(screen.getByText('Card'));
    fireEvent(screen.getByText('Card'), 'longPress');

    expect(withSpring).not.toHaveBeenCalled();
    expect(onPress).not.toHaveBeenCalled();
    expect(onLongPress).not.toHaveBeenCalled();
    expect(played()).toEqual([]);
  });

  // An onPress is given as well, so a haptic tied merely to its presence would show up on the long
  // press.
  it('calls onLongPress without a haptic', () => {
    const onLongPress = jest.fn();
    render(
      <ScalePress onPress={jest.fn()} onLongPress={onLongPress}>
        <Text>Card</Text>
      </ScalePress>,
    );

    fireEvent(screen.getByText('Card'), 'longPress');

    expect(onLongPress).toHaveBeenCalledTimes(1);
    expect(played()).toEqual([]);
  });

  it('passes the accessibility properties and the style through', () => {
    render(
      <ScalePress
        onPress={jest.fn()}
        accessibilityRole="button"
        accessibilityLabel="Open listing"
        accessibilityState={{ selected: true }}
        style={{ margin: 7 }}
      >
        <Text>Card</Text>
      </ScalePress>,
    );
    const pressable = screen.getByRole('button', { name: 'Open listing' });

    expect(pressable).toBeSelected();
    expect(StyleSheet.flatten(pressable.props.style)).toMatchObject({ margin: 7 });
  });
});
