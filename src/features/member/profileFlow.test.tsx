import { act, fireEvent, renderHook, screen } from '@testing-library/react-native';

import { ProfileFlowProvider, ProfileFlowStage, useProfileFlow } from '@/features/member/profileFlow';
import { ORDER_PATHS } from '@/features/orders/orders.service';
import { renderFlowWithProbe } from '@/test/flowProbe';
import { createHttpFake } from '@/test/httpFake';
import { orderDetail, orderSummary } from '@/test/orderFixtures';
import { renderWithProviders } from '@/test/render';
import { signInAs } from '@/test/signedIn';
import { createTestStore } from '@/test/testStore';

beforeEach(() => {
  jest.useFakeTimers({ doNotFake: ['nextTick'] });
});
afterEach(() => {
  jest.useRealTimers();
});

// The phone sheet slides out before the flow empties its stack.
const finishExit = () =>
  act(() => {
    jest.advanceTimersByTime(1000);
  });

const renderFlow = () => renderFlowWithProbe(ProfileFlowProvider, ProfileFlowStage, useProfileFlow);

describe('profile flow', () => {
  it('opens at the member account and closes by its back control after the sheet slid out', () => {
    const flow = renderFlow();
    expect(flow().isOpen).toBe(false);
    act(() => flow().open());
    expect(flow().isOpen).toBe(true);
    expect(screen.getByText(/^My Account is on the roadmap/)).toBeOnTheScreen();
    fireEvent.press(screen.getByLabelText('Back'));
    expect(flow().isOpen).toBe(true);
    expect(flow().isClosing).toBe(true);
    finishExit();
    expect(flow().isOpen).toBe(false);
  });

  it('closes at once', () => {
    const flow = renderFlow();
    act(() => flow().open());
    act(() => flow().close());
    expect(flow().isOpen).toBe(false);
    expect(screen.queryByTestId('coming-soon-screen')).toBeNull();
  });

  it('leads from the account to the order history and on to one order', async () => {
    const http = createHttpFake();
    http.api.onGet(ORDER_PATHS.list).reply(200, { data: [orderSummary(31, { user_id: 12, friend_id: 7 })] });
    http.api.onGet(ORDER_PATHS.one(31)).reply(200, { data: orderDetail(31, { user_id: 12, friend_id: 7 }) });
    const t = createTestStore();
    signInAs(t.store, 'producer');
    const flow = renderFlowWithProbe(ProfileFlowProvider, ProfileFlowStage, useProfileFlow, { store: t.store });
    act(() => flow().open());
    fireEvent.press(screen.getByText('Order History'));
    fireEvent.press(await screen.findByRole('button', { name: /^Order #31, / }));
    expect(await screen.findByText('Items · 1')).toBeOnTheScreen();
    expect(screen.getByText('Order Details')).toBeOnTheScreen();
    t.store.rootTask.cancel();
    http.restore();
  });

  it('fails outside its provider', () => {
    const quiet = jest.spyOn(console, 'error').mockImplementation(() => {});
    expect(() => renderHook(() => useProfileFlow())).toThrow('useProfileFlow must be used inside <ProfileFlowProvider>');
    expect(() => renderWithProviders(<ProfileFlowStage />)).toThrow(
      'ProfileFlowStage must be used inside <ProfileFlowProvider>',
    );
    quiet.mockRestore();
  });
});
