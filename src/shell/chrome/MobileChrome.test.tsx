/*
 * Renders the header chrome with its real header and banner and checks both forms, wide and phone.
 * Nothing is laid out for real in these tests: they fire layout events by hand, scroll through the
 * state captured by Probe, then read styles and stored heights. Order matters in the phone tests,
 * since heights are accepted only while the header is expanded and the header moves only once it
 * has a height.
 */
import { act, fireEvent, screen } from '@testing-library/react-native';
import { useEffect } from 'react';
import { SafeAreaProvider } from 'react-native-safe-area-context';

import { apiClient } from '@/core/http/apiClient';
import { getDefaultApiUrl, getDemoApiUrl } from '@/core/http/backendUrls';
import { createSoundPlayer } from '@/core/platform/sound';
import { colors } from '@/design/theme/colors';
import { NotificationFlowProvider } from '@/features/member/notificationFlow';
import { DATABASE_BANNER_DISMISS_MS, dismissDatabaseBanner } from '@/shell/banner/useDatabaseBannerInfo';
import { HeaderCollapseProvider, useHeaderCollapse, type HeaderCollapseState } from '@/shell/chrome/HeaderCollapse';
import { CollapsibleHeaderChrome } from '@/shell/chrome/MobileChrome';
import { renderWithProviders } from '@/test/render';
import { setWindowSize } from '@/test/window';

jest.mock('@/core/platform/sound', () => ({ createSoundPlayer: jest.fn() }));

const TOP_INSET = 24;
const metrics = {
  frame: { x: 0, y: 0, width: 390, height: 844 },
  insets: { top: TOP_INSET, left: 0, right: 0, bottom: 0 },
};

let state: HeaderCollapseState;
const captureState = (next: HeaderCollapseState) => {
  state = next;
};
function Probe() {
  const current = useHeaderCollapse();
  useEffect(() => captureState(current));
  return null;
}

/**
 * Probe sits beside the chrome under one provider, so the scroll events sent through it move the
 * very values the chrome draws from.
 */
function tree(isMobile: boolean, onMeasureHeader: (top: number) => void) {
  return (
    <SafeAreaProvider initialMetrics={metrics}>
      <NotificationFlowProvider onOpenItem={jest.fn()} onGoHome={jest.fn()}>
        <HeaderCollapseProvider>
          <Probe />
          <CollapsibleHeaderChrome isMobile={isMobile} onMeasureHeader={onMeasureHeader} />
        </HeaderCollapseProvider>
      </NotificationFlowProvider>
    </SafeAreaProvider>
  );
}

function renderChrome(isMobile = true) {
  // One mock serves the first render and each refresh, so its calls add up over a test until it is
  // cleared.
  const onMeasureHeader = jest.fn();
  const view = renderWithProviders(tree(isMobile, onMeasureHeader));
  // Animated styles are read at render, so a fresh render shows where the values stand.
  const refresh = () => view.rerender(tree(isMobile, onMeasureHeader));
  return { ...view, onMeasureHeader, refresh };
}

/**
 * Fires the onLayout handler of the view with this id. Only the height matters to the chrome; the
 * other numbers complete the event.
 */
const layout = (testID: string, height: number) =>
  fireEvent(screen.getByTestId(testID), 'layout', {
    nativeEvent: { layout: { x: 0, y: 0, width: 390, height } },
  });
const scroll = (y: number) =>
  act(() => state.onActiveColumnScroll({ nativeEvent: { contentOffset: { x: 0, y } } } as never));
/**
 * The step to 20 hides the header (level 1); 60 is not beyond 120, so the column header stays. The
 * chrome under test follows only the first of the two values.
 */
const collapse = () => [20, 60].forEach(scroll);

beforeEach(() => {
  setWindowSize({ width: 390, height: 900 });
  apiClient.defaults.baseURL = getDefaultApiUrl();
  // The module mock alone would return undefined, so each test gets a player with the two methods
  // replay and release.
  (createSoundPlayer as jest.Mock).mockReturnValue({ replay: jest.fn(), release: jest.fn() });
});
afterAll(() => {
  apiClient.defaults.baseURL = getDefaultApiUrl();
});

describe('CollapsibleHeaderChrome when wide', () => {
  it('stacks header and banner in flow, with no phone layers and no measuring', () => {
    apiClient.defaults.baseURL = getDemoApiUrl();
    // The window is still 390 wide here; the prop alone selects the form.
    const { onMeasureHeader } = renderChrome(false);
    expect(screen.getByTestId('header-chrome-wide')).toBeTruthy();
    expect(screen.getByTestId('app-header')).toHaveStyle({ paddingTop: TOP_INSET });
    expect(screen.getByTestId('demo-banner')).toBeTruthy();
    expect(screen.queryByTestId('header-chrome-header')).toBeNull();
    expect(onMeasureHeader).not.toHaveBeenCalled();
  });
});

