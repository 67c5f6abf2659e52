/*
 * Checks that the light and dark colour maps stay interchangeable and well formed, and that alpha
 * turns six-digit hex colours into rgba() while handing the other listed strings back.
 */
import { alpha, colors, darkColors } from '@/design/theme/colors';

describe('colour maps', () => {
  it('has the same tokens in the same order in both schemes', () => {
    expect(Object.keys(darkColors)).toEqual(Object.keys(colors));
    expect(Object.keys(colors)).toHaveLength(118);
  });

  it.each([
    ['light', colors],
    ['dark', darkColors],
  ])('writes every %s value as #rrggbb, rgba() or transparent', (_name, map) => {
    // Hex digits must be lower case here, and an opacity may be 0, 1 or a fraction such as 0.4 or
    // .4, but not 1.0.
    const form = /^(#[0-9a-f]{6}|rgba\(\d{1,3}, ?\d{1,3}, ?\d{1,3}, ?(0|1|0?\.\d+)\)|transparent)$/;
    const odd = Object.entries(map).filter(([, value]) => !form.test(value));
    expect(odd).toEqual([]);
  });
});

describe('alpha', () => {
  it.each([
    ['#3498db', 0.22, 'rgba(52, 152, 219, 0.22)'],
    ['#000000', 0, 'rgba(0, 0, 0, 0)'],
    ['#FFFFFF', 1, 'rgba(255, 255, 255, 1)'],
    ['#5ba85a', 0.1, 'rgba(91, 168, 90, 0.1)'],
  ])('%s at %s gives %s', (hex, opacity, expected) => {
    expect(alpha(hex, opacity)).toBe(expected);
  });

  it.each(['transparent', 'rgba(0, 0, 0, 0.4)', '#fff', '#3498dbff', ''])(
    'hands back %p unchanged instead of a NaN colour',
    (value) => {
      expect(alpha(value, 0.5)).toBe(value);
    },
  );
});
