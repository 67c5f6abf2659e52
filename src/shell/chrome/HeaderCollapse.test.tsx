/*
 * Checks the collapse provider, the fixed state outside it and the page offset hook through small
 * components that render nothing. Probe copies the hook's result into a module variable after it
 * renders; the tests then call the operations on that copy and read the progress holders directly.
 * The window size and the API base URL are global inputs, so they are set again before each test,
 * and the URL once more at the end.
 */
import { act, render } from '@testing-library/react-native';
import { useEffect, type ReactElement } from 'react';
import * as Reanimated from 'react-native-reanimated';
import { SafeAreaProvider } from 'react-native-safe-area-context';

import { apiClient } from '@/core/http/apiClient';
import { getDefaultApiUrl, getDemoApiUrl } from '@/core/http/backendUrls';
import {
  HeaderCollapseProvider,
  useHeaderCollapse,
  useMobileChromeOffset,
  type HeaderCollapseState,
} from '@/shell/chrome/HeaderCollapse';
import { renderWithProviders } from '@/test/render';
import { setWindowSize } from '@/test/window';

// The kit's fake hands out bare numbers here; the fixed default needs real holders.
jest.mock('react-native-reanimated', () => {
  // The rest of the kit's mock stays in use. Its withTiming returns the target itself, which is
  // why progress values can be checked right after a scroll, with no waiting.
  const actual = jest.requireActual('react-native-reanimated/mock');
  return {
    ...actual,
    // HeaderCollapse calls makeMutable while its module loads, to build the fixed state. Jest
    // hoists this mock above the imports, so the replacement is in place by then.
    makeMutable: (initial: number) => {
      let current = initial;
      return { get: () => current, set: (next: number) => (current = next) };
    },
  };
});

jest.mock('@/core/platform/sound', () => ({ createSoundPlayer: jest.fn() }));

const TOP_INSET = 24;
const metrics = {
  frame: { x: 0, y: 0, width: 390, height: 844 },
  insets: { top: TOP_INSET, left: 0, right: 0, bottom: 0 },
};

/**
 * A height change produces a new state object, so tests read this variable again after an update
 * instead of keeping an old copy, except where they compare identities.
 */
let state: HeaderCollapseState;
const captureState = (next: HeaderCollapseState) => {
  state = next;
};
function Probe() {
  const current = useHeaderCollapse();
  // There is no dependency list on purpose: the effect must run after every render of Probe, or
  // the variable would keep the first state.
  useEffect(() => captureState(current));
  return null;
}

/**
 * The handler reads nothing but contentOffset.y, so the event carries no other fields and the cast
 * bridges the type. The arrow looks up the state when called, not when defined.
 */
const scroll = (y: number) =>
  act(() => state.onActiveColumnScroll({ nativeEvent: { contentOffset: { x: 0, y } } } as never));
/**
 * Header first, column header second: level 0 reads [0, 0], level 1 [1, 0] and level 2 [1, 1].
 */
const progress = () => [state.collapseProgress.get(), state.colProgress.get()];

function renderProvider(ui: ReactElement = <Probe />) {
  return render(<HeaderCollapseProvider>{ui}</HeaderCollapseProvider>);
}

beforeEach(() => {
  setWindowSize({ width: 390, height: 900 });
  apiClient.defaults.baseURL = getDefaultApiUrl();
});
afterAll(() => {
  apiClient.defaults.baseURL = getDefaultApiUrl();
});

