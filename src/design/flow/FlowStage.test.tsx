import { act, fireEvent, screen } from '@testing-library/react-native';
import { BackHandler, ScrollView, Text } from 'react-native';
import { State } from 'react-native-gesture-handler';
import { fireGestureHandler, getByGestureTestId } from 'react-native-gesture-handler/jest-utils';
import * as Reanimated from 'react-native-reanimated';

import { notificationActions } from '@/core/toast/notifications.slice';
import { colors, darkColors } from '@/design/theme/colors';
import { useFlowBack, useFlowScrollPullToClose } from '@/design/flow/flowHooks';
import { FlowStage, type FlowStageProps } from '@/design/flow/FlowStage';
import { renderWithProviders } from '@/test/render';
import { setWindowSize, windowSize } from '@/test/window';

let mockIsMobile = true;
jest.mock('@/core/platform/device', () => ({
  ...jest.requireActual('@/core/platform/device'),
  useDevice: () => ({ isMobile: mockIsMobile, isTablet: !mockIsMobile, isDesktop: false }),
}));

type BackListener = () => boolean | null | undefined;
let backListeners: BackListener[] = [];
const pressSystemBack = () => {
  let handled = false;
  act(() => {
    handled = [...backListeners].reverse().some((listener) => listener() === true);
  });
  return handled;
};

const flushScriptThread = () => act(() => jest.advanceTimersByTime(0));

beforeEach(() => {
  jest.useFakeTimers({ doNotFake: ['nextTick'] });
  mockIsMobile = true;
  setWindowSize({ width: 360, height: 800 });
  backListeners = [];
  jest.spyOn(BackHandler, 'addEventListener').mockImplementation((_event, listener) => {
    backListeners.push(listener);
    return {
      remove: () => {
        backListeners = backListeners.filter((entry) => entry !== listener);
      },
    } as ReturnType<typeof BackHandler.addEventListener>;
  });
});
afterEach(() => jest.restoreAllMocks());

function ScreenWithBack({ label }: { label: string }) {
  const back = useFlowBack();
  return (
    <Text accessibilityRole="button" accessibilityLabel={`${label} back`} onPress={back ?? undefined}>
      {label}
    </Text>
  );
}

const baseProps = (overrides: Partial<FlowStageProps> = {}): FlowStageProps => ({
  isOpen: true,
  onRequestClose: jest.fn(),
  swipeResetKey: '1:list',
  ...overrides,
});

// Without a chrome header no icon button starts timings of its own.
const quiet = { suppressMobileChrome: true, closeAffordance: 'none' } as const;

const nestedProps = (overrides: Partial<FlowStageProps> = {}) =>
  baseProps({
    swipeResetKey: '2:detail',
    nestedUnderlay: <Text>Underlay</Text>,
    closeAffordance: 'back',
    instantChromeClose: true,
    ...overrides,
  });

/** Slide timings towards `to` that the stage started, as their durations. */
const slideDurations = (spy: jest.SpyInstance, to: number) =>
  spy.mock.calls.filter(([target]) => target === to).map(([, config]) => (config as { duration: number }).duration);

