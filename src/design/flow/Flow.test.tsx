import { act, fireEvent, screen } from '@testing-library/react-native';
import { useEffect } from 'react';
import { BackHandler, Pressable, Text, View } from 'react-native';

import { Flow, FlowsHost, type FlowProps, type FlowScreens } from '@/design/flow/Flow';
import { useFlowBack } from '@/design/flow/flowHooks';
import { useModalFlow, type ModalFlowController } from '@/design/flow/useModalFlow';
import { renderWithProviders } from '@/test/render';
import { setWindowSize } from '@/test/window';

let mockIsMobile = true;
jest.mock('@/core/platform/device', () => ({
  ...jest.requireActual('@/core/platform/device'),
  useDevice: () => ({ isMobile: mockIsMobile, isTablet: !mockIsMobile, isDesktop: false }),
}));

function BackButton({ label }: { label: string }) {
  const back = useFlowBack();
  return back ? (
    <Pressable accessibilityRole="button" accessibilityLabel={label} onPress={back}>
      <Text>{label}</Text>
    </Pressable>
  ) : null;
}

const received: unknown[] = [];
const screens: FlowScreens = {
  list: (props) => {
    received.push(props);
    return (
      <View>
        <Text>List screen</Text>
        <BackButton label="list back" />
      </View>
    );
  },
  detail: (props) => (
    <View>
      <Text>Detail of {String(props.name ?? 'nobody')}</Text>
      <BackButton label="detail back" />
    </View>
  ),
  inbox: () => <Text>Inbox screen</Text>,
};

let flow: ModalFlowController;
function Harness(props: Omit<FlowProps, 'flow' | 'screens'> & { screens?: FlowScreens }) {
  const controller = useModalFlow();
  // The latest controller, for the test to drive and read.
  useEffect(() => {
    flow = controller;
  });
  return <Flow flow={controller} screens={props.screens ?? screens} {...props} />;
}

type BackListener = () => boolean | null | undefined;
let backListeners: BackListener[] = [];
const pressSystemBack = () => {
  let handled = false;
  act(() => {
    for (const listener of [...backListeners].reverse()) {
      if (listener()) {
        handled = true;
        break;
      }
    }
  });
  return handled;
};

