/*
 * Checks the app-ready flag as a consumer sees it: the default without a provider, the value a
 * provider passes down, and a later change of that value.
 */
import { render, screen } from '@testing-library/react-native';
import { Text } from 'react-native';

import { AppReadyProvider, useAppReady } from '@/shell/appReady';

/**
 * The flag goes through String because React draws nothing for a bare boolean.
 */
function Probe() {
  return <Text testID="probe">{String(useAppReady())}</Text>;
}

describe('app-ready flag', () => {
  it('is false without a provider', () => {
    render(<Probe />);
    expect(screen.getByTestId('probe')).toHaveTextContent('false');
  });

  it.each([true, false])('shares ready=%s with everything below', (ready) => {
    render(
      <AppReadyProvider ready={ready}>
        <Probe />
      </AppReadyProvider>,
    );
    expect(screen.getByTestId('probe')).toHaveTextContent(String(ready));
  });

  it('follows the provider when it changes', () => {
    const { rerender } = render(
      <AppReadyProvider ready={false}>
        <Probe />
      </AppReadyProvider>,
    );
    // Re-rendering the same tree updates the mounted provider, so this covers a change reaching an
    // existing consumer.
    rerender(
      <AppReadyProvider ready>
        <Probe />
      </AppReadyProvider>,
    );
    expect(screen.getByTestId('probe')).toHaveTextContent('true');
  });
});
