/*
 * Checks how an expanded section takes its height from layout events, which the test has to fire
 * by hand.
 */
import { fireEvent, screen } from '@testing-library/react-native';
import { StyleSheet } from 'react-native';

import { Text } from '@/design/Text';
import { CollapsibleSection } from '@/features/orders/components/CollapsibleSection';
import { renderWithProviders } from '@/test/render';

/**
 * The style prop is an array, so it is flattened to read the height in effect.
 */
const clipHeight = () => StyleSheet.flatten(screen.getByTestId('collapsible-clip').props.style).height;

function measure(height: number) {
  fireEvent(screen.getByTestId('collapsible-content'), 'layout', {
    nativeEvent: { layout: { x: 0, y: 0, width: 300, height } },
  });
}

describe('CollapsibleSection', () => {
  it('opens at its measured height and ignores jitter', () => {
    renderWithProviders(
      <CollapsibleSection expanded>
        <Text testID="section-body">Lines</Text>
      </CollapsibleSection>,
    );
    expect(clipHeight()).toBe(0);
    measure(120);
    expect(clipHeight()).toBe(120);
    // A change of 0.3 is under the 0.5 threshold, so the clip stays at 120.
    measure(120.3);
    expect(clipHeight()).toBe(120);
  });
});
