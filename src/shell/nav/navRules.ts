import type { ColorToken } from '@/design/theme/colors';
import { durationForDistance, motion, type DurationRule } from '@/design/tokens';
import type { DashboardNavGroup } from '@/features/dashboard/mobileDashboardNav';
import { hasMyItemsNavSlot } from '@/features/dashboard/mobileDashboardNav';

export type BottomNavSlot = 'browse' | 'myItems' | 'contacts' | 'profile';

export const PILL_SLOTS: readonly BottomNavSlot[] = ['browse', 'myItems', 'contacts', 'profile'];
export const PILL_TINT = 0.16;
export const PILL_WIDTH = 70;
export const PILL_HEIGHT = 48;
export const NAV_SLOT_SIZE = 44;
export const NAV_ICON_SIZE = 30;
export const BAR_SIDE_MARGIN = 16;
export const PILL_TRAVEL: DurationRule = { msPerPx: motion.speed.base, minDuration: 150, maxDuration: 460 };
export const ADD_BUTTON_SIZE = 56;

export const SLOT_COLOR: Record<BottomNavSlot, ColorToken> = {
  browse: 'navBrowse',
  myItems: 'navMyItems',
  contacts: 'navContacts',
  profile: 'navProfileActive',
};

export function isPillSlot(value: unknown): value is BottomNavSlot {
  return PILL_SLOTS.includes(value as BottomNavSlot);
}

export interface SlotFrame {
  x: number;
  y: number;
  width: number;
  height: number;
}

export interface Point {
  x: number;
  y: number;
}

/** The pill's top-left corner that centres it on `frame`. */
export function pillTargetFor(frame: SlotFrame): Point {
  return { x: frame.x + (frame.width - PILL_WIDTH) / 2, y: frame.y + (frame.height - PILL_HEIGHT) / 2 };
}

export function pillTravelDuration(from: Point, to: Point): number {
  return durationForDistance(Math.hypot(to.x - from.x, to.y - from.y), PILL_TRAVEL);
}

export interface FlowOpenState {
  isOpen: boolean;
  isClosing: boolean;
}

export interface ActiveSlotInput {
  profileFlow: FlowOpenState;
  contactFlow: FlowOpenState;
  isHome: boolean;
  activeNavGroup: DashboardNavGroup | null;
}

const showsFlow = (flow: FlowOpenState) => flow.isOpen && !flow.isClosing;

/** The slot to mark: an open profile flow, else an open contact flow, else the dashboard's group at home. */
export function resolveActiveNavSlot({
  profileFlow,
  contactFlow,
  isHome,
  activeNavGroup,
}: ActiveSlotInput): BottomNavSlot | null {
  if (showsFlow(profileFlow)) return 'profile';
  if (showsFlow(contactFlow)) return 'contacts';
  return isHome ? activeNavGroup : null;
}

/** The dashboard's reported role wins; with neither role the member counts as a consumer. */
export function resolveShowMyItems(
  snapshotRole: string | null | undefined,
  profileRole: string | null | undefined,
): boolean {
  return hasMyItemsNavSlot(snapshotRole ?? profileRole ?? 'consumer');
}

export type GlassSurface =
  { kind: 'glass'; glassStyle: 'regular'; tintColor: string } | { kind: 'solid'; backgroundColor: string };

/** No glass view ships in this Android build, so the platform never reports one available. */
export function isGlassEffectAvailable(): boolean {
  return false;
}
