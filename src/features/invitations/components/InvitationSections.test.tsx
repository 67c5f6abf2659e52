/*
 * Checks the two sections of the invitations list by drawing their rows without the list around
 * them. Two small wrappers turn invitations into rows with each section's row builder and render
 * one row component per entry, so builder and component are tested together. Collapsing is a prop
 * here, and the tests change it themselves by rendering again.
 */
import { fireEvent, screen } from '@testing-library/react-native';

import { JoinedSectionRow, joinedRows, type JoinedSectionProps } from '@/features/invitations/components/JoinedSection';
import {
  NeedsSharingSectionRow,
  needsSharingRows,
  type NeedsSharingSectionProps,
} from '@/features/invitations/components/NeedsSharingSection';
import type { Invitation } from '@/features/invitations/invitations.types';
import { invitation } from '@/test/invitationFixtures';
import { renderWithProviders } from '@/test/render';

/**
 * The labels differ so that a row can be found by its button name and matched to its own
 * invitation.
 */
const pending = [invitation({ id: 1, label: 'Ana' }), invitation({ id: 2, label: 'Bo' })];
/**
 * Joined rows are looked up by accepted_user_name, which is why both entries carry one.
 */
const joined = [
  invitation({ id: 3, status: 'accepted', accepted_user_name: 'Cy' }),
  invitation({ id: 4, status: 'accepted', accepted_user_name: 'Di' }),
];

// Each section's rows one after another, as the centre's list draws them.
function NeedsSharingSection({ invitations, ...props }: NeedsSharingSectionProps & { invitations: Invitation[] }) {
  // The remaining props are the same for each row; only the row itself differs.
  return (
    <>
      {needsSharingRows(invitations).map((row) => (
        <NeedsSharingSectionRow key={row.key} row={row} {...props} />
      ))}
    </>
  );
}

function JoinedSection({
  invitations,
  collapsed,
  ...props
}: JoinedSectionProps & { invitations: Invitation[]; collapsed: boolean }) {
  // The collapsed flag goes to the row builder and not to the row component, which reads it from
  // the head row.
  return (
    <>
      {joinedRows(invitations, collapsed).map((row) => (
        <JoinedSectionRow key={row.key} row={row} {...props} />
      ))}
    </>
  );
}

describe('NeedsSharingSection', () => {
  it('counts its rows under the caption and hands a tapped row to the centre', () => {
    const onOpen = jest.fn();
    renderWithProviders(<NeedsSharingSection invitations={pending} onOpen={onOpen} onShare={jest.fn()} />);
    expect(screen.getByText('NEEDS SHARING')).toBeTruthy();
    // The count beside the caption, from the two pending invitations.
    expect(screen.getByText('2')).toBeTruthy();
    fireEvent.press(screen.getByRole('button', { name: 'View invitation Bo' }));
    // The second invitation is expected, so a row that handed over the first one would fail here.
    expect(onOpen).toHaveBeenCalledWith(pending[1]);
  });

  // An empty list must not leave a caption standing alone.
  it('draws nothing without codes', () => {
    renderWithProviders(<NeedsSharingSection invitations={[]} onOpen={jest.fn()} onShare={jest.fn()} />);
    expect(screen.queryByText('NEEDS SHARING')).toBeNull();
  });
});

describe('JoinedSection', () => {
  it('folds its rows away and asks to show them again', () => {
    // A bare mock: pressing the toggle records the call but folds nothing, so the collapsed state
    // has to be passed in by the rerender below.
    const onToggle = jest.fn();
    const props = { invitations: joined, onToggleCollapsed: onToggle, onOpen: jest.fn() };
    const { rerender } = renderWithProviders(<JoinedSection {...props} collapsed={false} />);
    expect(screen.getByRole('button', { name: 'View joined invitation for Di' })).toBeTruthy();
    fireEvent.press(screen.getByRole('button', { name: 'Hide joined invitations' }));
    expect(onToggle).toHaveBeenCalledTimes(1);
    rerender(<JoinedSection {...props} collapsed />);
    // Di's row must be gone, while the head stays, because it holds the button that brings the
    // rows back.
    expect(screen.queryByRole('button', { name: 'View joined invitation for Di' })).toBeNull();
    expect(screen.getByText('Show')).toBeTruthy();
    expect(screen.getByRole('button', { name: 'Show joined invitations' })).toBeTruthy();
  });

  it('draws nothing without joined codes', () => {
    renderWithProviders(
      <JoinedSection invitations={[]} collapsed={false} onToggleCollapsed={jest.fn()} onOpen={jest.fn()} />,
    );
    expect(screen.queryByText('JOINED')).toBeNull();
  });
});
