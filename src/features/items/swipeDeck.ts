import type { Item } from '@/features/catalogue/catalogue.types';
import type { SpringPreset } from '@/design/tokens';

export interface DeckCard {
  item: Item;
  gradeName?: string;
}

/** What the phone deck's cards show: the open listing and its ready neighbours. */
export interface MobileDeck {
  current: DeckCard;
  next?: DeckCard;
  previous?: DeckCard;
}

export type SwipeDirection = 'next' | 'previous';
export type SwipeMode = 'single' | 'top' | 'under' | 'incoming';

export const DECK_PAN_ACTIVE_OFFSET_X = 32;
export const DECK_PAN_FAIL_OFFSET_Y = 18;
export const DECK_COMMIT_DISTANCE = 96;
/** Points per second. */
export const DECK_COMMIT_VELOCITY = 760;
export const DECK_DRAG_LIMIT = 140;
export const DECK_DIRECTION_DEADBAND = 8;
export const INCOMING_DRAG_SPAN = 160;
/** The incoming card stops this share of the window short of its place while dragged. */
export const INCOMING_SHORT_RATIO = 0.12;
export const BOUNCE_DISTANCE = 42;
export const INCOMING_HIDDEN_GAP = 56;

export const REST_SPRING: SpringPreset = { damping: 18, stiffness: 230, mass: 0.65 };
export const FLY_OUT_SPRING: SpringPreset = { damping: 19, stiffness: 260, mass: 0.62 };
export const BRING_IN_SPRING: SpringPreset = { damping: 19, stiffness: 260, mass: 0.62 };
export const BOUNCE_OUT_SPRING: SpringPreset = { damping: 13, stiffness: 240, mass: 0.7 };
export const BOUNCE_BACK_SPRING: SpringPreset = { damping: 16, stiffness: 230, mass: 0.7 };

export function makeMobileDeck(
  item: Item,
  gradeName: string | undefined,
  nextItem: Item | null | undefined,
  nextGradeName: string | undefined,
  previousItem: Item | null | undefined,
  previousGradeName: string | undefined,
): MobileDeck {
  return {
    current: { item, gradeName },
    ...(nextItem && nextItem.id !== item.id ? { next: { item: nextItem, gradeName: nextGradeName } } : {}),
    ...(previousItem && previousItem.id !== item.id
      ? { previous: { item: previousItem, gradeName: previousGradeName } }
      : {}),
  };
}

/** Where the incoming card waits: fully off screen to the left. */
export const previousHiddenX = (windowWidth: number): number => {
  'worklet';
  return -windowWidth - INCOMING_HIDDEN_GAP;
};

/** The incoming card's offset for a right drag of `travel`: it never quite arrives before release. */
export function incomingDragX(travel: number, windowWidth: number): number {
  'worklet';
  const progress = Math.min(Math.max(Math.min(travel, INCOMING_DRAG_SPAN) / INCOMING_DRAG_SPAN, 0), 1);
  const hidden = previousHiddenX(windowWidth);
  return hidden + (-INCOMING_SHORT_RATIO * windowWidth - hidden) * progress;
}

export const clampDeckDrag = (travel: number): number => {
  'worklet';
  return Math.min(Math.max(travel, -DECK_DRAG_LIMIT), DECK_DRAG_LIMIT);
};

/** The direction a drag points to; small movements keep the one before. */
export function dragDirection(travel: number, current: SwipeDirection): SwipeDirection {
  'worklet';
  if (travel > DECK_DIRECTION_DEADBAND) return 'previous';
  if (travel < -DECK_DIRECTION_DEADBAND) return 'next';
  return current;
}

export type DeckRelease = 'right' | 'left' | 'rest';

/** A release commits by distance or speed; the right side is asked first. */
export function deckRelease(travel: number, velocity: number, canGoRight: boolean, canGoLeft: boolean): DeckRelease {
  'worklet';
  if (canGoRight && (travel > DECK_COMMIT_DISTANCE || velocity > DECK_COMMIT_VELOCITY)) return 'right';
  if (canGoLeft && (travel < -DECK_COMMIT_DISTANCE || velocity < -DECK_COMMIT_VELOCITY)) return 'left';
  return 'rest';
}

/** The deck after the previous listing has come in, until the host names the new neighbours. */
export function rewoundDeck(deck: MobileDeck): MobileDeck {
  if (!deck.previous) return deck;
  const next = deck.current.item.id === deck.previous.item.id ? deck.next : deck.current;
  return { current: deck.previous, ...(next ? { next } : {}) };
}

/** The deck after the top card flew out, until the host names the new neighbours. */
export const advancedDeck = (deck: MobileDeck): MobileDeck => (deck.next ? { current: deck.next } : deck);