describe('CollapsibleHeaderChrome on a phone', () => {
  it('takes layout space only with its status-bar spacer and suppresses the header inset', () => {
    renderChrome();
    expect(screen.getByTestId('header-chrome-status-spacer')).toHaveStyle({
      height: TOP_INSET,
      backgroundColor: colors.bgPrimary,
    });
    // The spacer already takes up the 24 px of the status bar. With its own inset as well, the
    // header would leave that space twice.
    expect(screen.getByTestId('app-header')).toHaveStyle({ paddingTop: 0 });
    expect(screen.getByTestId('header-chrome-header')).toHaveStyle({ position: 'absolute', top: TOP_INSET });
    expect(screen.getByTestId('header-chrome-banner')).toHaveStyle({ position: 'absolute', top: TOP_INSET });
  });

  it('neither moves nor fades the header until it is measured, and draws the banner at the inset', () => {
    renderChrome();
    // The component negates the lift, and a lift of 0 becomes -0, so the expectation is written
    // with the same zero. With no height known, the banner has no drop either and both layers
    // start at the inset.
    expect(screen.getByTestId('header-chrome-header')).toHaveStyle({ opacity: 1, transform: [{ translateY: -0 }] });
    expect(screen.getByTestId('header-chrome-banner')).toHaveStyle({ transform: [{ translateY: 0 }] });
  });

  it('measures the expanded header and reports the inset plus its height', () => {
    const { onMeasureHeader } = renderChrome();
    layout('header-chrome-header', 49);
    expect(state.headerHeight).toBe(49);
    // The callback gets 24 + 49 = 73, while the shared state keeps the bare 49.
    expect(onMeasureHeader).toHaveBeenCalledWith(TOP_INSET + 49);
    // At progress 0 the banner drops by the full header height, which puts it directly under the
    // header.
    expect(screen.getByTestId('header-chrome-banner')).toHaveStyle({ transform: [{ translateY: 49 }] });
  });

  it('ignores a header layout of height 0', () => {
    const { onMeasureHeader } = renderChrome();
    // A height of 0 means "not measured" in the state, so the handler returns before it stores or
    // reports anything.
    layout('header-chrome-header', 0);
    expect(state.headerHeight).toBe(0);
    expect(onMeasureHeader).not.toHaveBeenCalled();
  });

  it('slides the header away and lifts the banner below the status bar when collapsed', () => {
    const { refresh } = renderChrome();
    // Measuring has to come before collapsing: without a height the lift stays 0 and the opacity
    // 1, whatever the progress.
    layout('header-chrome-header', 49);
    collapse();
    refresh();
    expect(screen.getByTestId('header-chrome-header')).toHaveStyle({ opacity: 0, transform: [{ translateY: -49 }] });
    // With the drop at 0 the banner rests at its top of 24, right below the status bar.
    expect(screen.getByTestId('header-chrome-banner')).toHaveStyle({ transform: [{ translateY: 0 }] });
  });

  it('keeps the last expanded heights when header or banner re-lay out while collapsed', () => {
    const { onMeasureHeader } = renderChrome();
    layout('header-chrome-header', 49);
    layout('header-chrome-banner', 37);
    collapse();
    // Removes the report of the first, expanded layout, so the last expectation covers only the
    // events sent while collapsed.
    onMeasureHeader.mockClear();
    // Progress is 1 by now, so both handlers return early and neither 80 nor 0 replaces the stored
    // heights.
    layout('header-chrome-header', 80);
    layout('header-chrome-banner', 0);
    expect(state).toMatchObject({ headerHeight: 49, bannerHeight: 37 });
    expect(onMeasureHeader).not.toHaveBeenCalled();
  });

  it('stores the banner height while expanded, and 0 once the banner turns invisible', () => {
    apiClient.defaults.baseURL = getDemoApiUrl();
    renderChrome();
    expect(screen.getByTestId('demo-banner')).toBeTruthy();
    layout('header-chrome-banner', 37);
    expect(state.bannerHeight).toBe(37);
    // Switched on before the dismissal, so that its waiting time can be run through below without
    // a real delay.
    jest.useFakeTimers();
    try {
      act(() => dismissDatabaseBanner());
      expect(screen.queryByTestId('demo-banner')).toBeNull();
      // No layout event is fired after the dismissal. The 0 comes from the effect that watches the
      // banner's visibility.
      expect(state.bannerHeight).toBe(0);
      // Ends the app-wide dismissal so no other test inherits it.
      act(() => jest.advanceTimersByTime(DATABASE_BANNER_DISMISS_MS));
    } finally {
      // Runs even when an expectation above fails, so later tests do not inherit the fake clock.
      jest.useRealTimers();
    }
  });
});
