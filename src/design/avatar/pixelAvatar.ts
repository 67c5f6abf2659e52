import { readText } from '@/core/read/read';

/** Colour sets of the generated avatar; a name's hash picks one. */
export const PIXEL_AVATAR_PALETTES: readonly (readonly string[])[] = Object.freeze([
  Object.freeze(['#92A1C6', '#146A7C', '#F0AB3D', '#C271B4', '#C20D90']),
  Object.freeze(['#FFAD08', '#EDD75A', '#73B06F', '#0C8F8F', '#405059']),
  Object.freeze(['#264653', '#2A9D8F', '#E9C46A', '#F4A261', '#E76F51']),
  // Entries 3 and 4 repeat 0 and 1 on purpose: changing them would repaint existing members.
  Object.freeze(['#86A8E7', '#7F7FD5', '#91EAE4', '#86A8E7', '#7F7FD5']),
]);

export const PIXEL_GRID = 10;
/** Only this many columns are computed; the rest mirror them. */
export const PIXEL_HALF_GRID = 5;
export const PIXEL_CELL = 8;
export const PIXEL_VIEWBOX = PIXEL_GRID * PIXEL_CELL;

/**
 * 31-multiplier string hash over UTF-16 code units in signed 32-bit arithmetic, then made
 * non-negative. −2^31 stays 2^31 (a plain JS number), so the result can need 32 bits.
 */
export function pixelSeedHash(text: string): number {
  let h = 0;
  for (let i = 0; i < text.length; i += 1) {
    h = (Math.imul(h, 31) + text.charCodeAt(i)) | 0;
  }
  return Math.abs(h);
}

export function pixelPaletteIndex(name: string): number {
  return pixelSeedHash(name) % PIXEL_AVATAR_PALETTES.length;
}

/** Palette entry of the computed cell at column `column` (0–4) and row `row` (0–9). */
export function pixelCellEntry(name: string, column: number, row: number): number {
  return pixelSeedHash(`${name}${column}${row}${column * row}`) % PIXEL_HALF_GRID;
}

/**
 * The computed left half as rows of colours: `[row][column]`, 10 rows of 5. A missing or non-text
 * name draws the picture of the empty name.
 */
export function pixelAvatarHalf(seed: string | null | undefined): string[][] {
  const name = readText(seed);
  const palette = PIXEL_AVATAR_PALETTES[pixelPaletteIndex(name)];
  const rows: string[][] = [];
  for (let row = 0; row < PIXEL_GRID; row += 1) {
    const line: string[] = [];
    for (let column = 0; column < PIXEL_HALF_GRID; column += 1) {
      line.push(palette[pixelCellEntry(name, column, row)]);
    }
    rows.push(line);
  }
  return rows;
}

export interface PixelCell {
  x: number;
  y: number;
  color: string;
}

/** All 100 cells in the 80-unit drawing space, each computed cell followed by its mirror. */
export function pixelAvatarCells(name: string | null | undefined): PixelCell[] {
  const cells: PixelCell[] = [];
  pixelAvatarHalf(name).forEach((line, row) => {
    line.forEach((color, column) => {
      const y = row * PIXEL_CELL;
      cells.push({ x: column * PIXEL_CELL, y, color });
      cells.push({ x: (PIXEL_GRID - 1 - column) * PIXEL_CELL, y, color });
    });
  });
  return cells;
}

export interface PixelPath {
  color: string;
  /** Every cell of the colour, as one outline of squares in the 80-unit drawing space. */
  d: string;
}

/** The cells grouped by colour, in the order each colour first appears. */
export function pixelAvatarPaths(name: string | null | undefined): PixelPath[] {
  const outlines = new Map<string, string>();
  for (const cell of pixelAvatarCells(name)) {
    const square = `M${cell.x} ${cell.y}h${PIXEL_CELL}v${PIXEL_CELL}h-${PIXEL_CELL}z`;
    outlines.set(cell.color, (outlines.get(cell.color) ?? '') + square);
  }
  return Array.from(outlines, ([color, d]) => ({ color, d }));
}

/** Corner radius of the avatar's box: round, or a square rounded by 18 % of its side. */
export function avatarCornerRadius(size: number, square = false): number {
  // Math.round rounds halves up for the positive sizes used here.
  return square ? Math.round(size * 0.18) : size / 2;
}
