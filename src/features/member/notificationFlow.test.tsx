import { act, fireEvent, renderHook, screen, waitFor } from '@testing-library/react-native';
import type { ReactNode } from 'react';

import type { NotificationTarget } from '@/features/member/member.types';
import {
  NotificationFlowProvider,
  NotificationFlowStage,
  useNavigateToNotificationTarget,
  useNotificationFlow,
} from '@/features/member/notificationFlow';
import { createHttpFake, type HttpFake } from '@/test/httpFake';
import { pushInitialState } from '@/features/member/push.slice';
import { renderWithProviders } from '@/test/render';
import { createTestStore } from '@/test/testStore';
import { setWindowSize } from '@/test/window';

// The trustline screen loads over the network; here only its place in the flow matters.
jest.mock('@/features/trust/screens/TrustlineScreen', () => {
  const { Text } = jest.requireActual('react-native');
  return {
    TrustlineScreen: ({
      embedded,
      initialHistoryTrustlineId,
    }: {
      embedded?: boolean;
      initialHistoryTrustlineId?: number | null;
    }) => (
      <Text testID="trustline-screen">{`embedded=${String(embedded)} history=${String(initialHistoryTrustlineId)}`}</Text>
    ),
  };
});

jest.mock('@/features/invitations/screens/InvitesScreen', () => ({
  InvitesScreen: jest.requireActual('@/test/invitesScreenMock').MockInvitesScreen,
}));

let http: HttpFake;
beforeEach(() => {
  setWindowSize({ width: 390, height: 900 });
  http = createHttpFake();
  // The inbox asks for its first page whenever it shows; here the answer never matters.
  http.api.onGet('/v1/notifications').reply(() => new Promise(() => {}));
});
afterEach(() => http.restore());

const onOpenItem = jest.fn();
const onGoHome = jest.fn();

function renderFlow() {
  const handles: {
    flow?: ReturnType<typeof useNotificationFlow>;
    navigate?: ReturnType<typeof useNavigateToNotificationTarget>;
  } = {};
  function Probe() {
    handles.flow = useNotificationFlow();
    handles.navigate = useNavigateToNotificationTarget();
    return null;
  }
  renderWithProviders(
    <NotificationFlowProvider onOpenItem={onOpenItem} onGoHome={onGoHome}>
      <Probe />
      <NotificationFlowStage />
    </NotificationFlowProvider>,
    // Push already allowed, so no permission prompt covers the stage.
    {
      store: createTestStore({
        signedInAs: 'consumer',
        preloadedState: { push: { ...pushInitialState, permissionStatus: 'granted' } },
      }).store,
    },
  );
  return handles as Required<typeof handles>;
}

const target = (
  targetType: string | null,
  targetId: number | null = null,
  targetScreen: string | null = null,
): NotificationTarget => ({
  targetType,
  targetId,
  targetScreen,
});

const inboxShown = () => screen.queryByTestId('inbox-screen') !== null;

