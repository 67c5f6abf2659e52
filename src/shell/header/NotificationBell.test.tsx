/*
 * Drives NotificationBell through changes of count and readiness and checks the badge, the bell's
 * colour, the pulse, the chime and the press order. Two mocks do the counting: replay stands for
 * chimes, and a spy on withSequence stands for pulses, since the bell builds a sequence for
 * nothing else. Most cases mount at one count, then re-render the same tree with another, because
 * the bell compares each count with one it remembers between renders. A fresh mount would lose
 * that memory.
 */
import { act, fireEvent, screen } from '@testing-library/react-native';
import * as Haptics from 'expo-haptics';
import Bell from 'lucide-react-native/icons/bell';
import * as Reanimated from 'react-native-reanimated';

import { createSoundPlayer } from '@/core/platform/sound';
import { colors } from '@/design/theme/colors';
import { AppReadyProvider } from '@/shell/appReady';
import { badgeLabel, NotificationBell, PULSE_PEAK } from '@/shell/header/NotificationBell';
import { renderWithProviders } from '@/test/render';

jest.mock('@/core/platform/sound', () => ({
  createSoundPlayer: jest.fn(),
}));

/**
 * Shared by the whole suite, so the exact call counts below need the recorded calls to be cleared
 * between tests.
 */
const replay = jest.fn();
const release = jest.fn();
let pulses: jest.SpyInstance;

beforeEach(() => {
  (createSoundPlayer as jest.Mock).mockReturnValue({ replay, release });
  // The stand-in animation kit returns 0 for a sequence; the real one settles on its last step.
  pulses = jest
    .spyOn(Reanimated, 'withSequence')
    .mockImplementation((...steps: unknown[]) => steps[steps.length - 1] as never);
});

afterEach(() => {
  pulses.mockRestore();
});

/**
 * Readiness comes through the provider and not as a prop. Mounting and updating both use this same
 * tree, so React keeps the bell's remembered count and shared values across updates.
 */
function ui(count: number, ready: boolean, isOpen = false, onPress = jest.fn()) {
  return (
    <AppReadyProvider ready={ready}>
      <NotificationBell count={count} isOpen={isOpen} onPress={onPress} />
    </AppReadyProvider>
  );
}

// The badge number lands through a microtask; flushing inside act keeps React's checks quiet.
const flush = () => act(async () => {});

async function mount(count: number, ready: boolean) {
  const view = renderWithProviders(ui(count, ready));
  await flush();
  // Leaving out nextReady returns to the readiness given at mount, not to the one from the last
  // update, so tests that switch it pass it explicitly.
  const update = async (next: number, nextReady = ready) => {
    view.rerender(ui(next, nextReady));
    await flush();
  };
  return { ...view, update };
}

const badgeText = () => screen.getByTestId('notification-badge-count');

