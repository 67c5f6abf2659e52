/*
 * Drives the whole profile modal through its buttons, with a fake HTTP layer and a mocked router.
 * renderFlow adds a probe and returns a function that reads the current flow value, so state can
 * be checked between presses. Slides run on fake timers: a press starts the change, and
 * finishMotion has to run before the settled screen is checked.
 */
import { act, fireEvent, renderHook, screen } from '@testing-library/react-native';

import { ProfileFlowProvider, ProfileFlowStage, useProfileFlow } from '@/features/member/profileFlow';
import { ORDER_PATHS } from '@/features/orders/orders.service';
import { accountStore } from '@/test/account';
import { renderFlowWithProbe } from '@/test/flowProbe';
import { createHttpFake, type HttpFake } from '@/test/httpFake';
import { orderDetail, orderSummary } from '@/test/orderFixtures';
import { renderWithProviders } from '@/test/render';

/**
 * The "mock" prefix is what lets the hoisted jest.mock factory name this variable. The factory
 * reads it only when the router's push is asked for, after the assignment has run.
 */
const mockPush = jest.fn();
jest.mock('expo-router', () => ({ ...jest.requireActual('expo-router'), useRouter: () => ({ push: mockPush }) }));

// The real history, plus a way to push its detail frame with the id in text form.
jest.mock('@/features/orders/screens/OrderHistoryScreen', () => {
  // Modules are required inside the factory because Jest lifts it above the imports.
  const { createElement, Fragment } = require('react');
  const { Pressable } = require('react-native');
  const actual = jest.requireActual('@/features/orders/screens/OrderHistoryScreen');
  return {
    OrderHistoryScreen: (props: { onOpenOrderDetail: (id: unknown) => void }) =>
      createElement(
        Fragment,
        null,
        createElement(actual.OrderHistoryScreen, props),
        createElement(Pressable, {
          accessibilityRole: 'button',
          accessibilityLabel: 'Open order 42 by its text id',
          onPress: () => props.onOpenOrderDetail('42'),
        }),
      ),
  };
});

let http: HttpFake;
let t: ReturnType<typeof accountStore>;
beforeEach(() => {
  jest.useFakeTimers({ doNotFake: ['nextTick'] });
  mockPush.mockReset();
  http = createHttpFake();
  // What the settings screens load on their own.
  http.api.onGet('/v1/categories').reply(200, []);
  http.api.onGet('/v1/oauth/providers').reply(200, { providers: [] });
  http.api.onGet('/v1/oauth/links').reply(200, { links: [] });
  http.api.onGet(ORDER_PATHS.list).reply(200, { data: [orderSummary(42, { user_id: 7, friend_id: 12 })] });
  http.api.onGet(ORDER_PATHS.one(42)).reply(200, { data: orderDetail(42, { user_id: 7, friend_id: 12 }) });
});
afterEach(() => {
  // Stops the root task of the store the test made. Each test therefore has to assign t, through
  // renderFlow or directly, or this would cancel the store of an earlier test.
  t.store.rootTask.cancel();
  http.restore();
  jest.useRealTimers();
});

// The phone sheet slides out, and a pushed screen in, before the stack settles.
const finishMotion = () =>
  act(async () => {
    await jest.advanceTimersByTimeAsync(1000);
  });

function renderFlow(profile = {}) {
  t = accountStore({ profile });
  return renderFlowWithProbe(ProfileFlowProvider, ProfileFlowStage, useProfileFlow, { store: t.store });
}

const press = async (name: string) => {
  // Frames lower in the stack can stay mounted, so a name such as "Back" may match more than once;
  // the last match is taken as the top frame. getAllByRole throws when nothing matches, so at(-1)
  // is never undefined.
  fireEvent.press(screen.getAllByRole('button', { name }).at(-1)!);
  await finishMotion();
};
const goBack = () => press('Back');

