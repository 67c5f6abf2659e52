import { fireEvent, screen } from '@testing-library/react-native';

import { createSoundPlayer } from '@/core/platform/sound';
import { AppLayout } from '@/shell/AppLayout';
import { renderWithProviders } from '@/test/render';

jest.mock('expo-router', () => {
  const { Text: RNText } = require('react-native');
  return {
    Slot: () => <RNText>routed screen</RNText>,
    usePathname: () => '/',
    useRouter: () => ({ replace: jest.fn() }),
  };
});

jest.mock('@/core/platform/sound', () => ({ createSoundPlayer: jest.fn() }));

describe('AppLayout', () => {
  it('draws the header above the routed screen, inside the notification flow', () => {
    (createSoundPlayer as jest.Mock).mockReturnValue({ replay: jest.fn(), release: jest.fn() });
    renderWithProviders(<AppLayout />);
    expect(screen.getByTestId('app-header')).toBeOnTheScreen();
    expect(screen.getByText('routed screen')).toBeOnTheScreen();
    const bell = screen.getByRole('button', { name: 'Open notifications' });
    fireEvent.press(bell);
    expect(bell).toBeExpanded();
  });
});
