import { act, fireEvent, renderHook, screen } from '@testing-library/react-native';

import { ContactFlowProvider, ContactFlowStage, useContactFlow } from '@/features/contacts/contactFlow';
import { renderFlowWithProbe } from '@/test/flowProbe';
import { renderWithProviders } from '@/test/render';

// The trustline screen loads over the network; here only its place in the flow matters.
jest.mock('@/features/trust/screens/TrustlineScreen', () => {
  // Jest hoists mock factories above the imports, so each factory loads what it needs itself
  // through requireActual.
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

/**
 * The hook arrives as a prop and runs in this component's render, so it reads the back action of
 * the stage around it. Callers must pass the same hook on each render. When there is no back
 * action, a press does nothing.
 */
function MockBackButton({ label, use }: { label: string; use: () => (() => void) | null }) {
  const { Pressable } = jest.requireActual('react-native');
  const back = use();
  return <Pressable accessibilityLabel={label} onPress={() => back?.()} />;
}
// The stages' own screens are tested on their own; here a stand-in shows what the flow hands each.
jest.mock('@/features/contacts/screens/ContactListScreen', () => {
  const { Pressable, Text } = jest.requireActual('react-native');
  const { useFlowBack } = jest.requireActual('@/design/flow/flowHooks');
  return {
    ContactListScreen: (props: Record<string, (arg?: unknown) => void>) => (
      <>
        <Text>Contacts</Text>
        <MockBackButton label="List back" use={useFlowBack} />
        <Pressable
          accessibilityLabel="Open Ann"
          onPress={() => props.onOpenContact?.({ id: 3, userId: 41, userName: 'ann' })}
        />
        <Pressable accessibilityLabel="Open trustlines" onPress={() => props.onOpenTrustlines?.()} />
        <Pressable accessibilityLabel="Add contact" onPress={() => props.onOpenInvites?.()} />
        <Pressable accessibilityLabel="Find nearby" onPress={() => props.onOpenDiscovery?.()} />
      </>
    ),
  };
});
jest.mock('@/features/contacts/screens/ContactDetailScreen', () => {
  const { Pressable, Text } = jest.requireActual('react-native');
  const { useFlowBack } = jest.requireActual('@/design/flow/flowHooks');
  function Detail(props: { contact: { userName: string }; onOpenSettings: () => void; onOpenIntroduce: () => void }) {
    const back = useFlowBack();
    return (
      <>
        <Text testID="detail-of">{props.contact.userName}</Text>
        <Pressable accessibilityLabel="Detail back" onPress={() => back?.()} />
        <Pressable accessibilityLabel="Contact settings" onPress={props.onOpenSettings} />
        <Pressable accessibilityLabel="Introduce" onPress={props.onOpenIntroduce} />
      </>
    );
  }
  return { ContactDetailScreen: Detail };
});
jest.mock('@/features/contacts/screens/ContactSettingsScreen', () => {
  const { Pressable } = jest.requireActual('react-native');
  return {
    // Save and delete report through separate callbacks, since the flow answers them differently:
    // one step back for a save, the whole flow closed for a deletion.
    ContactSettingsScreen: (props: { onDone: () => void; onDeleted: () => void }) => (
      <>
        <Pressable accessibilityLabel="Save" onPress={props.onDone} />
        <Pressable accessibilityLabel="Delete contact" onPress={props.onDeleted} />
      </>
    ),
  };
});
jest.mock('@/features/contacts/screens/IntroduceScreen', () => {
  const { Pressable, Text } = jest.requireActual('react-native');
  return {
    IntroduceScreen: (props: { lockedContact: { userName: string }; onDone: () => void }) => (
      <>
        <Text testID="introducing">{props.lockedContact.userName}</Text>
        <Pressable accessibilityLabel="Done" onPress={props.onDone} />
      </>
    ),
  };
});
jest.mock('@/features/contacts/screens/DiscoveryScreen', () => {
  const { Pressable, Text } = jest.requireActual('react-native');
  return {
    DiscoveryScreen: (props: { embedded?: boolean; onBack?: () => void }) => (
      <>
        <Text testID="discovery">{`embedded=${String(props.embedded)}`}</Text>
        <Pressable accessibilityLabel="Not now" onPress={props.onBack} />
      </>
    ),
  };
});

beforeEach(() => {
  // nextTick stays real, so work queued there can still run while the faked clock stands still.
  jest.useFakeTimers({ doNotFake: ['nextTick'] });
});
afterEach(() => {
  jest.useRealTimers();
});

// The phone sheet slides out before the flow empties its stack.
const finishExit = () =>
  act(() => {
    // The step must outlast the slide-out; act applies the unmounting it causes before the next
    // expectation runs.
    jest.advanceTimersByTime(1000);
  });

/**
 * The result is a function, so calling flow() after each action reads the current value and not
 * the one from the first render.
 */
const renderFlow = () => renderFlowWithProbe(ContactFlowProvider, ContactFlowStage, useContactFlow);

const shownName = () => screen.getAllByText(/is on the roadmap/).at(-1);

describe('contact flow', () => {
  // These stages need a contact, and openAt is given none here. The flow must still open, with a
  // placeholder bearing the stage's name.
  it.each([
    ['settings', 'Contact Settings'],
    ['detail', 'Contact'],
    ['introduce', 'Introductions'],
  ] as const)('opens "%s" without its contact as a named placeholder', (id, name) => {
    const flow = renderFlow();
    act(() => flow().openAt(id));
    expect(flow().isOpen).toBe(true);
    expect(shownName()).toHaveTextContent(new RegExp(`^${name} is on the roadmap`));
  });

  it('goes from a list row to that contact, on to the introduction and back down the stack', () => {
    const flow = renderFlow();
    act(() => flow().openAt('list'));
    fireEvent.press(screen.getByLabelText('Open Ann'));
    expect(screen.getAllByTestId('detail-of').at(-1)).toHaveTextContent('ann');
    // The cast is for the type checker alone, as at(-1) may be undefined by type.
    fireEvent.press(screen.getAllByLabelText('Introduce').at(-1) as never);
    expect(screen.getAllByTestId('introducing').at(-1)).toHaveTextContent('ann');
    // Done takes off only the introduction, leaving the detail beneath it. The absence check has
    // to follow finishExit, because the leaving screen is still mounted during its slide.
    fireEvent.press(screen.getAllByLabelText('Done').at(-1) as never);
    finishExit();
    expect(screen.queryByTestId('introducing')).toBeNull();
    fireEvent.press(screen.getAllByLabelText('Detail back').at(-1) as never);
    finishExit();
    expect(screen.queryByTestId('detail-of')).toBeNull();
    // Two steps back from three screens leave the list, so the flow is still open.
    expect(flow().isOpen).toBe(true);
  });

  it('returns from the settings to the detail on save, and closes the whole flow at once after a deletion', () => {
    const flow = renderFlow();
    act(() => flow().openAt('list'));
    fireEvent.press(screen.getByLabelText('Open Ann'));
    fireEvent.press(screen.getAllByLabelText('Contact settings').at(-1) as never);
    fireEvent.press(screen.getAllByLabelText('Save').at(-1) as never);
    finishExit();
    expect(screen.queryByLabelText('Save')).toBeNull();
    // The single-match query also proves that saving went back to the existing detail: had a
    // second one been pushed, two matches would make it throw.
    expect(screen.getByTestId('detail-of')).toHaveTextContent('ann');
    fireEvent.press(screen.getAllByLabelText('Contact settings').at(-1) as never);
    fireEvent.press(screen.getAllByLabelText('Delete contact').at(-1) as never);
    // No time is advanced here, so a deletion must empty the flow without waiting for a slide-out.
    expect(flow().isOpen).toBe(false);
  });

  it("opened at a contact's detail, closes the whole flow on back", () => {
    const flow = renderFlow();
    // The detail is the only screen on the stack, so going back has nothing to reveal and closes
    // the flow once the slide ends.
    act(() => flow().openAt('detail', { contact: { id: 3, userId: 41, userName: 'bo' } }));
    expect(screen.getByTestId('detail-of')).toHaveTextContent('bo');
    fireEvent.press(screen.getByLabelText('Detail back'));
    finishExit();
    expect(flow().isOpen).toBe(false);
  });

  it('mounts the nearby search embedded, whose back returns to the list', () => {
    const flow = renderFlow();
    act(() => flow().openAt('list'));
    fireEvent.press(screen.getByLabelText('Find nearby'));
    expect(screen.getAllByTestId('discovery').at(-1)).toHaveTextContent('embedded=true');
    fireEvent.press(screen.getAllByLabelText('Not now').at(-1) as never);
    finishExit();
    expect(screen.queryByTestId('discovery')).toBeNull();
    expect(flow().isOpen).toBe(true);
  });

  it("opens the trustline screen from the list, and at a trustline's stage", () => {
    const flow = renderFlow();
    act(() => flow().openAt('list'));
    fireEvent.press(screen.getByLabelText('Open trustlines'));
    expect(screen.getByTestId('trustline-screen')).toHaveTextContent('embedded=true history=null');
    // Opening at a stage while the flow is already open replaces what was there: the single-match
    // query finds one trustline screen, now with 12 as its history id.
    act(() => flow().openAt('trustlines', { trustlineId: 12 }));
    expect(screen.getByTestId('trustline-screen')).toHaveTextContent('embedded=true history=12');
  });

  it('opens the invitation centre in its embedded form, with its own way back', () => {
    const flow = renderFlow();
    act(() => flow().openAt('invites'));
    expect(screen.getByTestId('invites-screen')).toHaveTextContent('Invitations embedded=true');
    fireEvent.press(screen.getByLabelText('Back'));
    // Time has not moved since the press, so this catches the flow at the start of its slide-out.
    expect(flow().isClosing).toBe(true);
  });

  it('names the coming-soon screen by its title', () => {
    const flow = renderFlow();
    act(() => flow().openAt('coming-soon', { title: 'Price lists' }));
    expect(shownName()).toHaveTextContent(/^Price lists is on the roadmap/);
  });

  it('restarts at the list as the only screen, and a back slides the flow out', () => {
    const flow = renderFlow();
    act(() => flow().openAt('coming-soon', { title: 'Price lists' }));
    act(() => flow().openAt('list'));
    // The earlier screen is gone without any clock advance, so a restart replaces the stack and
    // does not slide back through it.
    expect(screen.queryByText(/is on the roadmap/)).toBeNull();
    fireEvent.press(screen.getByLabelText('List back'));
    // While sliding out, the flow counts as both open and closing; only after the slide do both
    // turn false. Code that reads isOpen alone will still see a leaving flow as open.
    expect(flow().isOpen).toBe(true);
    expect(flow().isClosing).toBe(true);
    finishExit();
    expect(flow().isOpen).toBe(false);
    expect(flow().isClosing).toBe(false);
  });

  it('closes at once', () => {
    const flow = renderFlow();
    act(() => flow().openAt('list'));
    // Unlike a back press, close() skips the closing phase, so no finishExit is needed before the
    // check.
    act(() => flow().close());
    expect(flow().isOpen).toBe(false);
    expect(screen.queryByTestId('coming-soon-screen')).toBeNull();
  });

  it('fails outside its provider', () => {
    // React reports errors thrown while rendering through console.error, so it is muted for these
    // two expected failures and restored afterwards.
    const quiet = jest.spyOn(console, 'error').mockImplementation(() => {});
    expect(() => renderHook(() => useContactFlow())).toThrow(
      'useContactFlow must be used inside <ContactFlowProvider>',
    );
    // The stage is rendered with the usual app providers but without the flow's own, and must name
    // itself in the error, not the hook.
    expect(() => renderWithProviders(<ContactFlowStage />)).toThrow(
      'ContactFlowStage must be used inside <ContactFlowProvider>',
    );
    quiet.mockRestore();
  });
});
