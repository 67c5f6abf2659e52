/*
 * Checks how a pending row words its name, initials and age, and that its two buttons call
 * separate handlers.
 */
import { fireEvent, screen } from '@testing-library/react-native';

import { PendingInviteRow } from '@/features/invitations/components/PendingInviteRow';
import { invitation } from '@/test/invitationFixtures';
import { renderWithProviders } from '@/test/render';

/**
 * Counts back from the current time in days of 86,400,000 ms, so the expected ages hold whenever
 * the tests run.
 */
const daysAgo = (days: number) => new Date(Date.now() - days * 86_400_000).toISOString();

function renderRow(fields: Parameters<typeof invitation>[0]) {
  const onPress = jest.fn();
  const onShare = jest.fn();
  const entry = invitation(fields);
  renderWithProviders(<PendingInviteRow invitation={entry} onPress={onPress} onShare={onShare} />);
  return { entry, onPress, onShare };
}

describe('PendingInviteRow', () => {
  it('names an unlabelled code "Unassigned" behind a "?" and reads its grouped code aloud', () => {
    // A label of spaces only must count as no name. At 29.5 days the text reads "29d", and the
    // half day of margin keeps the time the test takes from tipping it over.
    const { entry, onPress } = renderRow({ label: '   ', created_at: daysAgo(29.5) });
    expect(screen.getByText('Unassigned')).toBeTruthy();
    expect(screen.getByText('?')).toBeTruthy();
    expect(screen.getByText('ABCD EFGH · 29d ago')).toBeTruthy();
    fireEvent.press(screen.getByRole('button', { name: 'View invitation ABCD EFGH' }));
    expect(onPress).toHaveBeenCalledWith(entry);
  });

  it('shows a named code by its name and initials, and shares without opening the row', () => {
    // The outer spaces must vanish from both the title and the spoken label, and 45 days must read
    // as one month.
    const { entry, onPress, onShare } = renderRow({ label: ' farm shop ', created_at: daysAgo(45) });
    expect(screen.getByText('farm shop')).toBeTruthy();
    expect(screen.getByText('FS')).toBeTruthy();
    expect(screen.getByText('ABCD EFGH · 1mo ago')).toBeTruthy();
    expect(screen.getByRole('button', { name: 'View invitation farm shop' })).toBeTruthy();
    fireEvent.press(screen.getByRole('button', { name: 'Share invitation' }));
    expect(onShare).toHaveBeenCalledWith(entry);
    expect(onPress).not.toHaveBeenCalled();
  });
});
