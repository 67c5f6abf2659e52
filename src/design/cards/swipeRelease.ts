import type { SpringPreset } from '@/design/tokens';

/** A right release beyond this fraction of `leftActionsWidth` keeps the leading tray revealed. */
export const RIGHT_REVEAL_RATIO = 0.42;
/** A release beyond this fraction of its activation width commits, in either direction. */
export const RIGHT_ACTIVATE_RATIO = 0.65;
/** px/s */
export const RIGHT_REVEAL_VELOCITY = 360;
/** px/s */
export const RIGHT_ACTIVATE_VELOCITY = 900;

export const SPRING: SpringPreset = Object.freeze({ damping: 20, stiffness: 220, mass: 0.6 });
export const COMMIT_SPRING: SpringPreset = Object.freeze({ damping: 18, stiffness: 260, mass: 0.55 });

export const DEFAULT_ACTIONS_WIDTH = 100;
export const DEFAULT_LEFT_ACTIONS_WIDTH = 92;
export const LEFT_ACTIVATION_FACTOR = 2.15;
export const RIGHT_ACTIVATION_FACTOR = 1.8;
/** Seconds ahead a trailing release is projected, so a flick carries to the next stop. */
export const RELEASE_PROJECTION_S = 0.1;

export const FLASH_IN_MS = 90;
export const FLASH_OUT_MS = 280;

export const PAN_ACTIVE_OFFSET_X = 8;
export const PAN_FAIL_OFFSET_Y = 12;
export const TAP_MAX_DURATION_MS = 250;
export const TAP_MAX_DISTANCE = 4;

export interface SwipeGeometryInput {
  hasActions: boolean;
  hasLeftActions: boolean;
  /** `onSwipeLeftComplete` is given. */
  hasLeftCommit: boolean;
  leftActionsActivateOnly?: boolean;
  actionsWidth?: number;
  actionsSnapWidths?: readonly number[];
  leftActionsWidth?: number;
  leftActivationWidth?: number;
  rightActivationWidth?: number;
}

/** Everything the gesture worklets need, worked out once per render. */
export interface SwipeGeometry {
  hasActions: boolean;
  hasLeftActions: boolean;
  hasLeftCommit: boolean;
  leftActionsActivateOnly: boolean;
  actionsWidth: number;
  leftActionsWidth: number;
  resolvedLeftActivationWidth: number;
  leftActivationThreshold: number;
  leftRevealThreshold: number;
  stops: readonly number[];
  lastSnap: number;
  openStops: readonly number[];
  resolvedRightActivationWidth: number;
  rightActivationThreshold: number;
  minOffset: number;
  maxOffset: number;
}

export function resolveSwipeGeometry(input: SwipeGeometryInput): SwipeGeometry {
  const actionsWidth = input.actionsWidth ?? DEFAULT_ACTIONS_WIDTH;
  const leftActionsWidth = input.leftActionsWidth ?? DEFAULT_LEFT_ACTIONS_WIDTH;
  const resolvedLeftActivationWidth = input.leftActivationWidth ?? leftActionsWidth * LEFT_ACTIVATION_FACTOR;
  // An empty stop list has no widest stop; it would make every bound and threshold NaN.
  const stops =
    input.actionsSnapWidths && input.actionsSnapWidths.length > 0 ? [...input.actionsSnapWidths] : [actionsWidth];
  const lastSnap = stops[stops.length - 1];
  const resolvedRightActivationWidth = input.rightActivationWidth ?? lastSnap * RIGHT_ACTIVATION_FACTOR;

  let minOffset = 0;
  if (input.hasActions) minOffset = input.hasLeftCommit ? -resolvedRightActivationWidth : -lastSnap;

  return {
    hasActions: input.hasActions,
    hasLeftActions: input.hasLeftActions,
    hasLeftCommit: input.hasLeftCommit,
    leftActionsActivateOnly: input.leftActionsActivateOnly ?? false,
    actionsWidth,
    leftActionsWidth,
    resolvedLeftActivationWidth,
    leftActivationThreshold: resolvedLeftActivationWidth * RIGHT_ACTIVATE_RATIO,
    leftRevealThreshold: leftActionsWidth * RIGHT_REVEAL_RATIO,
    stops,
    lastSnap,
    openStops: [0, ...stops],
    resolvedRightActivationWidth,
    rightActivationThreshold: resolvedRightActivationWidth * RIGHT_ACTIVATE_RATIO,
    minOffset,
    maxOffset: input.hasLeftActions ? resolvedLeftActivationWidth : 0,
  };
}

