/** An offset this close to the top always shows the whole chrome. */
export const COLLAPSE_TOP_ZONE = 16;
/** A step between two scroll events must exceed this, down or up, to count. */
export const COLLAPSE_DIRECTION_THRESHOLD = 6;
/** The column header only hides below this offset. */
export const COLUMN_COLLAPSE_DEPTH = 120;
export const COLLAPSE_ANIMATION_MS = 260;
/** Height reports this close to the stored one are layout noise. */
export const HEIGHT_TOLERANCE = 0.5;
/** The phone column header's height, which level 2 lifts away. */
export const COLUMN_HEADER_HEIGHT = 60;

/** 0: all shown; 1: header hidden; 2: column header hidden as well. */
export type CollapseLevel = 0 | 1 | 2;

export interface CollapseMachine {
  level: CollapseLevel;
  /** The previous event's offset, from which the next step is measured. */
  lastOffset: number;
}

export const COLLAPSE_START: Readonly<CollapseMachine> = Object.freeze({ level: 0, lastOffset: 0 });

/** The level after an event at offset `y` that moved `step` px from the previous one. */
export function nextCollapseLevel(level: CollapseLevel, y: number, step: number): CollapseLevel {
  if (y <= COLLAPSE_TOP_ZONE) return 0;
  if (step > COLLAPSE_DIRECTION_THRESHOLD) {
    if (level === 0) return 1;
    return y > COLUMN_COLLAPSE_DEPTH ? 2 : level;
  }
  if (step < -COLLAPSE_DIRECTION_THRESHOLD) return level === 2 ? 1 : 0;
  return level;
}

/** Feeds one scroll offset to the machine. Steps are never accumulated, so slow scrolling changes nothing. */
export function collapseStep(state: CollapseMachine, y: number): CollapseMachine {
  const level = nextCollapseLevel(state.level, y, y - state.lastOffset);
  return { level, lastOffset: y };
}

export interface CollapseTargets {
  collapseProgress: 0 | 1;
  colProgress: 0 | 1;
}

export function collapseTargets(level: CollapseLevel): CollapseTargets {
  return { collapseProgress: level >= 1 ? 1 : 0, colProgress: level === 2 ? 1 : 0 };
}

export function isHeightChange(stored: number, next: number): boolean {
  return Math.abs(next - stored) > HEIGHT_TOLERANCE;
}

export interface ChromeOffsetInput {
  isMobile: boolean;
  topInset: number;
  chromeHeight: number;
  bannerVisible: boolean;
  headerFloor: number;
  bannerFloor: number;
}

/** Where a full-screen phone page starts: never above the unmeasured chrome's floor. */
export function mobileChromeOffset({
  isMobile,
  topInset,
  chromeHeight,
  bannerVisible,
  headerFloor,
  bannerFloor,
}: ChromeOffsetInput): number {
  if (!isMobile) return 0;
  const floor = bannerVisible ? headerFloor + bannerFloor : headerFloor;
  return topInset + Math.max(chromeHeight, floor);
}

// The placements below run inside animated styles, hence the worklet markers.

/** How far the header has slid up: collapse progress times the header's height. */
export function headerLift(collapseProgress: number, headerHeight: number): number {
  'worklet';
  return headerHeight > 0 ? collapseProgress * headerHeight : 0;
}

/** An unmeasured header neither moves nor fades. */
export function headerOpacity(collapseProgress: number, headerHeight: number): number {
  'worklet';
  return headerHeight > 0 ? 1 - headerLift(collapseProgress, headerHeight) / headerHeight : 1;
}

/** The banner hangs below the header when expanded and below the status bar when collapsed. */
export function bannerDrop(collapseProgress: number, headerHeight: number): number {
  'worklet';
  return headerHeight - headerLift(collapseProgress, headerHeight);
}

export interface ColumnHeaderPlacement {
  top: number;
  opacity: number;
}

/** Where a phone column's own header stands under the chrome. */
export function columnHeaderPlacement(
  topInset: number,
  headerHeight: number,
  bannerHeight: number,
  collapseProgress: number,
  colProgress: number,
): ColumnHeaderPlacement {
  'worklet';
  return {
    top:
      topInset +
      headerHeight +
      bannerHeight -
      headerLift(collapseProgress, headerHeight) -
      COLUMN_HEADER_HEIGHT * colProgress,
    opacity: 1 - colProgress,
  };
}
