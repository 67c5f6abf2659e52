import { act, fireEvent, renderHook, screen } from '@testing-library/react-native';

import { ProfileFlowProvider, ProfileFlowStage, useProfileFlow } from '@/features/member/profileFlow';
import { renderFlowWithProbe } from '@/test/flowProbe';
import { renderWithProviders } from '@/test/render';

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

  it('fails outside its provider', () => {
    const quiet = jest.spyOn(console, 'error').mockImplementation(() => {});
    expect(() => renderHook(() => useProfileFlow())).toThrow('useProfileFlow must be used inside <ProfileFlowProvider>');
    expect(() => renderWithProviders(<ProfileFlowStage />)).toThrow(
      'ProfileFlowStage must be used inside <ProfileFlowProvider>',
    );
    quiet.mockRestore();
  });
});