describe('notification flow', () => {
  it('starts closed, opens at the inbox with or without an anchor, and closes', () => {
    const handles = renderFlow();
    expect(handles.flow.isOpen).toBe(false);
    expect(inboxShown()).toBe(false);

    act(() => handles.flow.open(null));
    expect(handles.flow.isOpen).toBe(true);
    expect(inboxShown()).toBe(true);

    act(() => handles.flow.close());
    expect(handles.flow.isOpen).toBe(false);
    expect(inboxShown()).toBe(false);

    act(() => handles.flow.open({ x: 1, y: 2, width: 3, height: 4 }));
    expect(handles.flow.isOpen).toBe(true);
  });

  it('opens a trustline at the trustline screen', () => {
    const handles = renderFlow();
    act(() => handles.navigate(target('trustline', 4)));
    expect(screen.getByTestId('trustline-screen')).toHaveTextContent('embedded=true history=undefined');
  });

  it('opens an invitation at the invitation centre, embedded', () => {
    const handles = renderFlow();
    act(() => handles.navigate(target('invitation')));
    expect(screen.getByTestId('invites-screen')).toHaveTextContent('Invitations embedded=true');
    expect(onOpenItem).not.toHaveBeenCalled();
    expect(onGoHome).not.toHaveBeenCalled();
  });

  it('opens a connection request at the inbox list, where its row opens the card', () => {
    const handles = renderFlow();
    act(() => handles.navigate(target('connection_request', 2)));
    expect(inboxShown()).toBe(true);
    expect(screen.queryByTestId('connection-request-detail')).toBeNull();
    expect(onOpenItem).not.toHaveBeenCalled();
    expect(onGoHome).not.toHaveBeenCalled();
  });

  it('opens an introduction with an id at its detail, which loads that introduction', async () => {
    const http = createHttpFake();
    http.api.onGet('/v1/introductions/9').reply(() => new Promise(() => {}));
    try {
      const handles = renderFlow();
      act(() => handles.navigate(target('introduction', 9)));
      expect(screen.getByText('Introduction')).toBeTruthy();
      expect(screen.getByTestId('introduction-loading')).toBeTruthy();
      await waitFor(() => expect(http.api.history.get.map((config) => config.url)).toEqual(['/v1/introductions/9']));
      fireEvent.press(screen.getByLabelText('Back'));
      expect(handles.flow.isOpen).toBe(false);
    } finally {
      http.restore();
    }
  });

  it.each([
    ['an item', target('item', 42), 42],
    ['an item with id 0', target('item', 0), 0],
    ['an item-detail screen of another type', target('order', 42, 'item_detail'), 42],
    ['a trustline shown as an item detail', target('trustline', 42, 'item_detail'), 42],
    ['an item-detail screen without a type', target(null, 42, 'item_detail'), 42],
  ])('hands %s to the dashboard', (_name, where, id) => {
    const handles = renderFlow();
    act(() => handles.navigate(where));
    expect(onOpenItem).toHaveBeenCalledWith(id);
    expect(handles.flow.isOpen).toBe(false);
  });

  it.each([
    ['an item without an id', target('item')],
    ['an introduction without an id', target('introduction')],
    ['an order', target('order', 3)],
    ['an unknown type', target('weather', 1)],
    ['an empty target', target(null)],
  ])('sends %s home', (_name, where) => {
    const handles = renderFlow();
    act(() => handles.navigate(where));
    expect(onGoHome).toHaveBeenCalledTimes(1);
    expect(onOpenItem).not.toHaveBeenCalled();
    expect(handles.flow.isOpen).toBe(false);
  });

  it('replaces the open stack rather than stacking on it', () => {
    const handles = renderFlow();
    act(() => handles.flow.open());
    act(() => handles.navigate(target('invitation')));
    expect(screen.getByTestId('invites-screen')).toBeTruthy();
    // One frame only: its back control closes the whole flow.
    fireEvent.press(screen.getByLabelText('Back'));
    expect(handles.flow.isOpen).toBe(false);
  });

  it('shows the inbox on a wide screen as a card without a close control of its own', () => {
    setWindowSize({ width: 1024 });
    const handles = renderFlow();
    act(() => handles.flow.open());
    expect(inboxShown()).toBe(true);
    expect(screen.queryByLabelText('Close')).toBeNull();
  });

  it.each([
    [
      'useNotificationFlow',
      (): unknown => useNotificationFlow(),
      'useNotificationFlow must be used inside <NotificationFlowProvider>',
    ],
    [
      'useNavigateToNotificationTarget',
      (): unknown => useNavigateToNotificationTarget(),
      'useNavigateToNotificationTarget must be inside <NotificationFlowProvider>',
    ],
  ])('%s fails outside its provider', (_name, hook, message) => {
    const quiet = jest.spyOn(console, 'error').mockImplementation(() => {});
    expect(() => renderHook(hook)).toThrow(message);
    quiet.mockRestore();
  });

  it('the stage fails outside its provider', () => {
    const quiet = jest.spyOn(console, 'error').mockImplementation(() => {});
    expect(() => renderWithProviders(<NotificationFlowStage />)).toThrow(
      'NotificationFlowStage must be used inside <NotificationFlowProvider>',
    );
    quiet.mockRestore();
  });

  it('keeps the same handle while nothing changes', () => {
    const wrapper = ({ children }: { children: ReactNode }) => (
      <NotificationFlowProvider onOpenItem={onOpenItem} onGoHome={onGoHome}>
        {children}
      </NotificationFlowProvider>
    );
    const { result, rerender } = renderHook(() => useNotificationFlow(), { wrapper });
    const first = result.current;
    rerender({});
    expect(result.current).toBe(first);
  });
});