describe('NotificationBell', () => {
  // 99 and 100 sit on either side of the limit: the comparison is strictly greater, so 99 still
  // shows as a number.
  it.each([
    [1, '1'],
    [42, '42'],
    [99, '99'],
    [100, '99+'],
    [2500, '99+'],
  ])('count %p shows %p', (count, label) => {
    expect(badgeLabel(count)).toBe(label);
    renderWithProviders(ui(count, true));
    expect(badgeText()).toHaveTextContent(label);
  });

  it('shows no badge and a muted bell at 0', () => {
    renderWithProviders(ui(0, true));
    expect(screen.queryByTestId('notification-badge')).toBeNull();
    expect(screen.UNSAFE_getByType(Bell).props.color).toBe(colors.textMuted);
  });

  it('turns the bell amber while anything is outstanding', () => {
    renderWithProviders(ui(3, true));
    expect(screen.UNSAFE_getByType(Bell).props.color).toBe(colors.amber);
  });

  it('a rise while ready pulses once and chimes once', async () => {
    const { update } = await mount(2, true);
    // The remembered count starts at the mounted count, here 2, so mounting is silent. The update
    // to 5 is then compared with 2 and counts as one rise.
    expect(replay).not.toHaveBeenCalled();
    await update(5);
    expect(replay).toHaveBeenCalledTimes(1);
    expect(pulses).toHaveBeenCalledTimes(1);
    expect(badgeText()).toHaveTextContent('5');
  });

  it('the pulse peaks at its set scale', async () => {
    const timing = jest.spyOn(Reanimated, 'withTiming');
    const { update } = await mount(1, true);
    await update(2);
    // Looks for the rise step by its arguments, so other timings started in the same render do not
    // matter.
    expect(timing).toHaveBeenCalledWith(PULSE_PEAK, expect.objectContaining({ duration: 140 }));
    timing.mockRestore();
  });

  // An unchanged count does not even run the effect again; a lower one runs it, but fails the
  // comparison with the remembered count.
  it.each([
    ['falls', 5, 3],
    ['stays', 4, 4],
    ['falls to 0', 5, 0],
  ])('a count that %s plays nothing and never pulses', async (_name, from, to) => {
    const { update } = await mount(from, true);
    await update(to);
    expect(replay).not.toHaveBeenCalled();
    expect(pulses).not.toHaveBeenCalled();
  });

  it('a fall to 0 removes the badge and mutes the bell', async () => {
    const { update } = await mount(5, true);
    await update(0);
    expect(screen.queryByTestId('notification-badge')).toBeNull();
    expect(screen.UNSAFE_getByType(Bell).props.color).toBe(colors.textMuted);
  });

  it('a rise while not ready plays nothing', async () => {
    // While not ready the effect returns early, so neither 4 nor 6 is judged and the remembered
    // count stays 0.
    const { update } = await mount(0, false);
    await update(4);
    await update(6);
    expect(replay).not.toHaveBeenCalled();
    expect(pulses).not.toHaveBeenCalled();
  });

  it('a rise under the splash pulses and chimes once, when the app becomes ready', async () => {
    const { update } = await mount(0, false);
    await update(2, false);
    await update(4, false);
    // The remembered count is still 0 here, so 2 and 4 merge into one rise from 0 to 4.
    await update(4, true);
    expect(replay).toHaveBeenCalledTimes(1);
    expect(pulses).toHaveBeenCalledTimes(1);
  });

  it('mounting with 4 and becoming ready with 4 springs the badge in without a pulse', async () => {
    const spring = jest.spyOn(Reanimated, 'withSpring');
    const { update } = await mount(4, false);
    // No spring may start under the splash, or the badge would have finished growing before anyone
    // could see it. Once ready, 4 is compared with the mounted 4, which is no rise.
    expect(spring).not.toHaveBeenCalled();
    await update(4, true);
    expect(spring).toHaveBeenCalledWith(1, expect.objectContaining({ damping: 14, stiffness: 180 }));
    expect(replay).not.toHaveBeenCalled();
    expect(pulses).not.toHaveBeenCalled();
    spring.mockRestore();
  });

  it('compares counts after a splash replay with the count last seen while ready', async () => {
    const { update } = await mount(3, true);
    await update(3, false);
    await update(1, false);
    await update(2, false);
    // The count last seen while ready is 3. The step from 1 to 2 happened under the splash, and 2
    // is below 3, so nothing plays; 2 then becomes the remembered count, and 6 exceeds it.
    await update(2, true);
    expect(replay).not.toHaveBeenCalled();
    await update(6, true);
    expect(replay).toHaveBeenCalledTimes(1);
  });

  it('chimes for every rise, however the count moved between', async () => {
    const { update } = await mount(0, true);
    await update(1);
    await update(2);
    // The fall to 1 is silent but lowers the remembered count, so the sequence 0, 1, 2, 1, 3 holds
    // three rises.
    await update(1);
    await update(3);
    expect(replay).toHaveBeenCalledTimes(3);
    expect(pulses).toHaveBeenCalledTimes(3);
  });

  it('taps with a haptic first, then the handler', () => {
    const order: string[] = [];
    // An async function runs synchronously up to its first await, so the push happens at the
    // moment of the call and the array shows the true order.
    (Haptics.impactAsync as jest.Mock).mockImplementation(async () => {
      order.push('haptic');
    });
    const onPress = jest.fn(() => order.push('press'));
    renderWithProviders(ui(0, true, false, onPress));
    fireEvent.press(screen.getByRole('button', { name: 'Open notifications' }));
    expect(order).toEqual(['haptic', 'press']);
  });

  it.each([
    [true, colors.bgTertiary],
    [false, 'transparent'],
  ])('open=%p tints the bell %p and reports it as expanded', (isOpen, background) => {
    renderWithProviders(ui(0, true, isOpen));
    const bell = screen.getByTestId('notification-bell');
    expect(bell).toHaveStyle({ backgroundColor: background });
    expect(bell.props.accessibilityState).toEqual(expect.objectContaining({ expanded: isOpen }));
  });

  it('frees its audio player when it unmounts', async () => {
    const { unmount } = await mount(0, true);
    unmount();
    expect(release).toHaveBeenCalledTimes(1);
  });
});
