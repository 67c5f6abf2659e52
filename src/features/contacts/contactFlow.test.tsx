import { act, fireEvent, renderHook, screen } from '@testing-library/react-native';

import { ContactFlowProvider, ContactFlowStage, useContactFlow } from '@/features/contacts/contactFlow';
import { renderFlowWithProbe } from '@/test/flowProbe';
import { renderWithProviders } from '@/test/render';

// The trustline screen loads over the network; here only its place in the flow matters.
jest.mock('@/features/trust/screens/TrustlineScreen', () => {
  const { Text } = jest.requireActual('react-native');
  return {
    TrustlineScreen: ({ embedded, initialHistoryTrustlineId }: { embedded?: boolean; initialHistoryTrustlineId?: number | null }) => (
      <Text testID="trustline-screen">{`embedded=${String(embedded)} history=${String(initialHistoryTrustlineId)}`}</Text>
    ),
  };
});

jest.mock('@/features/invitations/screens/InvitesScreen', () => ({
  InvitesScreen: jest.requireActual('@/test/invitesScreenMock').MockInvitesScreen,
}));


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

const renderFlow = () => renderFlowWithProbe(ContactFlowProvider, ContactFlowStage, useContactFlow);

const shownName = () => screen.getAllByText(/is on the roadmap/).at(-1);

describe('contact flow', () => {
  it.each([
    ['list', 'Contact Book'],
    ['detail', 'Contact'],
    ['settings', 'Contact Settings'],
    ['introduce', 'Introductions'],
    ['discovery', 'Nearby Members'],
  ] as const)('opens "%s" as a named placeholder', (id, name) => {
    const flow = renderFlow();
    act(() => flow().openAt(id));
    expect(flow().isOpen).toBe(true);
    expect(shownName()).toHaveTextContent(new RegExp(`^${name} is on the roadmap`));
  });

  it('opens the trustline screen from the list, and at a trustline\'s stage', () => {
    const flow = renderFlow();
    act(() => flow().openAt('list'));
    fireEvent.press(screen.getByText('Open trustlines'));
    expect(screen.getByTestId('trustline-screen')).toHaveTextContent('embedded=true history=null');
    act(() => flow().openAt('trustlines', { trustlineId: 12 }));
    expect(screen.getByTestId('trustline-screen')).toHaveTextContent('embedded=true history=12');
  });

  it('opens the invitation centre in its embedded form, with its own way back', () => {
    const flow = renderFlow();
    act(() => flow().openAt('invites'));
    expect(screen.getByTestId('invites-screen')).toHaveTextContent('Invitations embedded=true');
    fireEvent.press(screen.getByLabelText('Back'));
    expect(flow().isClosing).toBe(true);
  });

  it('names the coming-soon screen by its title', () => {
    const flow = renderFlow();
    act(() => flow().openAt('coming-soon', { title: 'Price lists' }));
    expect(shownName()).toHaveTextContent(/^Price lists is on the roadmap/);
  });

  it('restarts at the list as the only screen, and its back control slides the flow out', () => {
    const flow = renderFlow();
    act(() => flow().openAt('detail', { contact: { id: 1 } }));
    act(() => flow().openAt('list'));
    expect(shownName()).toHaveTextContent(/^Contact Book/);
    fireEvent.press(screen.getByLabelText('Back'));
    expect(flow().isOpen).toBe(true);
    expect(flow().isClosing).toBe(true);
    finishExit();
    expect(flow().isOpen).toBe(false);
    expect(flow().isClosing).toBe(false);
  });

  it('closes at once', () => {
    const flow = renderFlow();
    act(() => flow().openAt('list'));
    act(() => flow().close());
    expect(flow().isOpen).toBe(false);
    expect(screen.queryByTestId('coming-soon-screen')).toBeNull();
  });

  it('fails outside its provider', () => {
    const quiet = jest.spyOn(console, 'error').mockImplementation(() => {});
    expect(() => renderHook(() => useContactFlow())).toThrow('useContactFlow must be used inside <ContactFlowProvider>');
    expect(() => renderWithProviders(<ContactFlowStage />)).toThrow(
      'ContactFlowStage must be used inside <ContactFlowProvider>',
    );
    quiet.mockRestore();
  });
});
