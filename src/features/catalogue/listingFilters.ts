import { MAX_DEGREE, MIN_DEGREE } from '@/features/catalogue/degree.slice';

export const DEGREE_STEPS = [2, 3, 4, 5] as const;

export type DateFilterKey = 'now' | 'soon' | 'anytime';
export type SortKey = 'action' | 'available_desc' | 'price_asc' | 'name_asc';

export const DATE_FILTER_OPTIONS: readonly { key: DateFilterKey; label: string }[] = [
  { key: 'now', label: 'Now' },
  { key: 'soon', label: 'Soon' },
  { key: 'anytime', label: 'Anytime' },
];

export const SORT_OPTIONS: readonly { key: SortKey; label: string }[] = [
  { key: 'action', label: 'Requested' },
  { key: 'available_desc', label: 'Available first' },
  { key: 'price_asc', label: 'Price ascending' },
  { key: 'name_asc', label: 'Name' },
];

/** The slider's track is inset this far at each end, so the end thumbs stay whole. */
export const SLIDER_INSET = 18;
export const STEP_TARGET_SIZE = 44;

const SPAN = MAX_DEGREE - MIN_DEGREE;

export const usableWidth = (trackWidth: number): number => Math.max(0, trackWidth - 2 * SLIDER_INSET);

/** Where step `step` sits, measured from the track's left edge. */
export function xForStep(step: number, trackWidth: number): number {
  return SLIDER_INSET + (usableWidth(trackWidth) * (step - MIN_DEGREE)) / SPAN;
}

/** The step under a touch, or null before the track has a usable width. */
export function stepForPageX(pageX: number, trackLeft: number, trackWidth: number): number | null {
  const usable = usableWidth(trackWidth);
  if (usable === 0) return null;
  const fraction = Math.min(1, Math.max(0, (pageX - trackLeft - SLIDER_INSET) / usable));
  return Math.min(MAX_DEGREE, Math.max(MIN_DEGREE, Math.round(MIN_DEGREE + SPAN * fraction)));
}

/** A step's 44-wide press target, centred on it but never past the track's ends. */
export function stepTargetLeft(step: number, trackWidth: number): number {
  const centred = xForStep(step, trackWidth) - STEP_TARGET_SIZE / 2;
  return Math.min(Math.max(0, trackWidth - STEP_TARGET_SIZE), Math.max(0, centred));
}
