/*
 * Checks when the splash leaves and when it counts as gone, first on the bare timeline and then on
 * the rendered component. Both parts run on fake timers, so each boundary is tested one
 * millisecond before it and again on it. For the component, withTiming is replaced by a timeout
 * that stands for the animation, which lets a case delay the end of a fade or report it as
 * unfinished. The fallback timer of the timeline runs on the same fake clock, so the two can be
 * played against each other.
 */
import { act, fireEvent, screen } from '@testing-library/react-native';
import { StyleSheet } from 'react-native';
import * as Reanimated from 'react-native-reanimated';

import {
  createSplashTimeline,
  SPLASH_FINISH_FALLBACK_MARGIN_MS,
  SPLASH_SAFETY_TIMEOUT_MS,
  SplashScreen,
  type SplashScreenProps,
} from '@/root/SplashScreen';
import { colors } from '@/design/theme/colors';
import { renderWithProviders } from '@/test/render';

beforeEach(() => {
  // nextTick stays real so that code waiting on it can still proceed while the clock stands still.
  jest.useFakeTimers({ doNotFake: ['nextTick'] });
});

afterEach(() => {
  jest.useRealTimers();
});

describe('createSplashTimeline', () => {
  // Creation starts the timers, so the clock of each case begins with this call.
  function timeline(ready: boolean, minimumDelay = 2500, exitDuration = 1000) {
    const onExit = jest.fn();
    const onFinish = jest.fn();
    const handle = createSplashTimeline({ minimumDelay, exitDuration, ready, onExit, onFinish });
    return { handle, onExit, onFinish };
  }

  // Nothing reports the end of the fade here, so at 3500 ms the splash is still unfinished; the
  // fallback would come at 3750. Calling finish by hand gets in first, and the later 20000 ms
  // prove that it also cleared the fallback.
  it('exits exactly when the minimum ends when ready from the start, and finishes when told', () => {
    const { handle, onExit, onFinish } = timeline(true);
    jest.advanceTimersByTime(2499);
    expect(onExit).not.toHaveBeenCalled();
    jest.advanceTimersByTime(1);
    expect(onExit).toHaveBeenCalledTimes(1);
    jest.advanceTimersByTime(1000);
    expect(onFinish).not.toHaveBeenCalled();
    handle.finish();
    expect(onFinish).toHaveBeenCalledTimes(1);
    jest.advanceTimersByTime(20000);
    handle.finish();
    expect(onFinish).toHaveBeenCalledTimes(1);
  });

  it('finishes by itself when the end of the exit is not reported in time', () => {
    const { handle, onFinish } = timeline(true);
    // The fallback is set when the exit starts: 2500 + 1000 + 250 = 3750, so this stops at 3749.
    jest.advanceTimersByTime(2500 + 1000 + SPLASH_FINISH_FALLBACK_MARGIN_MS - 1);
    expect(onFinish).not.toHaveBeenCalled();
    jest.advanceTimersByTime(1);
    expect(onFinish).toHaveBeenCalledTimes(1);
    handle.finish();
    expect(onFinish).toHaveBeenCalledTimes(1);
  });

  // Without this guard a stray report would remove the cover while the app behind it is not ready.
  it('ignores a finish report before the exit has begun', () => {
    const { handle, onFinish } = timeline(false);
    handle.finish();
    expect(onFinish).not.toHaveBeenCalled();
  });

  it('exits the moment ready arrives after the minimum', () => {
    const { handle, onExit } = timeline(false);
    jest.advanceTimersByTime(4000);
    expect(onExit).not.toHaveBeenCalled();
    handle.setReady(true);
    expect(onExit).toHaveBeenCalledTimes(1);
  });

  // The fallback counts from the exit, not from creation: the exit comes at 10000 and the finish
  // at 10000 + 1000 + 250 = 11250.
  it('exits at the safety time-out when ready never comes', () => {
    const { onExit, onFinish } = timeline(false);
    jest.advanceTimersByTime(SPLASH_SAFETY_TIMEOUT_MS - 1);
    expect(onExit).not.toHaveBeenCalled();
    jest.advanceTimersByTime(1);
    expect(onExit).toHaveBeenCalledTimes(1);
    jest.advanceTimersByTime(1000 + SPLASH_FINISH_FALLBACK_MARGIN_MS);
    expect(onFinish).toHaveBeenCalledTimes(1);
  });

  // The minimum passes at 2500 with ready false, which is only remembered; the next true then
  // exits at once, without a new wait.
  it('waits again when ready turns false before the minimum', () => {
    const { handle, onExit } = timeline(true);
    handle.setReady(false);
    jest.advanceTimersByTime(3000);
    expect(onExit).not.toHaveBeenCalled();
    handle.setReady(true);
    expect(onExit).toHaveBeenCalledTimes(1);
  });

  // The exiting flag turns later triggers away, and the exit clears the safety timer, so passing
  // 10000 ms adds no second call.
  it('exits once however many triggers ask for it', () => {
    const { handle, onExit, onFinish } = timeline(true);
    jest.advanceTimersByTime(2500);
    handle.setReady(false);
    handle.setReady(true);
    handle.setReady(true);
    jest.advanceTimersByTime(20000);
    handle.setReady(true);
    expect(onExit).toHaveBeenCalledTimes(1);
    expect(onFinish).toHaveBeenCalledTimes(1);
  });

  // The exit at 2500 has already set the fallback for 3750; dispose has to clear that timer too,
  // not just the ones from creation.
  it('calls nothing once disposed, not even a finish already under way', () => {
    const { handle, onExit, onFinish } = timeline(true);
    jest.advanceTimersByTime(2500);
    handle.dispose();
    handle.setReady(true);
    jest.advanceTimersByTime(20000);
    expect(onExit).toHaveBeenCalledTimes(1);
    expect(onFinish).not.toHaveBeenCalled();
  });
});

