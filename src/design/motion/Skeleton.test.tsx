/*
 * Checks the placeholder block's sizes, theme colour and pulse. Layout and colour are read from
 * the flattened style, while the pulse is checked mostly through spies on the animation calls,
 * since no time passes in these tests.
 */
import { screen } from '@testing-library/react-native';
import { StyleSheet, View } from 'react-native';
import * as Reanimated from 'react-native-reanimated';

import { Skeleton } from '@/design/motion/Skeleton';
import { colors, darkColors } from '@/design/theme/colors';
import { renderWithProviders } from '@/test/render';

afterEach(() => jest.restoreAllMocks());

const blockStyle = () => StyleSheet.flatten(screen.getByTestId('skeleton').props.style);

describe('Skeleton', () => {
  it('without sizes fills its container, 16 high, with corners of 6, in the skeleton colour', () => {
    renderWithProviders(
      <View style={{ width: 300 }}>
        <Skeleton testID="skeleton" />
      </View>,
    );

    expect(blockStyle()).toMatchObject({
      width: '100%',
      height: 16,
      borderRadius: 6,
      backgroundColor: colors.bgSkeleton,
    });
  });

  it('takes its sizes and lets the style override them', () => {
    renderWithProviders(
      <Skeleton testID="skeleton" width={80} height={24} borderRadius={12} style={{ height: 30, marginBottom: 4 }} />,
    );

    // The height of 30 beats the prop's 24 because the caller's style comes after the sizes; the
    // width and radius are not overridden and stay.
    expect(blockStyle()).toMatchObject({ width: 80, height: 30, borderRadius: 12, marginBottom: 4 });
  });

  it('uses the dark skeleton colour in the dark scheme', () => {
    renderWithProviders(<Skeleton testID="skeleton" />, { dark: true });

    expect(blockStyle().backgroundColor).toBe(darkColors.bgSkeleton);
  });

  it('pulses from 0.3 to 1 and back in one second each way until removed', () => {
    const withTiming = jest.spyOn(Reanimated, 'withTiming');
    const withRepeat = jest.spyOn(Reanimated, 'withRepeat');
    const cancelAnimation = jest.spyOn(Reanimated, 'cancelAnimation');
    const view = renderWithProviders(<Skeleton testID="skeleton" />);

    // The style is worked out during render, before the effect starts the pulse, so it holds the
    // starting opacity.
    expect(blockStyle().opacity).toBe(0.3);
    expect(withTiming).toHaveBeenCalledWith(1, expect.objectContaining({ duration: 1000 }));
    // -1 repeats without end and `true` reverses every other run, so a full cycle takes two
    // seconds.
    expect(withRepeat).toHaveBeenCalledWith(expect.anything(), -1, true);

    view.unmount();
    expect(cancelAnimation).toHaveBeenCalledTimes(1);
  });
});