describe('FlowStage on phones', () => {
  it('draws nothing while closed and takes no back press', () => {
    renderWithProviders(<FlowStage {...baseProps({ isOpen: false })} />);
    expect(screen.queryByTestId('flow-stage')).toBeNull();
    expect(pressSystemBack()).toBe(false);
  });

  it.each([
    ['back', 'Back'],
    ['close', 'Close'],
  ] as const)('draws the chevron header labelled for %s', (closeAffordance, label) => {
    const onRequestClose = jest.fn();
    renderWithProviders(<FlowStage {...baseProps({ closeAffordance, onRequestClose })}>{null}</FlowStage>);
    fireEvent.press(screen.getByRole('button', { name: label }));
    expect(onRequestClose).toHaveBeenCalledTimes(1);
  });

  it.each([
    ['the affordance is none', { closeAffordance: 'none' as const }],
    ['the chrome is suppressed', { suppressMobileChrome: true }],
  ])('draws no header when %s', (_name, overrides) => {
    renderWithProviders(<FlowStage {...baseProps(overrides)} />);
    expect(screen.queryByTestId('flow-header')).toBeNull();
  });

  it('closes from the backdrop', () => {
    const onRequestClose = jest.fn();
    renderWithProviders(<FlowStage {...baseProps({ onRequestClose })} />);
    fireEvent.press(screen.getByLabelText('Close overlay'));
    expect(onRequestClose).toHaveBeenCalledTimes(1);
  });

  it.each([
    [360, 540],
    [400, 600],
    [600, 600],
    [120, 220],
  ])('a push on a %d-px window slides the new screen in over %d ms', (width, duration) => {
    setWindowSize({ width });
    const timing = jest.spyOn(Reanimated, 'withTiming');
    const view = renderWithProviders(<FlowStage {...baseProps(quiet)}>{<Text>List</Text>}</FlowStage>);
    timing.mockClear();
    view.rerender(<FlowStage {...nestedProps(quiet)}>{<Text>Detail</Text>}</FlowStage>);
    expect(slideDurations(timing, 0)).toEqual([duration]);
    expect(screen.getByText('Underlay')).toBeTruthy();
  });

  it('a pop shows the previous screen at once, without a slide', () => {
    const timing = jest.spyOn(Reanimated, 'withTiming');
    const view = renderWithProviders(
      <FlowStage {...nestedProps({ ...quiet, swipeResetKey: '3:detail' })}>{<Text>Top</Text>}</FlowStage>,
    );
    timing.mockClear();
    view.rerender(<FlowStage {...nestedProps(quiet)}>{<Text>Middle</Text>}</FlowStage>);
    expect(timing).not.toHaveBeenCalled();
  });

  it.each([
    ['dragged 90 px and released slowly springs back', 90, 0, false],
    ['dragged 97 px slides out and pops', 97, 0, true],
    ['a short flick faster than 720 px/s pops', 30, 800, true],
  ])('a nested screen %s', (_name, translationX, velocityX, pops) => {
    const onRequestClose = jest.fn();
    renderWithProviders(<FlowStage {...nestedProps({ onRequestClose })}>{<Text>Detail</Text>}</FlowStage>);
    fireGestureHandler(getByGestureTestId('flow-nested-pan'), [
      { state: State.BEGAN, translationX: 0 },
      { state: State.ACTIVE, translationX: translationX / 2 },
      { state: State.ACTIVE, translationX },
      { state: State.END, translationX, velocityX },
    ]);
    flushScriptThread();
    flushScriptThread();
    expect(onRequestClose).toHaveBeenCalledTimes(pops ? 1 : 0);
  });

  it('the slide-out pops only when it finished, and once', () => {
    const finishes: ((finished?: boolean) => void)[] = [];
    jest.spyOn(Reanimated, 'withTiming').mockImplementation((to, _config, callback) => {
      if (callback) finishes.push(callback as (finished?: boolean) => void);
      return to;
    });
    const onRequestClose = jest.fn();
    renderWithProviders(
      <FlowStage {...nestedProps({ onRequestClose })}>{<ScreenWithBack label="detail" />}</FlowStage>,
    );

    fireEvent.press(screen.getByRole('button', { name: 'detail back' }));
    fireEvent.press(screen.getByRole('button', { name: 'Back' }));
    expect(finishes).toHaveLength(1);

    // Back while it slides would pop a second screen; it is taken and ignored.
    expect(pressSystemBack()).toBe(true);
    expect(onRequestClose).not.toHaveBeenCalled();

    act(() => finishes[0]?.(false));
    flushScriptThread();
    expect(onRequestClose).not.toHaveBeenCalled();

    fireEvent.press(screen.getByRole('button', { name: 'Back' }));
    act(() => finishes[1]?.(true));
    flushScriptThread();
    expect(onRequestClose).toHaveBeenCalledTimes(1);
  });

  it('a slide that ends after its frame already left does not pop again', () => {
    const finishes: ((finished?: boolean) => void)[] = [];
    jest.spyOn(Reanimated, 'withTiming').mockImplementation((to, _config, callback) => {
      if (callback) finishes.push(callback as (finished?: boolean) => void);
      return to;
    });
    const onRequestClose = jest.fn();
    const view = renderWithProviders(
      <FlowStage {...nestedProps({ onRequestClose, swipeResetKey: '3:detail' })}>{<Text>Top</Text>}</FlowStage>,
    );
    fireEvent.press(screen.getByRole('button', { name: 'Back' }));
    view.rerender(<FlowStage {...nestedProps({ onRequestClose })}>{<Text>Middle</Text>}</FlowStage>);
    act(() => finishes[0]?.(true));
    flushScriptThread();
    expect(onRequestClose).not.toHaveBeenCalled();
  });

  it('the system back button on a nested screen pops at once, without the slide-out', () => {
    const timing = jest.spyOn(Reanimated, 'withTiming');
    const onRequestClose = jest.fn();
    renderWithProviders(<FlowStage {...nestedProps({ onRequestClose })}>{<Text>Detail</Text>}</FlowStage>);
    timing.mockClear();
    expect(pressSystemBack()).toBe(true);
    expect(onRequestClose).toHaveBeenCalledTimes(1);
    expect(slideDurations(timing, windowSize().width)).toEqual([]);
  });

  it('gives up the back button when it closes', () => {
    const view = renderWithProviders(<FlowStage {...baseProps()} />);
    expect(backListeners).toHaveLength(1);
    view.rerender(<FlowStage {...baseProps({ isOpen: false })} />);
    expect(backListeners).toHaveLength(0);
  });

  it('at depth 2 the sheet cannot be swiped down even when the flow allows it', () => {
    renderWithProviders(<FlowStage {...nestedProps({ swipeDownToClose: true })} />);
    expect(getByGestureTestId('mobile-swipe-sheet-pan').config.enabled).toBe(false);
    expect(getByGestureTestId('flow-nested-pan').config.enabled).toBe(true);
  });

  it('at depth 1 the nested drag is off and the sheet may be swiped', () => {
    renderWithProviders(<FlowStage {...baseProps({ swipeDownToClose: true })} />);
    expect(getByGestureTestId('mobile-swipe-sheet-pan').config.enabled).toBe(true);
    expect(() => getByGestureTestId('flow-nested-pan')).toThrow();
  });

  it('activates the nested drag only rightward past 20 px and fails past 18 px up or down', () => {
    renderWithProviders(<FlowStage {...nestedProps()} />);
    const { config } = getByGestureTestId('flow-nested-pan');
    // No start offset: a leftward drag never activates it.
    expect(config.activeOffsetXStart).toBeUndefined();
    expect(config).toMatchObject({ activeOffsetXEnd: 20 });
    expect(config).toMatchObject({ failOffsetYStart: -18, failOffsetYEnd: 18 });
  });
});

