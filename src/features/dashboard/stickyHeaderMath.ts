import { COLLAPSE_ROLL, durationForDistance } from '@/design/tokens';

/** The in-flow copy of an arriving header fades over this many px before it reaches the pin line. */
export const HANDOFF_FADE_PX = 14;
/** A header within this many px of the pin line already counts as pinned. */
export const PIN_SLACK_PX = 1;
/** Below a collapsed group header; an expanded one is followed by its cards at once. */
export const COLLAPSED_HEADER_GAP = 5;

export interface PinOffsetInput {
  logoHeaderHeight: number;
  collapseProgress: number;
  railBelowChrome: number;
  columnHeaderHeight: number;
  colProgress: number;
}

/** Distance from the top of the body to the line under which headers pin; rises with the chrome. */
export function pinOffset({
  logoHeaderHeight,
  collapseProgress,
  railBelowChrome,
  columnHeaderHeight,
  colProgress,
}: PinOffsetInput): number {
  'worklet';
  return logoHeaderHeight * (1 - collapseProgress) + railBelowChrome - columnHeaderHeight * colProgress;
}

/**
 * Each section's header top within the scroll content, summed from measured header heights and the
 * animated clip heights so the tops follow a collapse frame by frame without a layout pass.
 */
export function headerYs(firstTop: number, headerHeights: readonly number[], clipHeights: readonly number[]): number[] {
  'worklet';
  const ys: number[] = [];
  let running = firstTop;
  for (let i = 0; i < headerHeights.length; i += 1) {
    ys.push(running);
    running += (headerHeights[i] ?? 0) + (clipHeights[i] ?? 0);
  }
  return ys;
}

/** The last section whose header has reached the pin line, or −1 when none has. */
export function activeSectionIndex(ys: readonly number[], scrollY: number, pin: number): number {
  'worklet';
  const line = Math.max(scrollY, 0) + pin + PIN_SLACK_PX;
  // The tops only grow down the column, so the last one on or above the line is found by halving:
  // a frame's work stays small however many sellers the column holds.
  let low = 0;
  let high = ys.length - 1;
  let active = -1;
  while (low <= high) {
    const mid = (low + high) >> 1;
    if (ys[mid] > line) high = mid - 1;
    else {
      active = mid;
      low = mid + 1;
    }
  }
  return active;
}

export interface PinnedHeaderLayout {
  /** Distance from the top of the pinned layer. */
  offset: number;
  opacity: number;
}

/**
 * Where section `index`'s pinned copy lies. The active copy sits on the pin line (hidden while the
 * content is pulled down); the next section's copy shows at its own place once it comes within the
 * active header's height, drawn over the active copy; every other copy is hidden.
 */
export function pinnedHeaderLayout(
  index: number,
  ys: readonly number[],
  activeIndex: number,
  scrollY: number,
  pin: number,
  headerHeights: readonly number[],
): PinnedHeaderLayout {
  'worklet';
  const y = ys[index];
  if (y === undefined || activeIndex < 0) return { offset: pin, opacity: 0 };
  if (index === activeIndex) return { offset: pin, opacity: scrollY >= 0 ? 1 : 0 };
  if (index !== activeIndex + 1) return { offset: pin, opacity: 0 };
  const distance = y - scrollY - pin;
  const activeHeight = headerHeights[activeIndex] ?? 0;
  if (activeHeight <= 0 || distance > activeHeight) return { offset: pin + distance, opacity: 0 };
  return { offset: pin + Math.max(0, distance), opacity: 1 };
}

/** The in-flow header hands over to its pinned copy over the last px before the pin line. */
export function inFlowHeaderOpacity(y: number | undefined, scrollY: number, pin: number): number {
  'worklet';
  if (y === undefined || scrollY < 0) return 1;
  return Math.min(1, Math.max(0, (y - pin - scrollY) / HANDOFF_FADE_PX));
}

/** How long a section's clip takes to roll `distance` px. */
export function clipDuration(distance: number): number {
  return durationForDistance(distance, COLLAPSE_ROLL);
}

/** The cards roll up under the header: the content shifts by what the clip hides. */
export function clipContentShift(contentHeight: number, clipHeight: number): number {
  'worklet';
  return Math.max(0, contentHeight - clipHeight);
}

export interface ContentMeasureInput {
  /** The stored content height, 0 until measured. */
  measured: number;
  /** The height of the layout just reported. */
  height: number;
  expanded: boolean;
  clipHeight: number;
}

/**
 * Whether a layout of a section's content is taken as its height: the first one while expanded, and
 * later ones only while expanded and settled, so a running roll never re-targets itself.
 */
export function shouldTakeContentHeight({ measured, height, expanded, clipHeight }: ContentMeasureInput): boolean {
  if (height <= 0 || !expanded) return false;
  const first = measured === 0;
  const settled = Math.abs(clipHeight - measured) <= 1;
  return (first || settled) && Math.abs(height - measured) > 0.5;
}

export interface ColumnHeaderBarInput {
  topInset: number;
  headerHeight: number;
  bannerHeight: number;
  collapseProgress: number;
  colProgress: number;
}

export const COLUMN_HEADER_HEIGHT = 60;

/** The phone column bar: the first collapse step lifts it by the app header, the second by its own height. */
export function columnHeaderBarLayout({
  topInset,
  headerHeight,
  bannerHeight,
  collapseProgress,
  colProgress,
}: ColumnHeaderBarInput): { translateY: number; opacity: number } {
  'worklet';
  const lift = headerHeight > 0 ? collapseProgress * headerHeight : 0;
  return {
    translateY: topInset + headerHeight + bannerHeight - lift - colProgress * COLUMN_HEADER_HEIGHT,
    opacity: 1 - colProgress,
  };
}

export interface RollRowLayout {
  /** The visible height of the card's row. */
  height: number;
  /** How far the card is moved up inside its row, so its bottom part is the part that shows. */
  shift: number;
}

/**
 * One card's share of its section's clip: the clip shows the bottom `clip` px of the section, so a
 * card shows whatever of it lies in that band, and the cards below it (`tail` px) show first.
 */
export function rollRowLayout(clip: number, tail: number, natural: number): RollRowLayout {
  'worklet';
  const height = Math.min(natural, Math.max(0, clip - tail));
  return { height, shift: natural - height };
}

/** The natural height of the cards after each card of a section, the unmeasured counted at `estimate`. */
export function sectionTails(naturals: readonly number[], estimate: number): number[] {
  const tails = new Array<number>(naturals.length);
  let below = 0;
  for (let index = naturals.length - 1; index >= 0; index -= 1) {
    tails[index] = below;
    below += naturals[index] > 0 ? naturals[index] : estimate;
  }
  return tails;
}
