import { Easing, makeMutable, withTiming, type SharedValue } from 'react-native-reanimated';
import { scheduleOnRN } from 'react-native-worklets';

import { clipDuration, sectionTails } from '@/features/dashboard/stickyHeaderMath';

/** What the card rows of one section read on the UI thread to roll up under their header. */
export interface SectionRoll {
  /** The visible height of the section's cards: all of them while open and settled, 0 while shut. */
  clip: SharedValue<number>;
  /** Per card in section order: its natural height, 0 until measured. */
  naturals: SharedValue<number[]>;
  /** Per card: the natural height of the cards after it. */
  tails: SharedValue<number[]>;
  /** 1 while a toggle rolls the section: the rows then take their height from the clip. */
  rolling: SharedValue<number>;
}

interface Entry {
  roll: SectionRoll;
  keys: readonly string[];
  expanded: boolean;
  total: number;
}

export interface RolledSection {
  key: string;
  expanded: boolean;
  /** The cards' own keys, in section order. */
  cardKeys: readonly string[];
}

/** A compact card with its margins, until cards have been measured. */
const FIRST_ESTIMATE = 84;
const ROLL_EASING = Easing.out(Easing.cubic);

/**
 * The grouped body's sections as rows of a flat list: one clip per section key (made on first sight,
 * kept while the key stays), the cards' measured heights by card key, and the roll of a toggle.
 * A card's first measurement corrects the section at once; only a toggle animates.
 */
export class SectionRolls {
  private readonly entries = new Map<string, Entry>();
  private readonly heights = new Map<string, number>();
  private readonly sectionOf = new Map<string, string>();
  private measuredSum = 0;
  private last: SectionRoll[] = [];
  private readonly toggled = new Set<string>();

  constructor(private readonly onRolledShut: (key: string) => void) {}

  /** The rolls in section order, brought up to date with the sections; toggles wait for `startRolls`. */
  sync(sections: readonly RolledSection[]): SectionRoll[] {
    const wanted = new Set(sections.map((section) => section.key));
    for (const key of [...this.entries.keys()]) if (!wanted.has(key)) this.entries.delete(key);
    const rolls = sections.map((section) => {
      let entry = this.entries.get(section.key);
      if (!entry) {
        const roll = {
          clip: makeMutable(0),
          naturals: makeMutable<number[]>([]),
          tails: makeMutable<number[]>([]),
          rolling: makeMutable(0),
        };
        entry = { roll, keys: [], expanded: section.expanded, total: 0 };
        this.entries.set(section.key, entry);
      }
      if (entry.keys !== section.cardKeys) {
        entry.keys = section.cardKeys;
        for (const cardKey of section.cardKeys) this.sectionOf.set(cardKey, section.key);
        this.refresh(entry);
      }
      if (entry.expanded !== section.expanded) {
        entry.expanded = section.expanded;
        this.toggled.add(section.key);
      }
      return entry.roll;
    });
    // The same rolls in the same order keep the list, so derived values are not made again.
    const same = rolls.length === this.last.length && rolls.every((roll, index) => roll === this.last[index]);
    if (!same) this.last = rolls;
    return this.last;
  }

  /** Starts the roll of every section toggled since the last call. */
  startRolls() {
    for (const key of this.toggled) {
      const entry = this.entries.get(key);
      if (entry) this.roll(key, entry);
    }
    this.toggled.clear();
  }

  /** A card row's natural height, from its layout. */
  measure(cardKey: string, height: number) {
    if (height <= 0) return;
    const before = this.heights.get(cardKey);
    if (before !== undefined && Math.abs(before - height) <= 0.5) return;
    this.measuredSum += height - (before ?? 0);
    this.heights.set(cardKey, height);
    const key = this.sectionOf.get(cardKey);
    const entry = key === undefined ? undefined : this.entries.get(key);
    if (entry) this.refresh(entry);
  }

  private estimate(): number {
    return this.heights.size > 0 ? this.measuredSum / this.heights.size : FIRST_ESTIMATE;
  }

  private refresh(entry: Entry) {
    const naturals = entry.keys.map((cardKey) => this.heights.get(cardKey) ?? 0);
    const estimate = this.estimate();
    entry.total = naturals.reduce((sum, height) => sum + (height > 0 ? height : estimate), 0);
    entry.roll.naturals.set(naturals);
    entry.roll.tails.set(sectionTails(naturals, estimate));
    if (entry.expanded && entry.roll.rolling.get() === 0) entry.roll.clip.set(entry.total);
  }

  private roll(key: string, entry: Entry) {
    const { clip, rolling } = entry.roll;
    const target = entry.expanded ? entry.total : 0;
    rolling.set(1);
    const settle = (finished: boolean | undefined) => {
      if (!finished || this.entries.get(key) !== entry) return;
      rolling.set(0);
      if (entry.expanded) clip.set(entry.total);
      else this.onRolledShut(key);
    };
    clip.set(
      withTiming(target, { duration: clipDuration(target - clip.get()), easing: ROLL_EASING }, (finished) => {
        'worklet';
        scheduleOnRN(settle, finished);
      }),
    );
  }
}
