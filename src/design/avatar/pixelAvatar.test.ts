/*
 * Pins the generated picture step by step, from name to hash, hash to palette, cell seed to
 * palette entry, and then the half grid, the mirrored cells and the merged paths. Literal hashes
 * and colours fix the result for known names, so a change to the arithmetic or the palettes shows
 * up as a repainted avatar. Later groups compare one stage with another, such as paths against
 * cells. The corner radius is checked on its own.
 */
import {
  avatarCornerRadius,
  PIXEL_AVATAR_PALETTES,
  pixelAvatarCells,
  pixelAvatarHalf,
  pixelAvatarPaths,
  pixelCellEntry,
  pixelPaletteIndex,
  pixelSeedHash,
} from '@/design/avatar/pixelAvatar';

describe('pixelSeedHash', () => {
  // For 'abc' the hash runs 97, then 97 × 31 + 98 = 3105, then 3105 × 31 + 99 = 96354. The last
  // two rows look alike on screen but differ in code units: the decomposed form gives 101 × 31 +
  // 769 = 3900.
  it.each([
    ['', 0],
    ['a', 97],
    ['abc', 96354],
    ['abc000', 1424437618],
    ['abc400', 1424433774],
    // Wraps to exactly −2^31, whose absolute value needs the 32nd bit.
    ['polygenelubricants', 2 ** 31],
    // One character outside the BMP is two UTF-16 units: 0xD83D × 31 + 0xDE00.
    ['😀', 0xd83d * 31 + 0xde00],
    ['é', 233],
    ['e\u0301', 3900],
  ])('hashes %j to %d', (text, hash) => {
    expect(pixelSeedHash(text)).toBe(hash);
  });

  it('never goes negative, however long the text', () => {
    // Long input wraps around the signed 32-bit range many times, so the running value can be
    // negative before the final absolute value is taken.
    for (const text of ['zzzzzzzzzzzzzzzzzzzzzzzz', 'Ünïcødé-handle_42', 'x'.repeat(500)]) {
      expect(pixelSeedHash(text)).toBeGreaterThanOrEqual(0);
      expect(Number.isInteger(pixelSeedHash(text))).toBe(true);
    }
  });
});

describe('pixelPaletteIndex', () => {
  // The index is the hash modulo the four palettes: 97 % 4 = 1 for 'a' and 96354 % 4 = 2 for
  // 'abc'.
  it.each([
    ['', 0],
    ['a', 1],
    ['abc', 2],
    ['😀', 3],
    // 2^31 mod 4 is 0 (mod 5 it would be 3).
    ['polygenelubricants', 0],
  ])('gives %j palette %d', (name, palette) => {
    expect(pixelPaletteIndex(name)).toBe(palette);
  });

  it('tells apart two normalisation forms of one name', () => {
    // 233 % 4 is 1 and 3900 % 4 is 0. Names are hashed as given, so normalising them first would
    // repaint some members.
    expect(pixelPaletteIndex('é')).not.toBe(pixelPaletteIndex('e\u0301'));
  });
});

describe('pixelCellEntry', () => {
  // In row 0 the product is 0, so column 0 hashes 'abc000': 1424437618 % 5 = 3. Column 4 hashes
  // 'abc400': 1424433774 % 5 = 4.
  it.each([
    [0, 0, 3],
    [1, 0, 2],
    [2, 0, 1],
    [3, 0, 0],
    [4, 0, 4],
  ])('abc at column %d, row %d takes entry %d', (column, row, entry) => {
    expect(pixelCellEntry('abc', column, row)).toBe(entry);
  });

  it('seeds each cell with the name, column, row and their product, unseparated', () => {
    // Column 2, row 3 and product 6 are appended to 'ab' with nothing between them.
    expect(pixelCellEntry('ab', 2, 3)).toBe(pixelSeedHash('ab236') % 5);
  });
});