beforeEach(() => {
  jest.useFakeTimers({ doNotFake: ['nextTick'] });
  mockIsMobile = true;
  setWindowSize({ width: 360, height: 800 });
  received.length = 0;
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

const open = (id: string, props?: Record<string, unknown>) => act(() => flow.openAt(id, props));
const push = (id: string, props?: Record<string, unknown>) => act(() => flow.push(id, props));

describe('Flow', () => {
  it('shows nothing while the flow is closed', () => {
    renderWithProviders(<Harness />);
    expect(screen.queryByTestId('flow-stage')).toBeNull();
  });

  it('renders the top frame with its props and the controller', () => {
    renderWithProviders(<Harness />);
    open('list');
    push('detail', { name: 'Ada' });
    expect(screen.getByText('Detail of Ada')).toBeTruthy();
    // The frame beneath stays drawn on phones.
    expect(screen.getByText('List screen')).toBeTruthy();
  });

  it('on phones keeps the screen beneath mounted through a push, and mounts it afresh when a pop brings it back', () => {
    const mounts: string[] = [];
    function Counted({ name }: { name: string }) {
      useEffect(() => {
        mounts.push(name);
      }, [name]);
      return <Text>{name}</Text>;
    }
    const counted: FlowScreens = {
      list: () => <Counted name="list" />,
      detail: () => <Counted name="detail" />,
      inbox: () => <Counted name="inbox" />,
    };
    renderWithProviders(<Harness screens={counted} />);
    open('list');
    push('detail');
    push('inbox');
    expect(mounts).toEqual(['list', 'detail', 'inbox']);
    // Two deep, only the frame just beneath the top is drawn: the list comes back with the pop.
    act(() => flow.pop());
    expect(mounts).toEqual(['list', 'detail', 'inbox', 'list', 'detail']);
    act(() => flow.pop());
    expect(mounts).toEqual(['list', 'detail', 'inbox', 'list', 'detail', 'list']);
    expect(screen.queryByText('detail')).toBeNull();
  });

  it('hands a screen without parameters an empty record, never none', () => {
    renderWithProviders(<Harness />);
    open('list');
    expect(received.at(-1)).toEqual({});
  });

  it('reports the flow open but draws no stage for an id without a screen', () => {
    renderWithProviders(<Harness />);
    open('unknown');
    expect(flow.isOpen).toBe(true);
    expect(screen.queryByTestId('flow-stage')).toBeNull();
  });

  it('draws no underlay when the frame beneath has no screen', () => {
    renderWithProviders(<Harness />);
    open('unknown');
    push('detail');
    expect(screen.getByText('Detail of nobody')).toBeTruthy();
    expect(screen.queryByTestId('flow-underlay')).toBeNull();
  });

  it.each([
    ['modal at depth 1', 'Close', undefined, ['list']],
    ['modal at depth 2', 'Back', undefined, ['list', 'detail']],
    ['popover at depth 2', 'Back', 'popover', ['list', 'detail']],
    ['per-frame popover at depth 2', 'Back', { list: 'popover' }, ['list', 'detail']],
  ] as const)('wide %s shows the %s control', (_name, label, presentation, frames) => {
    mockIsMobile = false;
    renderWithProviders(<Harness presentation={presentation} />);
    open(frames[0]);
    if (frames[1]) push(frames[1]);
    expect(screen.getByRole('button', { name: label })).toBeTruthy();
  });

  it.each([
    ['a single value', 'popover'],
    ['a per-frame map', { inbox: 'popover' }],
  ] as const)('a popover at depth 1 has no close control (%s)', (_name, presentation) => {
    mockIsMobile = false;
    renderWithProviders(<Harness presentation={presentation} />);
    open('inbox');
    expect(screen.getByText('Inbox screen')).toBeTruthy();
    expect(screen.queryByRole('button', { name: 'Close' })).toBeNull();
    expect(screen.queryByRole('button', { name: 'Back' })).toBeNull();
  });

  it.each([
    ['lg for a mapped frame', { invites: 'lg' }, 'invites', 700],
    ['md for a frame the map misses', { invites: 'lg' }, 'list', 500],
    ['one size for all', 'sm', 'list', 400],
  ] as const)('sizes the wide card: %s', (_name, size, id, maxWidth) => {
    mockIsMobile = false;
    setWindowSize({ width: 1000 });
    const wideScreens = { ...screens, invites: () => <Text>Invites</Text> };
    renderWithProviders(<Harness size={size} screens={wideScreens} />);
    open(id);
    expect(screen.getByTestId('flow-card')).toHaveStyle({ width: maxWidth, height: 720 });
  });

  it.each([
    ['suppressed everywhere', true, 'list', false],
    ['suppressed for another frame', { detail: true }, 'list', true],
    ['suppressed for this frame', { list: true }, 'list', false],
    ['not suppressed', undefined, 'list', true],
  ] as const)('phone chrome %s', (_name, suppress, id, header) => {
    renderWithProviders(<Harness suppressMobileChrome={suppress} />);
    open(id);
    expect(screen.queryByTestId('flow-header') !== null).toBe(header);
  });

  it('closes at depth 1 and pops deeper through the stage close request', () => {
    mockIsMobile = false;
    renderWithProviders(<Harness />);
    open('list');
    push('detail');
    fireEvent.press(screen.getByTestId('flow-backdrop'));
    expect(flow.stackDepth).toBe(1);
    fireEvent.press(screen.getByTestId('flow-backdrop'));
    expect(flow.isOpen).toBe(false);
    expect(screen.queryByTestId('flow-stage')).toBeNull();
  });

  it('with swipe-down closing, a depth-2 close request pops instead of dismissing', () => {
    renderWithProviders(<Harness swipeDownToClose />);
    open('list');
    push('detail');
    expect(pressSystemBack()).toBe(true);
    expect(flow.stackDepth).toBe(1);
    expect(flow.isClosing).toBe(false);
  });

  it('with swipe-down closing at depth 1, the back control runs the exit and marks closing first', () => {
    renderWithProviders(<Harness swipeDownToClose suppressMobileChrome />);
    open('list');
    act(() => {
      fireEvent.press(screen.getByRole('button', { name: 'list back' }));
    });
    expect(flow).toMatchObject({ isOpen: true, isClosing: true });
    act(() => {
      jest.advanceTimersByTime(1000);
    });
    expect(flow).toMatchObject({ isOpen: false, isClosing: false });
  });

  it('without swipe-down closing, the back control at depth 1 closes at once and never marks closing', () => {
    renderWithProviders(<Harness suppressMobileChrome />);
    open('list');
    fireEvent.press(screen.getByRole('button', { name: 'list back' }));
    expect(flow).toMatchObject({ isOpen: false, isClosing: false });
  });

  it('a system back press pops once per press and is only taken while the flow is open', () => {
    renderWithProviders(<Harness />);
    expect(pressSystemBack()).toBe(false);
    open('list');
    push('detail');
    push('detail', { name: 'Bo' });
    expect(pressSystemBack()).toBe(true);
    expect(flow.stackDepth).toBe(2);
    expect(pressSystemBack()).toBe(true);
    expect(flow.stackDepth).toBe(1);
    expect(pressSystemBack()).toBe(true);
    expect(flow.isOpen).toBe(false);
    expect(pressSystemBack()).toBe(false);
  });
});

describe('FlowsHost', () => {
  it('holds its children alone without content or overlays', () => {
    renderWithProviders(
      <FlowsHost>
        <Text>Routed</Text>
      </FlowsHost>,
    );
    expect(screen.getByText('Routed')).toBeTruthy();
    expect(screen.queryByTestId('flows-host-content')).toBeNull();
  });

  it('layers the overlays above the clipped content and lets touches through them', () => {
    renderWithProviders(<FlowsHost content={<Text>Routed</Text>} overlays={<Text>Stage</Text>} />);
    expect(screen.getByTestId('flows-host-content')).toHaveStyle({ overflow: 'hidden' });
    expect(screen.getByTestId('flows-host-overlays')).toHaveStyle({ pointerEvents: 'box-none' });
    expect(screen.getByText('Stage')).toBeTruthy();
  });
});