describe('SplashScreen', () => {
  // The UI thread's clock: each timing runs for its duration, then reports whether it finished.
  let frameLag: number;
  // False imitates an animation that was cancelled: its callback still runs but says it did not
  // finish.
  let reportsEnd: boolean;
  beforeEach(() => {
    frameLag = 0;
    reportsEnd = true;
    // The target value is returned at once, so shared values jump to their end; only the callbacks
    // keep time. An animation without a callback, such as the pulse, sets no timer at all.
    jest.spyOn(Reanimated, 'withTiming').mockImplementation((to, config, callback) => {
      if (callback) setTimeout(() => callback(reportsEnd), (config?.duration ?? 300) + frameLag);
      return to as never;
    });
  });

  afterEach(() => {
    jest.restoreAllMocks();
  });

  function renderSplash(props: Partial<SplashScreenProps> = {}) {
    const onFading = jest.fn();
    const onFinish = jest.fn();
    const all: SplashScreenProps = { ready: true, onFading, onFinish, fadeOutDuration: 1000, ...props };
    const view = renderWithProviders(<SplashScreen {...all} />);
    // Rerenders with the same mocks and settings, so ready is the only thing that changes.
    const setReady = (ready: boolean) => view.rerender(<SplashScreen {...all} ready={ready} />);
    return { ...view, onFading, onFinish, setReady };
  }

  // Wrapped in act so that React updates caused by a timer are applied before the next check.
  const advance = (ms: number) => act(() => jest.advanceTimersByTime(ms));

  // The settings the root layout uses per occasion.
  it.each([
    ['cold start', 2500, 3500, {}],
    ['sign-in replay', 3000, 4000, { minDuration: 2000, fadeIn: true, entryScaleFrom: 0.2 }],
    [
      'sign-out replay',
      3000,
      4650,
      { minDuration: 2000, fadeIn: true, entryScaleFrom: 4, exitScaleTo: 0, logoExitBeforeFadeDuration: 650 },
    ],
  ] as const)('%s: begins to leave at %i ms and has gone at %i ms', (_occasion, fadingAt, finishedAt, settings) => {
    // The leaving time is minDuration, plus fadeInDuration when fadeIn is set: 2500 for a cold
    // start, 1000 + 2000 = 3000 for the replays. The fade then adds 1000, and a logo that leaves
    // first adds its 650 before that, giving 3000 + 650 + 1000 = 4650.
    const { onFading, onFinish } = renderSplash({ ...settings, fadeInDuration: 1000 });
    advance(fadingAt - 1);
    expect(onFading).not.toHaveBeenCalled();
    advance(1);
    expect(onFading).toHaveBeenCalledTimes(1);
    advance(finishedAt - fadingAt - 1);
    expect(onFinish).not.toHaveBeenCalled();
    advance(1);
    expect(onFinish).toHaveBeenCalledTimes(1);
  });

  // Rendered directly because renderSplash always passes its own fade-out of 1000.
  it('uses the 800 ms fade-out when none is given', () => {
    const onFading = jest.fn();
    const onFinish = jest.fn();
    renderWithProviders(<SplashScreen ready onFading={onFading} onFinish={onFinish} />);
    advance(2500 + 799);
    expect(onFinish).not.toHaveBeenCalled();
    advance(1);
    expect(onFinish).toHaveBeenCalledTimes(1);
  });

  it('leaves when ready arrives after the minimum', () => {
    const { onFading, setReady } = renderSplash({ ready: false });
    advance(4000);
    expect(onFading).not.toHaveBeenCalled();
    setReady(true);
    expect(onFading).toHaveBeenCalledTimes(1);
  });

  it('leaves at 10000 ms when ready never comes', () => {
    const { onFading, onFinish } = renderSplash({ ready: false });
    advance(9999);
    expect(onFading).not.toHaveBeenCalled();
    advance(1);
    expect(onFading).toHaveBeenCalledTimes(1);
    // The stubbed fade reports on time, so the finish comes after 1000 ms and not at the later
    // fallback.
    advance(1000);
    expect(onFinish).toHaveBeenCalledTimes(1);
  });

  it('reports fading and finish once each while ready flips back and forth', () => {
    const { onFading, onFinish, setReady } = renderSplash({ ready: false });
    setReady(true);
    setReady(false);
    advance(2500);
    // Ready went false again before the minimum ended: nothing happens yet.
    expect(onFading).not.toHaveBeenCalled();
    // The minimum is already over, so this true starts the exit immediately; the flips after it
    // must neither stop nor repeat it.
    setReady(true);
    setReady(false);
    setReady(true);
    advance(500);
    setReady(false);
    // Carries the clock beyond the safety time-out and the end of the fade while ready is false.
    advance(SPLASH_SAFETY_TIMEOUT_MS);
    setReady(true);
    advance(5000);
    expect(onFading).toHaveBeenCalledTimes(1);
    expect(onFinish).toHaveBeenCalledTimes(1);
  });

  // The callbacks are swapped at 1000 ms, before the first one is due. The timeline was built in
  // the first render, so it can reach the later pair only through the ref that each render
  // refreshes.
  it('calls the callbacks of the latest render', () => {
    const first = { onFading: jest.fn(), onFinish: jest.fn() };
    const later = { onFading: jest.fn(), onFinish: jest.fn() };
    const view = renderWithProviders(<SplashScreen ready {...first} />);
    advance(1000);
    view.rerender(<SplashScreen ready {...later} />);
    // A re-render must not restart the instance's timers.
    advance(1500);
    expect(later.onFading).toHaveBeenCalledTimes(1);
    advance(800);
    expect(first.onFading).not.toHaveBeenCalled();
    expect(first.onFinish).not.toHaveBeenCalled();
    expect(later.onFading).toHaveBeenCalledTimes(1);
    expect(later.onFinish).toHaveBeenCalledTimes(1);
  });

  // Late reports must still beat the fallback, or the cover would vanish in mid-fade. A cold start
  // ends at 3620 with the fallback at 3750. The sign-out replay is tighter: two late legs end at
  // 4890, while the fallback waits until 3000 + 1650 + 250 = 4900.
  it.each([
    // Each leg of the exit reports 120 ms late.
    ['cold start', {}, 2500 + 1000 + 120],
    [
      'sign-out replay',
      { minDuration: 2000, fadeIn: true, exitScaleTo: 0, logoExitBeforeFadeDuration: 650 },
      3000 + 650 + 120 + 1000 + 120,
    ],
  ] as const)('%s: has gone when its late fade reports the end, %i ms, and only once', async (_o, settings, goneAt) => {
    frameLag = 120;
    const { onFinish } = renderSplash({ ...settings, fadeInDuration: 1000 });
    advance(goneAt - 1);
    // An empty async act lets pending microtasks run, in case the report reaches the JS thread
    // through one.
    await act(async () => {});
    expect(onFinish).not.toHaveBeenCalled();
    advance(1);
    await act(async () => {});
    expect(onFinish).toHaveBeenCalledTimes(1);
    // Long enough to pass the fallback as well, which the reported end should have cleared.
    advance(SPLASH_SAFETY_TIMEOUT_MS);
    await act(async () => {});
    expect(onFinish).toHaveBeenCalledTimes(1);
  });

  // A fade reported as unfinished never calls finish, so only the fallback at 2500 + 1000 + 250 =
  // 3750 can end the splash.
  it('falls back to its own timer when the fade never reports a finished end', async () => {
    reportsEnd = false;
    const { onFading, onFinish } = renderSplash();
    advance(2500);
    expect(onFading).toHaveBeenCalledTimes(1);
    advance(1000 + SPLASH_FINISH_FALLBACK_MARGIN_MS - 1);
    await act(async () => {});
    expect(onFinish).not.toHaveBeenCalled();
    advance(1);
    expect(onFinish).toHaveBeenCalledTimes(1);
  });

  // The stubbed fade still fires its callback after the unmount; the disposed timeline has to
  // ignore it.
  it('calls nothing further when removed during its exit', () => {
    const { onFading, onFinish, unmount } = renderSplash();
    advance(2500);
    expect(onFading).toHaveBeenCalledTimes(1);
    unmount();
    advance(5000);
    expect(onFinish).not.toHaveBeenCalled();
  });

  // On Android the back button reaches a modal as onRequestClose. The handler must exist but do
  // nothing, leaving the cover up and the timeline untouched.
  it('swallows the back action while it is up', () => {
    const { onFading, onFinish } = renderSplash({ ready: false });
    const modal = screen.getByTestId('splash-screen');
    expect(modal.props.onRequestClose).toEqual(expect.any(Function));
    fireEvent(modal, 'requestClose');
    expect(screen.getByTestId('splash-screen-cover')).toBeOnTheScreen();
    expect(onFading).not.toHaveBeenCalled();
    expect(onFinish).not.toHaveBeenCalled();
  });

  // A cold start has to cover the app from the first frame, while a replay starts transparent and
  // fades in over what is on screen.
  it.each([
    ['cold start', 1, false],
    ['replay', 0, true],
  ])('%s: the cover starts at opacity %i', (_occasion, opacity, fadeIn) => {
    renderSplash({ fadeIn });
    const style = StyleSheet.flatten(screen.getByTestId('splash-screen-cover').props.style);
    expect(style.opacity).toBe(opacity);
  });

  it('draws the logo on the theme background', () => {
    renderSplash({});
    expect(screen.getByTestId('splash-screen-logo')).toBeOnTheScreen();
    const style = StyleSheet.flatten(screen.getByTestId('splash-screen-cover').props.style);
    expect(style.backgroundColor).toBe(colors.bgPrimary);
  });
});