describe('HeaderCollapseProvider', () => {
  it('starts expanded and unmeasured', () => {
    renderProvider();
    expect(progress()).toEqual([0, 0]);
    expect(state).toMatchObject({ headerHeight: 0, bannerHeight: 0, chromeHeight: 0 });
  });

  it('moves one level per event and animates only the values that change', () => {
    const timing = jest.spyOn(Reanimated, 'withTiming');
    renderProvider();
    scroll(20);
    expect(progress()).toEqual([1, 0]);
    // One call, not two: going from level 0 to 1 leaves the column target at 0, and animateTo
    // returns early for a value already there.
    expect(timing).toHaveBeenCalledTimes(1);
    expect(timing).toHaveBeenLastCalledWith(1, { duration: 260 });

    // The step is 180 px, enough for level 2 because the offset is also beyond 120. Only the
    // column value changes, so the total rises from 1 to 2.
    scroll(200);
    expect(progress()).toEqual([1, 1]);
    expect(timing).toHaveBeenCalledTimes(2);

    // Two upward steps of 10 px undo one level each, far from the top of the list.
    scroll(190);
    expect(progress()).toEqual([1, 0]);
    scroll(180);
    expect(progress()).toEqual([0, 0]);
    timing.mockRestore();
  });

  it('ignores steps of 6 px and starts no animation for them', () => {
    const timing = jest.spyOn(Reanimated, 'withTiming');
    renderProvider();
    scroll(20);
    timing.mockClear();
    // After the first event at 20 these are steps of +6, +6, +6, -6 and -6, so the level stays at
    // 1 in both directions.
    [26, 32, 38, 32, 26].forEach(scroll);
    expect(progress()).toEqual([1, 0]);
    expect(timing).not.toHaveBeenCalled();
    timing.mockRestore();
  });

  it('brings both back together at the top zone', () => {
    renderProvider();
    // Offset 20 gives level 1, 60 stays there because it is not beyond 120, and 130 gives level 2.
    [20, 60, 130].forEach(scroll);
    expect(progress()).toEqual([1, 1]);
    // Offset 16 still belongs to the top zone, which skips level 1 on the way back.
    scroll(16);
    expect(progress()).toEqual([0, 0]);
  });

  it('resets at once: level and previous offset back to 0', () => {
    const timing = jest.spyOn(Reanimated, 'withTiming');
    renderProvider();
    [20, 60, 130].forEach(scroll);
    timing.mockClear();
    act(() => state.resetScroll());
    expect(progress()).toEqual([0, 0]);
    // The reset cancels running animations and writes 0 directly, so it never goes through
    // withTiming.
    expect(timing).not.toHaveBeenCalled();
    // Measured from offset 0 again: a first event deep in the list collapses one level only.
    scroll(300);
    // This also shows that the level itself was reset: had the machine stayed at level 2, the
    // scroll would have changed no level and both values would still read 0.
    expect(progress()).toEqual([1, 0]);
    timing.mockRestore();
  });

  it('stores heights, adds them up and ignores changes of 0.5 px or less', () => {
    let renders = 0;
    const count = () => {
      renders += 1;
    };
    function Counter() {
      useEffect(count);
      return <Probe />;
    }
    renderProvider(<Counter />);
    act(() => state.setHeaderHeight(49));
    act(() => state.setBannerHeight(37));
    expect(state).toMatchObject({ headerHeight: 49, bannerHeight: 37, chromeHeight: 86 });

    const before = renders;
    // Both differ from the stored height by exactly 0.5, which does not count as a change, so the
    // sum stays 49 + 37 = 86.
    act(() => state.setHeaderHeight(49.5));
    act(() => state.setBannerHeight(36.5));
    expect(renders).toBe(before);
    expect(state.chromeHeight).toBe(86);

    // The comparison uses the stored 49, not the ignored 49.5. Had 49.5 been kept, 50 would be
    // only 0.5 away and would be dropped too.
    act(() => state.setHeaderHeight(50));
    expect(state.headerHeight).toBe(50);
  });

  it('keeps the identity of its operations and progress values for its lifetime', () => {
    renderProvider();
    const first = state;
    act(() => state.setHeaderHeight(49));
    expect(state).not.toBe(first);
    // Consumers list these in effect dependencies. If resetScroll changed with a measured height,
    // the effect in useMobileChromeOffset would run again and expand the chrome on a mere layout.
    (
      [
        'setHeaderHeight',
        'setBannerHeight',
        'onActiveColumnScroll',
        'resetScroll',
        'collapseProgress',
        'colProgress',
      ] as const
    ).forEach((key) => expect(state[key]).toBe(first[key]));
  });
});

