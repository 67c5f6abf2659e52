/*
 * Checks that a screen which throws while drawing is replaced by an error block that can be
 * retried or left, both inside a flow stage and with the boundary used directly. `OrderScreen`
 * throws until a test sets `readable`, so a test decides whether the next draw succeeds. The stage
 * tests run once in the phone form and once in the wide one.
 */
import { act, fireEvent, screen } from '@testing-library/react-native';
import { useEffect } from 'react';
import { Text } from 'react-native';

import { FlowStage } from '@/design/flow/FlowStage';
import { ScreenErrorBoundary } from '@/design/panels/ScreenErrorBoundary';
import { renderWithProviders } from '@/test/render';

/**
 * Jest lets a hoisted mock factory refer to an outer variable only if its name starts with `mock`.
 * `useDevice` reads it at call time, so a test can set it just before rendering.
 */
let mockIsMobile = true;
jest.mock('@/core/platform/device', () => ({
  ...jest.requireActual('@/core/platform/device'),
  useDevice: () => ({ isMobile: mockIsMobile, isTablet: !mockIsMobile, isDesktop: false }),
}));

// What the screen reads; a record it cannot draw makes it throw, as a bad answer once did.
let readable = false;
const loads = jest.fn();
function OrderScreen() {
  // Effects run only after a draw that succeeds, so an attempt that throws never reaches `loads`.
  useEffect(() => loads(), []);
  if (!readable) throw new TypeError("Cannot read properties of null (reading 'name')");
  return <Text>Order 42</Text>;
}

beforeEach(() => {
  mockIsMobile = true;
  readable = false;
  // React reports each caught error; the block on screen is what matters here.
  jest.spyOn(console, 'error').mockImplementation(() => undefined);
});
afterEach(() => jest.restoreAllMocks());

const button = (name: string) => screen.getByRole('button', { name });

describe.each([
  ['phone', true],
  ['wide', false],
])('a flow stage on a %s', (_form, isMobile) => {
  it('shows its own error block with Back, keeps its close control, and draws again on "Try again"', () => {
    mockIsMobile = isMobile;
    const onRequestClose = jest.fn();
    renderWithProviders(
      <FlowStage isOpen onRequestClose={onRequestClose} swipeResetKey="0:1:order">
        <OrderScreen />
      </FlowStage>,
    );
    expect(screen.getByTestId('screen-error')).toBeTruthy();
    expect(screen.getByText('Something went wrong')).toBeTruthy();
    expect(screen.queryByTestId('error-boundary-screen')).toBeNull();

    // The record is still unreadable, so this retry fails again and the block has to come back.
    fireEvent.press(button('Try again'));
    expect(screen.getByTestId('screen-error')).toBeTruthy();

    readable = true;
    fireEvent.press(button('Try again'));
    expect(screen.getByText('Order 42')).toBeTruthy();
    expect(screen.queryByTestId('screen-error')).toBeNull();
    // Drawn from its mount again, so it loaded its data again.
    expect(loads).toHaveBeenCalledTimes(1);
  });

  it("leaves by the block's Back, and by the stage's own Back", () => {
    mockIsMobile = isMobile;
    const onRequestClose = jest.fn();
    // The screen is passed without a boundary or a back handler of its own; the block's Back has
    // to come from the stage.
    renderWithProviders(
      <FlowStage isOpen onRequestClose={onRequestClose} instantChromeClose>
        <OrderScreen />
      </FlowStage>,
    );
    const backs = screen.getAllByRole('button', { name: 'Back' });
    // The stage's header (phone) or close mark (wide), and the block's own.
    expect(backs).toHaveLength(2);
    backs.forEach((back) => fireEvent.press(back));
    expect(onRequestClose).toHaveBeenCalledTimes(2);
  });
});

describe('ScreenErrorBoundary', () => {
  it('starts afresh for another screen', () => {
    const { rerender } = renderWithProviders(
      <ScreenErrorBoundary resetKey="/orders/42" onBack={jest.fn()}>
        <OrderScreen />
      </ScreenErrorBoundary>,
    );
    expect(screen.getByTestId('screen-error')).toBeTruthy();
    // Being readable is not enough to leave the error block; the changed `resetKey` below clears
    // the failed state without a press on "Try again".
    readable = true;
    act(() => {
      rerender(
        <ScreenErrorBoundary resetKey="/orders/43" onBack={jest.fn()}>
          <OrderScreen />
        </ScreenErrorBoundary>,
      );
    });
    // The text is fixed in `OrderScreen`, so it reads 42 under the new key too.
    expect(screen.getByText('Order 42')).toBeTruthy();
  });

  it('draws no Back where there is nowhere to go', () => {
    renderWithProviders(
      <ScreenErrorBoundary>
        <OrderScreen />
      </ScreenErrorBoundary>,
    );
    // With neither `onBack` nor a surrounding flow there is no back handler, and the block draws
    // the retry button alone.
    expect(screen.queryByRole('button', { name: 'Back' })).toBeNull();
    expect(button('Try again')).toBeTruthy();
  });
});
