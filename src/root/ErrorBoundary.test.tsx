/*
 * Checks that the boundary swaps failing content for the error screen and mounts it anew on retry.
 * The test content reads a module-wide `failing` flag while drawing and counts its mounts in an
 * effect; both are reset before each test. Changing the flag does nothing by itself: only a
 * rerender or a press on the button draws the content again.
 */
import { fireEvent, screen } from '@testing-library/react-native';
import * as Haptics from 'expo-haptics';
import { useEffect } from 'react';
import { Text } from 'react-native';

import { ErrorBoundary } from '@/root/ErrorBoundary';
import { darkColors } from '@/design/theme/colors';
import { renderWithProviders } from '@/test/render';

const TITLE = 'Something went wrong';
const BODY = 'The app encountered an unexpected error. Try again, or restart the app if the problem persists.';

let mounts = 0;
let failing = false;

function Content() {
  useEffect(() => {
    // Runs once per mount and not for a draw that throws, so the count covers successful mounts
    // only.
    mounts += 1;
  }, []);
  if (failing) throw new Error('draw failed');
  return <Text>content</Text>;
}

let consoleError: jest.SpyInstance;

beforeEach(() => {
  mounts = 0;
  failing = false;
  // React reports every caught render error on the console in development.
  consoleError = jest.spyOn(console, 'error').mockImplementation(() => {});
});

afterEach(() => {
  consoleError.mockRestore();
});

function renderBoundary(dark = false) {
  return renderWithProviders(
    <ErrorBoundary>
      <Content />
    </ErrorBoundary>,
    { dark },
  );
}

/** Makes the mounted content fail on its next drawing. */
function breakContent(view: ReturnType<typeof renderBoundary>) {
  failing = true;
  view.rerender(
    <ErrorBoundary>
      <Content />
    </ErrorBoundary>,
  );
}

describe('ErrorBoundary', () => {
  it('draws its content while nothing fails', () => {
    renderBoundary();
    expect(screen.getByText('content')).toBeOnTheScreen();
    expect(screen.queryByText(TITLE)).toBeNull();
  });

  it('replaces failing content with the error screen', () => {
    const view = renderBoundary();
    breakContent(view);
    expect(screen.queryByText('content')).toBeNull();
    expect(screen.getByText(TITLE)).toBeOnTheScreen();
    expect(screen.getByText(BODY)).toBeOnTheScreen();
    expect(screen.getByText('Try Again')).toBeOnTheScreen();
    // The accessible name has a small 'a', unlike the visible label 'Try Again'; the queries by
    // role depend on it.
    expect(screen.getByRole('button', { name: 'Try again' })).toBeOnTheScreen();
  });

  it('mounts the content afresh on "Try Again"', () => {
    const view = renderBoundary();
    expect(mounts).toBe(1);
    breakContent(view);
    // Has to be cleared before the press, which draws the content at once; otherwise the error
    // screen would return and `mounts` stay at 1.
    failing = false;
    fireEvent.press(screen.getByRole('button', { name: 'Try again' }));
    expect(screen.getByText('content')).toBeOnTheScreen();
    expect(screen.queryByText(TITLE)).toBeNull();
    expect(mounts).toBe(2);
  });

  it('plays the tap haptic on "Try Again"', () => {
    const view = renderBoundary();
    breakContent(view);
    // `failing` is still true, so the content fails again; the haptic belongs to the press and not
    // to a successful retry.
    fireEvent.press(screen.getByRole('button', { name: 'Try again' }));
    expect(Haptics.impactAsync).toHaveBeenCalledWith(Haptics.ImpactFeedbackStyle.Light);
  });

  it('comes straight back when the content fails again, as often as it fails', () => {
    const view = renderBoundary();
    breakContent(view);
    // Each press clears the error state, the content throws again and the boundary catches it
    // anew.
    for (let attempt = 0; attempt < 3; attempt += 1) {
      fireEvent.press(screen.getByRole('button', { name: 'Try again' }));
      expect(screen.getByText(TITLE)).toBeOnTheScreen();
    }
    failing = false;
    fireEvent.press(screen.getByRole('button', { name: 'Try again' }));
    expect(screen.getByText('content')).toBeOnTheScreen();
  });

  it('follows the dark theme', () => {
    const view = renderBoundary(true);
    failing = true;
    view.rerender(
      <ErrorBoundary>
        <Content />
      </ErrorBoundary>,
    );
    expect(screen.getByTestId('error-boundary-screen')).toHaveStyle({ backgroundColor: darkColors.bgPrimary });
    expect(screen.getByRole('button', { name: 'Try again' })).toHaveStyle({ backgroundColor: darkColors.primary });
  });
});
