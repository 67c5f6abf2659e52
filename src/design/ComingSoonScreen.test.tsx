/*
 * Checks what the placeholder screen draws and where its back button leads, then what the hook for
 * announced features does on a tap. The screen cases render at a set window size, since the layout
 * depends on the device class. The hook cases run against a real test store and read the toast
 * queue from it.
 */
import { fireEvent, renderHook, screen } from '@testing-library/react-native';
import * as Haptics from 'expo-haptics';
import type { ReactNode } from 'react';
import { StyleSheet } from 'react-native';
import { Provider } from 'react-redux';

import { FlowBackContext } from '@/design/flow/flowHooks';
import { ComingSoonScreen, useComingSoon } from '@/design/ComingSoonScreen';
import { MOBILE_BOTTOM_NAV_HEIGHT } from '@/design/chromeMetrics';
import { renderWithProviders } from '@/test/render';
import { createTestStore } from '@/test/testStore';
import { setWindowSize } from '@/test/window';

// Starts each case at phone size, so the tablet width set in one case does not carry over.
beforeEach(() => setWindowSize({ width: 390, height: 844 }));

const DEFAULT_TAIL = ' is on the roadmap. We are keeping this spot ready until the full workflow is built.';

describe('ComingSoonScreen', () => {
  // A missing title and a blank one take different fallbacks. The fixed bar title 'Coming Soon'
  // and the fallback name 'Coming soon' differ only in one capital; text matching is
  // case-sensitive, so each lookup finds a single element.
  it.each([
    ['no title', undefined, 'Coming soon'],
    ['a title of blanks', '   ', 'This feature'],
    ['a padded title', '  Export transactions ', 'Export transactions'],
  ])('with %s names the feature and builds the default message', (_name, title, name) => {
    renderWithProviders(<ComingSoonScreen title={title} />);
    expect(screen.getByText('Coming Soon')).toBeTruthy();
    expect(screen.getByText(name)).toBeTruthy();
    expect(screen.getByText(`${name}${DEFAULT_TAIL}`)).toBeTruthy();
  });

  // The message is used as it stands, without the feature's name put in front.
  it('replaces the whole default sentence with a given message', () => {
    renderWithProviders(<ComingSoonScreen title="Saving" message="Soon." />);
    expect(screen.getByText('Soon.')).toBeTruthy();
    expect(screen.queryByText(`Saving${DEFAULT_TAIL}`)).toBeNull();
  });

  it('has no back chevron without a handler or a flow', () => {
    renderWithProviders(<ComingSoonScreen />);
    expect(screen.queryByRole('button', { name: 'Back' })).toBeNull();
  });

  it('goes back through the flow when no handler is given', () => {
    const flowBack = jest.fn();
    renderWithProviders(
      <FlowBackContext.Provider value={flowBack}>
        <ComingSoonScreen />
      </FlowBackContext.Provider>,
    );
    fireEvent.press(screen.getByRole('button', { name: 'Back' }));
    expect(flowBack).toHaveBeenCalledTimes(1);
  });

  // Both handlers are present, so the flow's must stay untouched: one press may not go back twice.
  it('prefers its own back handler over the flow', () => {
    const flowBack = jest.fn();
    const onBack = jest.fn();
    renderWithProviders(
      <FlowBackContext.Provider value={flowBack}>
        <ComingSoonScreen onBack={onBack} />
      </FlowBackContext.Provider>,
    );
    fireEvent.press(screen.getByRole('button', { name: 'Back' }));
    expect(onBack).toHaveBeenCalledTimes(1);
    expect(flowBack).not.toHaveBeenCalled();
  });

  // The top padding equals the bare gap, 8 or 18, so the safe-area inset is 0 in these renders.
  // The bounces value comes from the pull-to-close props, which are spread on a phone only; on a
  // tablet the prop is left unset, hence undefined.
  it.each([
    ['a phone', 390, 8, MOBILE_BOTTOM_NAV_HEIGHT + 48, false],
    ['a tablet', 800, 18, 24, undefined],
  ])('on %s keeps its top gap, bottom padding and pull-to-close', (_name, width, top, bottom, bounces) => {
    setWindowSize({ width });
    renderWithProviders(<ComingSoonScreen />);
    expect(StyleSheet.flatten(screen.getByTestId('coming-soon-screen').props.style).paddingTop).toBe(top);
    const scroll = screen.getByTestId('coming-soon-scroll');
    expect(StyleSheet.flatten(scroll.props.contentContainerStyle)).toMatchObject({
      paddingHorizontal: 18,
      paddingBottom: bottom,
    });
    expect(scroll.props.bounces).toBe(bounces);
    expect(scroll.props.showsVerticalScrollIndicator).toBe(false);
  });

  it('draws the clock mark tile', () => {
    renderWithProviders(<ComingSoonScreen />);
    expect(StyleSheet.flatten(screen.getByTestId('coming-soon-mark').props.style)).toMatchObject({
      width: 64,
      height: 64,
      borderRadius: 22,
    });
  });
});

describe('useComingSoon', () => {
  // Returns the store along with the hook, so a case can inspect the very queue its callback
  // dispatched to.
  function setup() {
    const t = createTestStore();
    const wrapper = ({ children }: { children: ReactNode }) => <Provider store={t.store}>{children}</Provider>;
    const hook = renderHook(() => useComingSoon(), { wrapper });
    return { ...t, hook };
  }

  // An empty name reads as no name, which avoids a message starting with a blank.
  it.each([
    ['a name', 'Saving', 'Saving coming soon'],
    ['nothing', undefined, 'Coming soon'],
    ['an empty name', '', 'Coming soon'],
  ])('called with %s plays the warning haptic and shows an info toast', (_name, feature, message) => {
    const t = setup();
    t.hook.result.current(feature);
    expect(Haptics.notificationAsync).toHaveBeenCalledWith(Haptics.NotificationFeedbackType.Warning);
    expect(t.store.getState().notifications.queue).toEqual([expect.objectContaining({ type: 'info', message })]);
  });

  // Callers may list the callback as an effect or memo dependency, so a new function on each
  // render would make those run again.
  it('keeps the same callback between renders', () => {
    const t = setup();
    const first = t.hook.result.current;
    t.hook.rerender(undefined);
    expect(t.hook.result.current).toBe(first);
  });
});
