/*
 * Renders Header with its bell inside a safe-area provider and a notification flow provider, then
 * checks the badge, the top padding, the row measures and the toggling of the flow. What Header
 * shows is steered from outside: the window width picks the phone or wide layout, fixed metrics
 * give the top inset, and a preloaded store gives the outstanding count. Width and store must
 * therefore be set before rendering. The sound module is mocked, so no audio player is created.
 */
import { fireEvent, screen } from '@testing-library/react-native';
import type { ReactElement } from 'react';
import { SafeAreaProvider } from 'react-native-safe-area-context';

import { createSoundPlayer } from '@/core/platform/sound';
import { Logo } from '@/design/brand/Logo';
import { colors } from '@/design/theme/colors';
import { inboxInitialState } from '@/features/member/inbox.slice';
import { NotificationFlowProvider } from '@/features/member/notificationFlow';
import { Header, MOBILE_HEADER_CONTENT_HEIGHT } from '@/shell/header/Header';
import { renderWithProviders } from '@/test/render';
import { createTestStore } from '@/test/testStore';
import { setWindowSize } from '@/test/window';

jest.mock('@/core/platform/sound', () => ({ createSoundPlayer: jest.fn() }));

beforeEach(() => {
  setWindowSize({ width: 390, height: 900 });
  // The mock must return an object with release, because the chime hook calls release on its
  // player when the bell unmounts; an undefined player would throw there.
  (createSoundPlayer as jest.Mock).mockReturnValue({ replay: jest.fn(), release: jest.fn() });
});

const TOP_INSET = 24;
const metrics = {
  frame: { x: 0, y: 0, width: 390, height: 844 },
  insets: { top: TOP_INSET, left: 0, right: 0, bottom: 0 },
};

function renderHeader(ui: ReactElement, outstandingCount = 0) {
  const { store } = createTestStore({
    preloadedState: { inbox: { ...inboxInitialState, outstandingCount } },
  });
  // Without initialMetrics the safe-area provider waits for a native measurement before it draws
  // its children, and none arrives in a test.
  return renderWithProviders(
    <SafeAreaProvider initialMetrics={metrics}>
      <NotificationFlowProvider onOpenItem={jest.fn()} onGoHome={jest.fn()}>
        {ui}
      </NotificationFlowProvider>
    </SafeAreaProvider>,
    { store },
  );
}

/**
 * A function rather than a stored node, so each use queries again and sees the state left by the
 * latest press.
 */
const bell = () => screen.getByRole('button', { name: 'Open notifications' });

describe('Header', () => {
  it('shows 0 outstanding before any count: no badge', () => {
    renderHeader(<Header />);
    expect(screen.queryByTestId('notification-badge')).toBeNull();
  });

  it('shows the inbox count on the bell', () => {
    renderHeader(<Header />, 7);
    expect(screen.getByTestId('notification-badge-count')).toHaveTextContent('7');
  });

  it.each([
    [false, TOP_INSET],
    [true, 0],
  ])('suppressTopInset=%p pads the top by %p', (suppressTopInset, padding) => {
    renderHeader(<Header suppressTopInset={suppressTopInset} />);
    expect(screen.getByTestId('app-header')).toHaveStyle({
      paddingTop: padding,
      backgroundColor: colors.bgPrimary,
    });
  });

  it.each([
    ['a phone', 390, { height: MOBILE_HEADER_CONTENT_HEIGHT, paddingHorizontal: 16, paddingBottom: 5 }, -10],
    ['a tablet', 800, { height: 60, paddingHorizontal: 72, paddingVertical: 12 }, undefined],
  ])('on %s lays the row out by its measures', (_name, width, rowStyle, logoShift) => {
    // Replaces the phone width from beforeEach. At 390 the logo is pulled 10 px left; at 800 it
    // gets no style, so its margin reads as undefined.
    setWindowSize({ width });
    renderHeader(<Header />);
    expect(screen.getByTestId('app-header-row')).toHaveStyle(rowStyle);
    const logo = screen.UNSAFE_getByType(Logo);
    expect(logo.props).toMatchObject({ width: 256, height: 32 });
    expect(logo.props.style?.marginLeft).toBe(logoShift);
  });

  it('tapping the bell twice opens and then closes the flow, tinting only while open', () => {
    renderHeader(<Header />);
    expect(bell()).toHaveStyle({ backgroundColor: 'transparent' });
    expect(bell()).toBeCollapsed();
    fireEvent.press(bell());
    expect(bell()).toHaveStyle({ backgroundColor: colors.bgTertiary });
    expect(bell()).toBeExpanded();
    fireEvent.press(bell());
    expect(bell()).toHaveStyle({ backgroundColor: 'transparent' });
    expect(bell()).toBeCollapsed();
  });

  it('fails outside the notification flow provider', () => {
    const quiet = jest.spyOn(console, 'error').mockImplementation(() => {});
    // The message is matched in full because Header calls other hooks before this one, and a bare
    // toThrow would accept a failure from any of them.
    expect(() => renderWithProviders(<Header />)).toThrow(
      'useNotificationFlow must be used inside <NotificationFlowProvider>',
    );
    quiet.mockRestore();
  });
});
