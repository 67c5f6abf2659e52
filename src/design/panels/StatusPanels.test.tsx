/*
 * Checks what the error and empty panels put on screen and how the Retry button behaves. Each test
 * renders one panel through renderWithProviders and reads its text in tree order with texts, so a
 * missing, extra or reordered line fails the same assertion. Icons are swapped for plain views,
 * which lets a test read the size and colour passed to them.
 */
import { fireEvent, screen, within } from '@testing-library/react-native';
import Inbox from 'lucide-react-native/icons/inbox';
import { ActivityIndicator, Text } from 'react-native';

import { Button } from '@/design/controls/Button';
import { EmptyState } from '@/design/panels/EmptyState';
import { ErrorRetry } from '@/design/panels/ErrorRetry';
import { colors } from '@/design/theme/colors';
import { renderWithProviders } from '@/test/render';

// Icons render as plain views named after the icon, so a test can tell which one is drawn.
jest.mock('lucide-react-native/icons/cloud-off', () => require('@/test/iconMock').iconMock('CloudOff'));
jest.mock('lucide-react-native/icons/inbox', () => require('@/test/iconMock').iconMock('Inbox'));

/**
 * Collects the raw children prop of each Text under root, in render order. The lookup throws when
 * there is no Text at all, so an empty panel fails here rather than giving an empty list.
 */
const texts = (root: ReturnType<typeof screen.getByTestId>) =>
  within(root)
    .UNSAFE_getAllByType(Text)
    .map((node) => node.props.children);

describe('ErrorRetry', () => {
  // The undefined row pins the fallback sentence; the other row shows that a given message
  // replaces it while title and button stay the same.
  it.each([
    [undefined, "Couldn't load this right now."],
    ['Failed to load notifications', 'Failed to load notifications'],
  ])('with message %s shows "%s" under the fixed title', (message, shown) => {
    renderWithProviders(<ErrorRetry testID="panel" message={message} onRetry={jest.fn()} />);

    expect(texts(screen.getByTestId('panel'))).toEqual(['Something went wrong', shown, 'Retry']);
    expect(screen.getByTestId('panel').props.accessibilityRole).toBe('alert');
    expect(screen.getByTestId('icon-CloudOff').props).toMatchObject({ size: 24, color: colors.textMuted });
  });

  it('calls onRetry when Retry is pressed', () => {
    const onRetry = jest.fn();
    renderWithProviders(<ErrorRetry onRetry={onRetry} />);

    fireEvent.press(screen.getByRole('button', { name: 'Retry' }));

    expect(onRetry).toHaveBeenCalledTimes(1);
  });

  it('while retrying shows a spinner in place of the label and ignores presses', () => {
    const onRetry = jest.fn();
    renderWithProviders(<ErrorRetry onRetry={onRetry} retrying />);
    // Found by its accessible name, which has to stay "Retry" even though the visible label is
    // gone while the spinner shows.
    const retry = screen.getByRole('button', { name: 'Retry' });

    fireEvent.press(retry);
    fireEvent.press(retry);

    expect(onRetry).not.toHaveBeenCalled();
    expect(screen.queryByText('Retry')).toBeNull();
    expect(within(retry).UNSAFE_getByType(ActivityIndicator)).toBeTruthy();
    expect(retry).toBeBusy();
  });
});

describe('EmptyState', () => {
  it('shows the title, the description and the action', () => {
    renderWithProviders(
      <EmptyState
        testID="panel"
        Icon={Inbox}
        title="No notifications"
        description="You're all caught up."
        action={<Button compact title="Refresh" onPress={jest.fn()} />}
      />,
    );

    expect(texts(screen.getByTestId('panel'))).toEqual(['No notifications', "You're all caught up.", 'Refresh']);
    expect(screen.getByTestId('panel').props.accessibilityRole).toBe('summary');
  });

  // An empty string has to act like a missing description. An empty text node would still be a
  // child of the panel and take a share of its spacing, which is why the child count is checked as
  // well as the text.
  it.each([[undefined], ['']])('with description %j shows no secondary line and leaves no gap', (description) => {
    renderWithProviders(<EmptyState testID="panel" Icon={Inbox} title="No contacts yet" description={description} />);
    const panel = screen.getByTestId('panel');

    expect(texts(panel)).toEqual(['No contacts yet']);
    // Only the icon circle and the title take part in the frame's spacing.
    expect(panel.children).toHaveLength(2);
  });
});