describe('pixelAvatarHalf', () => {
  it('paints the top row of abc from palette 2', () => {
    // These are entries 3, 2, 1, 0 and 4 of palette 2, the same entries the cell test expects for
    // row 0.
    expect(pixelAvatarHalf('abc')[0]).toEqual(['#F4A261', '#E9C46A', '#2A9D8F', '#264653', '#E76F51']);
  });

  it('is ten rows of five palette colours', () => {
    const half = pixelAvatarHalf('Ann');
    expect(half).toHaveLength(10);
    const palette = PIXEL_AVATAR_PALETTES[pixelPaletteIndex('Ann')];
    for (const line of half) {
      expect(line).toHaveLength(5);
      for (const color of line) expect(palette).toContain(color);
    }
  });
});

describe('pixelAvatarPaths', () => {
  it.each(['abc', '', 'Saltmarsh Dairy'])('draws every cell of %p once, in one shape per colour', (name) => {
    const paths = pixelAvatarPaths(name);
    const squares = paths.flatMap((path) =>
      path.d.match(/M\d+ \d+h8v8h-8z/g)!.map((square) => `${square} ${path.color}`),
    );
    const cells = pixelAvatarCells(name).map((cell) => `M${cell.x} ${cell.y}h8v8h-8z ${cell.color}`);
    expect(new Set(paths.map((path) => path.color)).size).toBe(paths.length);
    // Removing every square must leave an empty string, so a path holds no other drawing command.
    expect(paths.every((path) => path.d.replace(/M\d+ \d+h8v8h-8z/g, '') === '')).toBe(true);
    // Both lists are sorted because paths group squares by colour while cells run by row.
    expect(squares.sort()).toEqual(cells.sort());
  });
});

describe('pixelAvatarCells', () => {
  // Built once and shared by the tests of this group, which only read it.
  const cells = pixelAvatarCells('abc');
  const at = (x: number, y: number) => cells.find((cell) => cell.x === x && cell.y === y)?.color;

  it('covers the 10 by 10 grid of 8-unit cells exactly once', () => {
    expect(cells).toHaveLength(100);
    expect(new Set(cells.map((cell) => `${cell.x},${cell.y}`)).size).toBe(100);
    for (const { x, y } of cells) {
      expect(x % 8).toBe(0);
      expect(y % 8).toBe(0);
      expect(x).toBeLessThan(80);
      expect(y).toBeLessThan(80);
    }
  });

  // Column 0 at x = 0 pairs with column 9 at x = 72. A missing cell would read as undefined on
  // both sides and still match, so this relies on the coverage test above.
  it.each([0, 1, 2, 3, 4])('mirrors column %d into column 9 − i', (column) => {
    for (let row = 0; row < 10; row += 1) {
      expect(at((9 - column) * 8, row * 8)).toBe(at(column * 8, row * 8));
    }
  });

  it('draws the top row of abc mirrored', () => {
    const top = Array.from({ length: 10 }, (_, column) => at(column * 8, 0));
    expect(top).toEqual([
      '#F4A261',
      '#E9C46A',
      '#2A9D8F',
      '#264653',
      '#E76F51',
      '#E76F51',
      '#264653',
      '#2A9D8F',
      '#E9C46A',
      '#F4A261',
    ]);
  });

  it('gives the same picture for the same name every time', () => {
    expect(pixelAvatarCells('abc')).toEqual(cells);
  });

  // The object stands for a non-text value arriving at run time, hence the cast past the declared
  // type.
  it.each([undefined, null, { first: 'a' }])('draws the empty name for a name of %p', (name) => {
    expect(pixelAvatarCells(name as string | null | undefined)).toEqual(pixelAvatarCells(''));
  });
});

describe('avatarCornerRadius', () => {
  it.each([
    [44, false, 22],
    [36, false, 18],
    [44, true, 8],
    [36, true, 6],
    // 25 × 0.18 = 4.5 rounds up.
    [25, true, 5],
  ])('size %d, square %p → %d', (size, square, expected) => {
    expect(avatarCornerRadius(size, square)).toBe(expected);
  });
});
