/** How much of a drag past the first or last page moves the row. */
export const PAGER_OVERSHOOT = 0.3;
/** Seconds the release velocity is projected ahead to pick the landing page. */
export const PAGER_PROJECTION_S = 0.15;
export const PAGER_ACTIVE_OFFSET_X = 12;
export const PAGER_FAIL_OFFSET_Y = 14;
export const PAGER_SPRING = { damping: 24, stiffness: 220, mass: 0.7 } as const;

/** The row's offset for a drag; page i sits at -i × width, and beyond either end only part follows. */
export function dragOffset(start: number, translation: number, width: number, pageCount: number): number {
  'worklet';
  const raw = start + translation;
  const last = -Math.max(0, pageCount - 1) * width;
  if (raw > 0) return raw * PAGER_OVERSHOOT;
  if (raw < last) return last + (raw - last) * PAGER_OVERSHOOT;
  return raw;
}

/** The page a release lands on: the nearest page to the offset projected by the velocity. */
export function releasePage(offset: number, velocity: number, width: number, pageCount: number): number {
  'worklet';
  const safeWidth = width > 0 ? width : 1;
  const projected = offset + PAGER_PROJECTION_S * velocity;
  const page = Math.round(-projected / safeWidth);
  return Math.min(Math.max(page, 0), Math.max(0, pageCount - 1));
}

/** The pages kept mounted: those already mounted, the current one and its neighbours. */
export function withNeighbours(mounted: ReadonlySet<number>, current: number, pageCount: number): ReadonlySet<number> {
  const wanted = [current - 1, current, current + 1].filter((index) => index >= 0 && index < pageCount);
  if (wanted.every((index) => mounted.has(index))) return mounted;
  return new Set([...mounted, ...wanted]);
}

/** The active dot's position: the offset's page progress, held within the row of dots. */
export function dotPosition(offset: number, width: number, pageCount: number, step: number): number {
  'worklet';
  const progress = -offset / (width > 0 ? width : 1);
  return Math.min(Math.max(progress, 0), Math.max(0, pageCount - 1)) * step;
}
