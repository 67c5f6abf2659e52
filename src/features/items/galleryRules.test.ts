/*
 * Checks the gallery's layout rules with plain numbers, so no component is rendered. The cases run
 * from the URL list and its key, through the gallery's size and index limits, to the magnifier.
 * One 400 × 420 panel serves the magnifier cases, and the photo's size against it decides whether
 * an axis is centred or follows the finger.
 */
import { calcMagnifier, clampIndex, galleryUrls, gallerySize, magnifierPanel } from '@/features/items/galleryRules';

describe('galleryUrls', () => {
  it('resolves relative paths, keeps absolute ones and drops what resolves to nothing', () => {
    // null and 3 fail the string check before resolving; the empty text does reach the resolver
    // and is dropped for its empty result.
    const { urls, key } = galleryUrls(['/photos/1.png', 'https://cdn.example/2.png', '', null, 3]);
    expect(urls).toHaveLength(2);
    expect(urls[0]).toMatch(/^https?:\/\/.+\/photos\/1\.png$/);
    expect(urls[1]).toBe('https://cdn.example/2.png');
    expect(key).toBe(urls.join('\u0001'));
    expect(galleryUrls(undefined)).toEqual({ urls: [], key: '' });
  });
});

describe('gallerySize', () => {
  const window = { width: 390, height: 800 };
  it('fills the phone width and 0.38 of its height', () => {
    expect(gallerySize({ isMobile: true, window, measuredWidth: 0 })).toEqual({ width: 390, height: 304 });
  });
  it('takes its measured width on a tablet, 400 × 300 until measured', () => {
    expect(gallerySize({ isMobile: false, window, measuredWidth: 0 })).toEqual({ width: 400, height: 300 });
    expect(gallerySize({ isMobile: false, window, measuredWidth: 352 })).toEqual({ width: 352, height: 300 });
  });
  it('keeps a size it is given', () => {
    expect(gallerySize({ isMobile: true, width: 200, height: 100, window, measuredWidth: 0 })).toEqual({
      width: 200,
      height: 100,
    });
  });
});

describe('clampIndex', () => {
  it.each([
    [5, 3, 2],
    [-1, 3, 0],
    [1, 3, 1],
    [4, 0, 0],
  ])('%d of %d → %d', (index, count, expected) => {
    // A count of 0 needs the early return: the clamp alone would end at count − 1, which is −1.
    expect(clampIndex(index, count)).toBe(expected);
  });
});

describe('calcMagnifier', () => {
  const panel = { x: 0, y: 300, width: 400, height: 420 };

  it('centres the touched pixel of a large photo in the panel', () => {
    // The cover scale is max(400/3000, 300/2000) = 0.15, so the photo is 450 wide and loses 25 on
    // each side. The touch is pixel (200 + 25) / 0.15 = 1500, and 200 − 1500 gives −1300.
    const layout = calcMagnifier({ x: 200, y: 150 }, { width: 400, height: 300 }, { width: 3000, height: 2000 }, panel);
    expect(layout?.imageOffset).toEqual({ x: -1300, y: -790 });
    expect(layout?.viewport?.x).toBeCloseTo(170);
    expect(layout?.viewport?.y).toBeCloseTo(118.5);
    expect(layout?.viewport?.width).toBeCloseTo(60);
    expect(layout?.viewport?.height).toBeCloseTo(63);
  });

  it('never shows past the photo edge', () => {
    const layout = calcMagnifier({ x: 0, y: 0 }, { width: 400, height: 300 }, { width: 3000, height: 2000 }, panel);
    expect(layout?.imageOffset).toEqual({ x: 0, y: 0 });
    // Centring pixel 2833 would need −2633; the clamp stops at 400 − 3000 = −2600, where the two
    // edges meet.
    const corner = calcMagnifier({ x: 400, y: 300 }, { width: 400, height: 300 }, { width: 3000, height: 2000 }, panel);
    expect(corner?.imageOffset).toEqual({ x: -2600, y: -1580 });
  });

  it('centres a small photo without a viewport', () => {
    const layout = calcMagnifier({ x: 10, y: 10 }, { width: 400, height: 300 }, { width: 200, height: 100 }, panel);
    expect(layout).toEqual({ panel, imageOffset: { x: 100, y: 160 } });
  });

  it('gives nothing for an empty panel or an unknown photo', () => {
    expect(
      calcMagnifier(
        { x: 1, y: 1 },
        { width: 400, height: 300 },
        { width: 3000, height: 2000 },
        { ...panel, height: 0 },
      ),
    ).toBeUndefined();
    expect(calcMagnifier({ x: 1, y: 1 }, { width: 400, height: 300 }, { width: 0, height: 0 }, panel)).toBeUndefined();
  });

  it('places the panel under the gallery, at least 120 high', () => {
    expect(magnifierPanel(304, { width: 390, height: 800 }, 20)).toEqual({ x: 0, y: 304, width: 390, height: 476 });
    // 800 − 700 − 20 leaves only 80, so the minimum takes over.
    expect(magnifierPanel(700, { width: 390, height: 800 }, 20).height).toBe(120);
  });
});