describe('profile flow', () => {
  it('opens at the profile page and closes by its back control after the sheet slid out', async () => {
    const flow = renderFlow();
    expect(flow().isOpen).toBe(false);
    act(() => flow().open());
    expect(screen.getByTestId('profile-screen')).toBeOnTheScreen();
    // Pressed without finishMotion, so that isClosing can be seen while the sheet is still
    // sliding.
    fireEvent.press(screen.getByLabelText('Back'));
    expect(flow().isClosing).toBe(true);
    await finishMotion();
    expect(flow().isOpen).toBe(false);
  });

  it.each([
    [['Edit profile'], 'profile-edit-screen'],
    [['Order History'], 'order-history-screen'],
    [['Account Settings'], 'account-settings-screen'],
    [['Account Settings', 'Update password'], 'change-password-screen'],
    [['Account Settings', 'Email'], 'email-settings-screen'],
    [['Account Settings', 'About Verdalune'], 'about-screen'],
    [['Account Settings', 'Help & support'], 'coming-soon-screen'],
  ])('reaches %j and pops back', async (path, testID) => {
    const flow = renderFlow();
    act(() => flow().open());
    for (const row of path) await press(row);
    expect(screen.getAllByTestId(testID).length).toBeGreaterThan(0);
    // One Back for each row pressed: "Account Settings" then "Email" takes two and lands on the
    // profile page with the flow still open.
    for (let depth = path.length; depth > 0; depth -= 1) await goBack();
    expect(screen.getByTestId('profile-screen')).toBeOnTheScreen();
    expect(screen.queryByTestId(testID)).toBeNull();
    expect(flow().isOpen).toBe(true);
  });

  it('leads from the order history to one order', async () => {
    const flow = renderFlow();
    act(() => flow().open());
    await press('Order History');
    // The orders load after the screen appears, hence the waiting find; the pattern stops at the
    // comma so the rest of the label may vary.
    fireEvent.press(await screen.findByRole('button', { name: /^Order #42, / }));
    await finishMotion();
    expect(await screen.findByText('Items · 1')).toBeOnTheScreen();
    expect(screen.getByText('Order Details')).toBeOnTheScreen();
  });

  it('gives the detail the number 42 when its frame holds "42"', async () => {
    const flow = renderFlow();
    act(() => flow().open());
    await press('Order History');
    await press('Open order 42 by its text id');
    expect(await screen.findByText('Items · 1')).toBeOnTheScreen();
    expect(http.api.history.get.map((request) => request.url)).toContain(ORDER_PATHS.one(42));
  });

  it('names an announced feature on its placeholder', async () => {
    const flow = renderFlow();
    act(() => flow().open());
    await press('Notifications');
    // The row is labelled "Notifications", but the placeholder shows the title the row passed on,
    // which travels as a prop of the frame.
    expect(screen.getByText('Notification settings')).toBeOnTheScreen();
  });

  it('starts again at the profile page when opened from the e-mail screen', async () => {
    const flow = renderFlow();
    act(() => flow().open());
    await press('Account Settings');
    await press('Email');
    // Opened again two frames deep: the stack is replaced, not added to.
    act(() => flow().open());
    await finishMotion();
    expect(screen.getByTestId('profile-screen')).toBeOnTheScreen();
    expect(screen.queryByTestId('email-settings-screen')).toBeNull();
    // One frame: its back control closes the flow.
    await goBack();
    expect(flow().isOpen).toBe(false);
  });

  it('closes before the "Admin" row opens the identity administration', async () => {
    const flow = renderFlow({ is_superuser: true, is_admin: true });
    act(() => flow().open());
    fireEvent.press(screen.getByRole('button', { name: 'Admin' }));
    // No finishMotion here: the flow has to be closed as soon as the press returns, unlike the
    // back control, which slides out first.
    expect(flow().isOpen).toBe(false);
    expect(mockPush).toHaveBeenCalledWith('/admin/users');
  });

  it('fails outside its provider', () => {
    t = accountStore();
    // React logs errors thrown while rendering; silencing console.error keeps the expected ones
    // out of the test output.
    const quiet = jest.spyOn(console, 'error').mockImplementation(() => {});
    expect(() => renderHook(() => useProfileFlow())).toThrow(
      'useProfileFlow must be used inside <ProfileFlowProvider>',
    );
    expect(() => renderWithProviders(<ProfileFlowStage />)).toThrow(
      'ProfileFlowStage must be used inside <ProfileFlowProvider>',
    );
    quiet.mockRestore();
  });
});
