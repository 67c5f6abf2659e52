/*
 * Covers three display components: the code text, the multi-pass badge and the QR block. The QR
 * symbol is replaced by a plain View that carries its props, so the tests can read the encoded
 * value, size and colour directly instead of inspecting a drawing.
 */
import { screen } from '@testing-library/react-native';

import { settings } from '@/core/config/settings';
import { colors, darkColors } from '@/design/theme/colors';
import { CodeText } from '@/features/invitations/components/CodeText';
import { MultiPassBadge } from '@/features/invitations/components/MultiPassBadge';
import { QRCodeBlock } from '@/features/invitations/components/QRCodeBlock';
import { renderWithProviders } from '@/test/render';

// Jest lifts this call above the imports, so the factory fetches `View` itself through
// `requireActual` instead of using an imported one.
jest.mock('@/core/platform/qrCode', () => {
  const { View } = jest.requireActual<typeof import('react-native')>('react-native');
  return { QrSymbol: (props: object) => <View testID="qr-symbol" {...props} /> };
});

describe('CodeText', () => {
  // Both inputs already contain a space; with `grouped={false}` the second must come out exactly
  // as given.
  it('groups a code for reading aloud unless told not to, in heavy tabular digits', () => {
    renderWithProviders(
      <>
        <CodeText code="ABCD EFGH" />
        <CodeText code="AB CD" grouped={false} />
      </>,
    );
    // No size is passed, so 22 here is the default of `CodeText`.
    expect(screen.getByText('ABCD EFGH')).toHaveStyle({
      fontWeight: '800',
      fontVariant: ['tabular-nums'],
      fontSize: 22,
    });
    expect(screen.getByText('AB CD')).toBeTruthy();
  });
});

describe('MultiPassBadge', () => {
  it('reads "Multi-pass" in the multi-pass colour', () => {
    renderWithProviders(<MultiPassBadge />);
    expect(screen.getByText('Multi-pass')).toHaveStyle({ color: colors.multiPass });
  });
});

describe('QRCodeBlock', () => {
  // Each case gives a theme name, the dark flag and the expected module colour. The dark theme
  // takes its app background colour, because the modules must stay dark on a square that is white
  // in both themes.
  it.each([
    ['light', false, colors.text],
    ['dark', true, darkColors.appBg],
  ])('encodes exactly the invite link with dark modules on white in the %s theme', (_name, dark, modules) => {
    renderWithProviders(<QRCodeBlock code="AB12CD34" size={112} />, { dark });
    // The origin is read from the settings, so the check follows whichever one is configured.
    expect(screen.getByTestId('qr-symbol').props).toMatchObject({
      value: `${settings.webOrigin}/i/AB12CD34`,
      size: 112,
      color: modules,
    });
    expect(screen.getByRole('image', { name: 'QR ticket for invitation code AB12CD34' })).toBeTruthy();
  });

  it('shows the code whole under the square and the titles only when asked', () => {
    const { rerender } = renderWithProviders(<QRCodeBlock code="AB12CD34" />);
    // With no size given the symbol falls back to 124, and the code text stays hidden until the
    // rerender asks for it.
    expect(screen.getByTestId('qr-symbol').props.size).toBe(124);
    expect(screen.queryByText('AB12CD34')).toBeNull();
    rerender(<QRCodeBlock code="AB12CD34" showCode title="Scan to open the invite" subtitle="Same path." />);
    expect(screen.getByText('AB12CD34')).toBeTruthy();
    expect(screen.getByText('Scan to open the invite')).toBeTruthy();
    expect(screen.getByText('Same path.')).toBeTruthy();
  });

  it('draws nothing for an empty code, titles included', () => {
    // Title, subtitle and code text are all requested, so only the empty code can account for
    // nothing being drawn.
    renderWithProviders(<QRCodeBlock code="" title="QR ticket" subtitle="Scans open the link." showCode />);
    expect(screen.queryByTestId('qr-symbol')).toBeNull();
    expect(screen.queryByText('QR ticket')).toBeNull();
    expect(screen.queryByRole('image')).toBeNull();
  });
});
