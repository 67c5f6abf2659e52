import type { GraphMetrics, PositionedNode } from '@/design/graph/graphLayout';

export interface Point {
  x: number;
  y: number;
}

export interface Segment {
  x1: number;
  y1: number;
  x2: number;
  y2: number;
}

/** An axis-aligned box, drawing units. */
export interface Box {
  left: number;
  top: number;
  right: number;
  bottom: number;
}

interface Disc {
  cx: number;
  cy: number;
  r: number;
}

/** Lines stop this far short of a circle, so the end reads as touching its rim. */
const CIRCLE_GAP = 1;
/** Room kept free around a label's words. */
const LABEL_PAD = 3;
/** An average glyph of the app's typeface is a little over half as wide as it is tall. */
const GLYPH_WIDTH = 0.58;
/** Pieces shorter than this are noise, not lines. */
const MIN_PIECE = 3;

/** The box the name (and role) under a node take, from the text sizes; the words are not measured. */
export function labelBox(
  placed: Pick<PositionedNode, 'x' | 'y'>,
  name: string,
  role: string,
  metrics: Pick<GraphMetrics, 'radius' | 'nameSize' | 'roleSize'>,
): Box {
  const { radius, nameSize, roleSize } = metrics;
  const wide = Math.max(name.length * nameSize, role.length * roleSize) * GLYPH_WIDTH;
  const top = placed.y + radius + 2;
  // Baselines sit at radius + name size + 2 and, with roles, a role size + 3 further down.
  const bottom = placed.y + radius + nameSize + 2 + (roleSize > 0 ? roleSize + 3 : 0);
  return {
    left: placed.x - wide / 2 - LABEL_PAD,
    right: placed.x + wide / 2 + LABEL_PAD,
    top: top - LABEL_PAD,
    bottom: bottom + LABEL_PAD,
  };
}

type Interval = [number, number];

/** Where along a→b (as 0..1) the segment is inside the disc, if anywhere. */
function insideDisc(a: Point, b: Point, { cx, cy, r }: Disc): Interval | null {
  const dx = b.x - a.x;
  const dy = b.y - a.y;
  const fx = a.x - cx;
  const fy = a.y - cy;
  const qa = dx * dx + dy * dy;
  if (qa === 0) return null;
  const qb = 2 * (fx * dx + fy * dy);
  const qc = fx * fx + fy * fy - r * r;
  const disc = qb * qb - 4 * qa * qc;
  if (disc <= 0) return null;
  const root = Math.sqrt(disc);
  return [(-qb - root) / (2 * qa), (-qb + root) / (2 * qa)];
}

/** Where along a→b (as 0..1) the segment is inside the box, if anywhere (Liang–Barsky). */
function insideBox(a: Point, b: Point, box: Box): Interval | null {
  const dx = b.x - a.x;
  const dy = b.y - a.y;
  let enter = -Infinity;
  let exit = Infinity;
  const sides: [number, number][] = [
    [-dx, a.x - box.left],
    [dx, box.right - a.x],
    [-dy, a.y - box.top],
    [dy, box.bottom - a.y],
  ];
  for (const [p, q] of sides) {
    if (p === 0) {
      if (q < 0) return null;
      continue;
    }
    const t = q / p;
    if (p < 0) enter = Math.max(enter, t);
    else exit = Math.min(exit, t);
  }
  return enter < exit ? [enter, exit] : null;
}

/**
 * The visible pieces of the line a→b once every circle and every label is cut out of it: the
 * line ends at the rims of its own two circles and passes behind no name or other member.
 */
export function clipSegment(a: Point, b: Point, discs: readonly Disc[], boxes: readonly Box[]): Segment[] {
  const cuts: Interval[] = [];
  for (const disc of discs) {
    const cut = insideDisc(a, b, disc);
    if (cut) cuts.push(cut);
  }
  for (const box of boxes) {
    const cut = insideBox(a, b, box);
    if (cut) cuts.push(cut);
  }
  cuts.sort((p, q) => p[0] - q[0]);

  const length = Math.hypot(b.x - a.x, b.y - a.y);
  const pieces: Segment[] = [];
  let from = 0;
  const keep = (start: number, end: number) => {
    if ((end - start) * length < MIN_PIECE) return;
    pieces.push({
      x1: a.x + (b.x - a.x) * start,
      y1: a.y + (b.y - a.y) * start,
      x2: a.x + (b.x - a.x) * end,
      y2: a.y + (b.y - a.y) * end,
    });
  };
  for (const [start, end] of cuts) {
    if (start > from) keep(from, Math.min(start, 1));
    from = Math.max(from, end);
    if (from >= 1) break;
  }
  if (from < 1) keep(from, 1);
  return pieces;
}

export interface DrawnNode {
  x: number;
  y: number;
  label: Box;
}

/** The discs every line stops at: each node's circle and a hair around it. */
export function nodeDiscs(nodes: readonly Pick<DrawnNode, 'x' | 'y'>[], radius: number): Disc[] {
  return nodes.map(({ x, y }) => ({ cx: x, cy: y, r: radius + CIRCLE_GAP }));
}
