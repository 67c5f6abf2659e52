/*
 * Renders the required-update screen with default props that each case can override, then checks
 * its texts, its button and the address handed to the link opener. The opener is replaced by a
 * mock, so a press is judged by the call it makes and no link leaves the test. Usable store
 * addresses must reach the mock unchanged, while refused ones must disable the button and bring up
 * the note.
 */
import { fireEvent, screen } from '@testing-library/react-native';

import { openExternalUrl } from '@/core/platform/links';
import { RequiredUpdateScreen } from '@/root/RequiredUpdateScreen';
import { renderWithProviders } from '@/test/render';

// It resolves to true because the real function is async too; the screen drops the result either
// way.
jest.mock('@/core/platform/links', () => ({ openExternalUrl: jest.fn(async () => true) }));

const STORE = 'https://play.google.com/store/apps/details?id=network.verdalune.app';
const NOTE = 'Open TestFlight or the app store on this device to install the latest build.';
const openUrl = openExternalUrl as jest.MockedFunction<typeof openExternalUrl>;

function show(props: Partial<Parameters<typeof RequiredUpdateScreen>[0]> = {}) {
  return renderWithProviders(
    <RequiredUpdateScreen message="Please update" storeUrl={STORE} currentBuild={41} minimumBuild={45} {...props} />,
  );
}

describe('RequiredUpdateScreen', () => {
  it('asks for the update with the policy message and both builds', () => {
    show();
    expect(screen.getByTestId('verdalune-logo')).toHaveStyle({ width: 230, height: 30 });
    expect(screen.getByText('Update Required')).toBeTruthy();
    expect(screen.getByText('Please update')).toBeTruthy();
    expect(screen.getByText('Installed build 41. Required build 45 or newer.')).toBeTruthy();
    expect(screen.queryByText(NOTE)).toBeNull();
  });

  it('opens the store page', () => {
    show();
    fireEvent.press(screen.getByRole('button', { name: 'Update Verdalune' }));
    expect(openUrl).toHaveBeenCalledWith(STORE);
  });

  it('opens the store app link', () => {
    show({ storeUrl: 'market://details?id=network.verdalune.app' });
    fireEvent.press(screen.getByRole('button', { name: 'Update Verdalune' }));
    expect(openUrl).toHaveBeenCalledWith('market://details?id=network.verdalune.app');
  });

  // A null, plain junk and well-formed addresses of the wrong kind must end the same way:
  // safeStoreUrl gives null for each.
  it.each([
    [null],
    ['javascript:alert(1)'],
    ['intent://x#Intent;end'],
    ['file:///sdcard/a.apk'],
    ['http://play.google.com/store'],
    ['junk'],
  ])('with the store page %p disables the button and shows the note', (storeUrl) => {
    show({ storeUrl });
    const button = screen.getByRole('button', { name: 'Update Verdalune' });
    expect(button).toBeDisabled();
    fireEvent.press(button);
    // Earlier cases do call this same mock, so the check relies on its calls being cleared between
    // tests.
    expect(openUrl).not.toHaveBeenCalled();
    expect(screen.getByText(NOTE)).toBeTruthy();
  });

  // Either condition alone must hide the line: the other prop keeps its default from show, 41 or
  // 45.
  it.each([
    ['the installed build is unknown', { currentBuild: null }],
    ['the minimum is 0', { minimumBuild: 0 }],
  ])('leaves out the build line when %s', (_case, props) => {
    show(props);
    expect(screen.queryByText(/Installed build/)).toBeNull();
    expect(screen.getByText('Update Required')).toBeTruthy();
  });

  it('draws in the dark theme too', () => {
    renderWithProviders(<RequiredUpdateScreen message="m" storeUrl={null} currentBuild={1} minimumBuild={2} />, {
      dark: true,
    });
    expect(screen.getByText('Installed build 1. Required build 2 or newer.')).toBeTruthy();
  });
});
