/*
 * Renders the symbol and checks the resulting SVG tree for its size, quiet zone and two colours.
 */
import { render } from '@testing-library/react-native';

import { QrSymbol } from '@/core/platform/qrCode';

// react-native-svg hands colours to the native side as packed ARGB numbers.
const argb = (hex: string) => (0xff000000 + parseInt(hex.slice(1), 16)) >>> 0;

describe('QrSymbol', () => {
  it('draws the modules in the given colour on white, with an 8-point quiet zone round the given size', () => {
    const { toJSON } = render(<QrSymbol value="https://example.test/i/ABCD" size={120} color="#123456" />);
    const svg = toJSON() as { props: Record<string, unknown> };
    // The quiet zone widens the view box on both sides: 8 + 120 + 8 = 136, starting at -8.
    expect(svg.props).toMatchObject({ width: 120, height: 120, minX: -8, vbWidth: 136 });
    const drawn = JSON.stringify(svg);
    // `#123456` becomes 0xff123456, which is 4279383126 in the JSON.
    expect(drawn).toContain(`"stroke":{"type":0,"payload":${argb('#123456')}}`);
    expect(drawn).toContain(`"fill":{"type":0,"payload":${argb('#ffffff')}}`);
  });
});
