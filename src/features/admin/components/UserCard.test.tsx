/*
 * Checks where the card's limit field takes its first text from: the shared drafts map if it has
 * an entry, otherwise the member's stored limit.
 */
import { fireEvent, screen } from '@testing-library/react-native';

import { mapAdminUser } from '@/features/admin/admin.records';
import { UserCard } from '@/features/admin/components/UserCard';
import { wireUser } from '@/test/adminFixtures';
import { renderWithProviders } from '@/test/render';

/**
 * The mapper's result may be null by its type, hence the assertion. The stored limit of 3 differs
 * from the typed 12, so the tests can tell the sources apart.
 */
const member = mapAdminUser(wireUser({ id: 7, invite_limit: 3 }))!;

it('a card scrolled away and back keeps the limit typed in it', () => {
  const drafts = new Map<string, string>();
  const card = <UserCard user={member} isSuperuser onSetInviteLimit={jest.fn()} drafts={drafts} />;
  const first = renderWithProviders(card, { signedInAs: 'admin' });
  fireEvent.changeText(screen.getByLabelText('Invite limit'), '12');
  first.unmount();

  // A fresh mount has no state left, so 12 can only come from the map.
  renderWithProviders(card, { signedInAs: 'admin' });
  expect(screen.getByLabelText('Invite limit').props.value).toBe('12');
});

it('a card never typed in shows the stored limit', () => {
  renderWithProviders(<UserCard user={member} isSuperuser onSetInviteLimit={jest.fn()} drafts={new Map()} />, {
    signedInAs: 'admin',
  });
  expect(screen.getByLabelText('Invite limit').props.value).toBe('3');
});
