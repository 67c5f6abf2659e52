/*
 * Checks how a joined row picks its name, initials and date, and that a press hands back its own
 * invitation.
 */
import { fireEvent, screen } from '@testing-library/react-native';

import { JoinedInviteRow } from '@/features/invitations/components/JoinedInviteRow';
import { invitation } from '@/test/invitationFixtures';
import { renderWithProviders } from '@/test/render';

describe('JoinedInviteRow', () => {
  // Each case removes one more source of the name: first the accepted user's name is used, then
  // the label, then the fixed text. The initials follow whichever was chosen, so "Joined member"
  // gives JM.
  it.each([
    [{ accepted_user_name: 'Rosa Vale', label: 'Neighbour' }, 'Rosa Vale', 'RV'],
    [{ accepted_user_name: null, label: 'Neighbour' }, 'Neighbour', 'N'],
    [{ accepted_user_name: null, label: null }, 'Joined member', 'JM'],
  ])('%j reads as %j with %j', (fields, name, letters) => {
    const onPress = jest.fn();
    const entry = invitation({ status: 'accepted', ...fields });
    renderWithProviders(<JoinedInviteRow invitation={entry} onPress={onPress} />);
    expect(screen.getByText(letters)).toBeTruthy();
    fireEvent.press(screen.getByRole('button', { name: `View joined invitation for ${name}` }));
    expect(onPress).toHaveBeenCalledWith(entry);
  });

  it('dates the join by the last update, else by the creation', () => {
    // Taken from the clock, so the expected "today" holds on whichever day the test runs.
    const today = new Date().toISOString();
    renderWithProviders(
      <JoinedInviteRow invitation={invitation({ updated_at: '', created_at: today })} onPress={jest.fn()} />,
    );
    expect(screen.getByText('joined today')).toBeTruthy();
  });
});