describe('useHeaderCollapse outside a provider', () => {
  it('gives a fixed state whose operations do nothing', () => {
    render(<Probe />);
    const first = state;
    expect(state).toMatchObject({ headerHeight: 0, bannerHeight: 0, chromeHeight: 0 });
    expect(progress()).toEqual([0, 0]);
    scroll(300);
    act(() => state.setHeaderHeight(49));
    expect(progress()).toEqual([0, 0]);
    // A second, separate mount receives the very same object, because the fallback is one constant
    // of the module.
    render(<Probe />);
    expect(state).toBe(first);
  });
});

describe('useMobileChromeOffset', () => {
  let offset: number;
  const captureOffset = (next: number) => {
    offset = next;
  };
  function Page() {
    const current = useMobileChromeOffset();
    useEffect(() => captureOffset(current));
    return null;
  }
  // Given initial metrics, the safe area provider has its insets on the first render and waits for
  // no native measurement.
  const renderPage = (ui: ReactElement) =>
    renderWithProviders(<SafeAreaProvider initialMetrics={metrics}>{ui}</SafeAreaProvider>);

  // No collapse provider surrounds the page here, so the measured chrome is 0 and the floors
  // decide: 24 + 49 = 73, or 24 + 49 + 37 = 110 with the banner.
  it.each([
    ['production: inset + 49', getDefaultApiUrl(), TOP_INSET + 49],
    ['with the banner: inset + 86', getDemoApiUrl(), TOP_INSET + 86],
  ])('before measurement, %s', (_name, baseURL, expected) => {
    apiClient.defaults.baseURL = baseURL;
    renderPage(<Page />);
    expect(offset).toBe(expected);
  });

  it('follows a measured chrome taller than the floor', () => {
    renderPage(
      <HeaderCollapseProvider>
        <Probe />
        <Page />
      </HeaderCollapseProvider>,
    );
    act(() => state.setHeaderHeight(60));
    act(() => state.setBannerHeight(40));
    // The measured 60 + 40 = 100 exceeds the floor, so the page starts at 124.
    expect(offset).toBe(TOP_INSET + 100);
  });

  it('is 0 when wide, whatever the chrome measures', () => {
    setWindowSize({ width: 800 });
    apiClient.defaults.baseURL = getDemoApiUrl();
    renderPage(
      <HeaderCollapseProvider>
        <Probe />
        <Page />
      </HeaderCollapseProvider>,
    );
    act(() => state.setHeaderHeight(60));
    expect(offset).toBe(0);
  });

  it.each([
    ['on a phone', 390, [0, 0]],
    ['when wide', 800, [1, 1]],
  ])('expands the chrome when the page mounts %s', (_name, width, expected) => {
    setWindowSize({ width });
    // Page resets the scroll when it mounts, so it has to appear after the chrome has collapsed;
    // mounted from the start, it would prove nothing.
    function Later({ show }: { show: boolean }) {
      return show ? <Page /> : null;
    }
    const { rerender } = renderPage(
      <HeaderCollapseProvider>
        <Probe />
        <Later show={false} />
      </HeaderCollapseProvider>,
    );
    [20, 60, 130].forEach(scroll);
    // The tree has the same shape as before, so the provider keeps its level 2 state and only Page
    // is new. In the wide case the reset is skipped, and the values stay at [1, 1].
    rerender(
      <SafeAreaProvider initialMetrics={metrics}>
        <HeaderCollapseProvider>
          <Probe />
          <Later show />
        </HeaderCollapseProvider>
      </SafeAreaProvider>,
    );
    expect(progress()).toEqual(expected);
  });
});