/** The face's offset while dragging, kept inside what the trays allow. */
export function clampDragOffset(raw: number, g: SwipeGeometry): number {
  'worklet';
  return Math.min(g.maxOffset, Math.max(g.minOffset, raw));
}

/** The stop nearest to `opening`; on a tie the earlier (smaller) one wins. */
export function nearestStop(opening: number, openStops: readonly number[]): number {
  'worklet';
  let best = openStops[0];
  let bestDistance = Math.abs(opening - best);
  for (let i = 1; i < openStops.length; i += 1) {
    const distance = Math.abs(opening - openStops[i]);
    if (distance < bestDistance) {
      best = openStops[i];
      bestDistance = distance;
    }
  }
  return best;
}

export type SwipeReleaseDecision =
  | { kind: 'commitRight'; runOut: number }
  | { kind: 'commitLeft'; runOut: number }
  | { kind: 'settle'; offset: number; open: boolean };

const settle = (offset: number, open: boolean): SwipeReleaseDecision => {
  'worklet';
  return { kind: 'settle', offset, open };
};

/** What a release at `offset` with horizontal velocity `velocity` (px/s, rightwards positive) does. */
export function decideRelease(offset: number, velocity: number, g: SwipeGeometry): SwipeReleaseDecision {
  'worklet';
  if (g.hasLeftActions && offset > 0) {
    if (velocity > RIGHT_ACTIVATE_VELOCITY || offset > g.leftActivationThreshold) {
      return { kind: 'commitRight', runOut: g.resolvedLeftActivationWidth };
    }
    if (g.leftActionsActivateOnly) return settle(0, false);
    const reveal = velocity > RIGHT_REVEAL_VELOCITY || offset > g.leftRevealThreshold;
    return reveal ? settle(g.leftActionsWidth, true) : settle(0, false);
  }
  if (g.hasLeftCommit && offset < 0 && (velocity < -RIGHT_ACTIVATE_VELOCITY || offset < -g.rightActivationThreshold)) {
    return { kind: 'commitLeft', runOut: -g.resolvedRightActivationWidth };
  }
  if (g.hasActions) {
    const target = nearestStop(-offset - velocity * RELEASE_PROJECTION_S, g.openStops);
    return target > 0 ? settle(-target, true) : settle(0, false);
  }
  return settle(0, false);
}

/** 0 at `from`, 1 at `to`, clamped; a zero-length range is a step at `to`. */
export function rampProgress(value: number, from: number, to: number): number {
  'worklet';
  if (to === from) return value >= to ? 1 : 0;
  return Math.min(1, Math.max(0, (value - from) / (to - from)));
}

/** How far a left swipe has gone past the widest stop towards the left commit. */
export function stretchFor(offset: number, g: SwipeGeometry): number {
  'worklet';
  return rampProgress(-offset, g.lastSnap, g.rightActivationThreshold);
}

export function leadingContentOpacity(offset: number, g: SwipeGeometry): number {
  'worklet';
  return rampProgress(offset, 0, g.leftActionsWidth * 0.3);
}

export function leadingContentScale(offset: number, flash: number, g: SwipeGeometry): number {
  'worklet';
  return (0.8 + 0.45 * rampProgress(offset, 0, g.leftActivationThreshold)) * (1 + 0.35 * flash);
}

export function trailingTrayOpacity(offset: number): number {
  'worklet';
  return offset > 0 ? 0 : 1;
}

/** Fades over the first `actionsWidth` of a left swipe, whatever the stops. */
export function foregroundOverlayOpacity(offset: number, actionsWidth: number): number {
  'worklet';
  return 1 - rampProgress(-offset, 0, actionsWidth);
}

export function flashIconScale(stretch: number, flash: number): number {
  'worklet';
  return 1 + 0.25 * stretch + 0.2 * flash;
}