describe('useFlowScrollPullToClose', () => {
  function PulledList() {
    const pull = useFlowScrollPullToClose();
    return <ScrollView testID="list" {...pull} />;
  }

  it('gives a flow screen the sheet pull-to-close scroll props where the sheet can be swiped', () => {
    renderWithProviders(
      <FlowStage {...baseProps({ swipeDownToClose: true })}>
        <PulledList />
      </FlowStage>,
    );
    const list = screen.getByTestId('list');
    expect(list.props.bounces).toBe(true);
    expect(typeof list.props.onScroll).toBe('function');
  });

  it('turns pull-to-close off under a nested screen', () => {
    renderWithProviders(
      <FlowStage {...nestedProps({ swipeDownToClose: true })}>
        <PulledList />
      </FlowStage>,
    );
    expect(screen.getByTestId('list').props.bounces).toBe(false);
  });
});

describe('useFlowBack', () => {
  it('is none outside a stage', () => {
    renderWithProviders(<ScreenWithBack label="loose" />);
    expect(screen.getByRole('button', { name: 'loose back' }).props.onPress).toBeUndefined();
  });
});

describe('FlowStage on wide screens', () => {
  beforeEach(() => {
    mockIsMobile = false;
    setWindowSize({ width: 1000 });
  });

  it.each([
    [false, colors],
    [true, darkColors],
  ])('follows the active scheme (dark %s)', (dark, scheme) => {
    renderWithProviders(<FlowStage {...baseProps()} />, { dark });
    expect(screen.getByTestId('flow-card')).toHaveStyle({ backgroundColor: scheme.bgPrimary });
    expect(screen.getByLabelText('Close overlay')).toHaveStyle({ backgroundColor: scheme.bgOverlay });
  });

  it('shows toasts raised while it is open, in its own window', () => {
    const { store } = renderWithProviders(<FlowStage {...baseProps()} />);
    act(() => {
      store.dispatch(notificationActions.show({ type: 'success', message: 'Invitation copied' }));
    });
    expect(screen.getByTestId('toast-overlay')).toBeTruthy();
    expect(screen.getByText('Invitation copied')).toBeTruthy();
  });

  it('opens with the 300 ms settle from 20 px above at 95 %', () => {
    const timing = jest.spyOn(Reanimated, 'withTiming');
    renderWithProviders(<FlowStage {...baseProps(quiet)} />);
    expect(timing.mock.calls.map(([to, config]) => [to, (config as { duration: number }).duration])).toEqual([
      [0, 300],
      [1, 300],
    ]);
  });

  it('the inbox as a popover at depth 1 has no close control; backdrop and back still close it', () => {
    const onRequestClose = jest.fn();
    renderWithProviders(
      <FlowStage {...baseProps({ presentation: 'popover', closeAffordance: 'none', onRequestClose })}>
        <Text>Inbox</Text>
      </FlowStage>,
    );
    expect(screen.queryByRole('button', { name: 'Close' })).toBeNull();
    expect(screen.queryByRole('button', { name: 'Back' })).toBeNull();
    fireEvent.press(screen.getByLabelText('Close overlay'));
    expect(onRequestClose).toHaveBeenCalledTimes(1);
  });

  it('labels the X control Back when it goes back', () => {
    const onRequestClose = jest.fn();
    renderWithProviders(<FlowStage {...baseProps({ closeAffordance: 'back', onRequestClose })} />);
    fireEvent.press(screen.getByRole('button', { name: 'Back' }));
    expect(onRequestClose).toHaveBeenCalledTimes(1);
  });

  it('hands its screens the close request through useFlowBack', () => {
    const onRequestClose = jest.fn();
    renderWithProviders(
      <FlowStage {...baseProps({ onRequestClose })}>
        <ScreenWithBack label="card" />
      </FlowStage>,
    );
    fireEvent.press(screen.getByRole('button', { name: 'card back' }));
    expect(onRequestClose).toHaveBeenCalledTimes(1);
  });

  it('the window system back closes once', () => {
    const onRequestClose = jest.fn();
    const { UNSAFE_getByType } = renderWithProviders(<FlowStage {...baseProps({ onRequestClose })} />);
    const { Modal } = jest.requireActual<typeof import('react-native')>('react-native');
    act(() => UNSAFE_getByType(Modal).props.onRequestClose());
    expect(onRequestClose).toHaveBeenCalledTimes(1);
  });

  it('disappears at once when the flow closes', () => {
    const view = renderWithProviders(<FlowStage {...baseProps()} />);
    view.rerender(<FlowStage {...baseProps({ isOpen: false })} />);
    expect(screen.queryByTestId('flow-card')).toBeNull();
  });
});
