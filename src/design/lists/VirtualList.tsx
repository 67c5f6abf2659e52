// The component alone: the package index also carries its benchmark tools into the bundle.
import { FlashList } from '@shopify/flash-list/dist/FlashList';
import {
  forwardRef,
  Fragment,
  useCallback,
  useEffect,
  useLayoutEffect,
  useMemo,
  useState,
  type ComponentType,
  type ReactElement,
  type ReactNode,
} from 'react';
import {
  StyleSheet,
  View,
  type NativeScrollEvent,
  type NativeSyntheticEvent,
  type RefreshControlProps,
  type StyleProp,
  type ViewProps,
  type ViewStyle,
} from 'react-native';

import { RowJoinClock, type RowJoinClockValue } from '@/design/lists/rowJoin';
import { ROW_ENTERS, ROW_LEAVES, ROW_SHOWS, RowPresence, type RowPresenceValue } from '@/design/lists/rowPresence';

export interface VirtualListProps<T> {
  data: readonly T[];
  renderItem: (info: { item: T; index: number }) => ReactNode;
  keyExtractor: (item: T, index: number) => string;
  /** Rows of one type share their size estimates. */
  getItemType?: (item: T, index: number) => string;
  ListHeaderComponent?: ReactElement | ComponentType | null;
  ListFooterComponent?: ReactElement | ComponentType | null;
  testID?: string;
  style?: StyleProp<ViewStyle>;
  contentContainerStyle?: StyleProp<ViewStyle>;
  onScroll?: (event: NativeSyntheticEvent<NativeScrollEvent>) => void;
  refreshControl?: ReactElement<RefreshControlProps>;
  /** Space between rows, as a scroll content's `gap` would give it. */
  rowGap?: number;
  bounces?: boolean;
  keyboardShouldPersistTaps?: 'always' | 'never' | 'handled';
  /**
   * Rows whose mount is heavy: this many are drawn at once, the rest join a few per frame rather
   * than a screen at once.
   */
  rowsJoinByFrame?: number;
  /**
   * The list keeps the rows on screen in place when rows arrive above them; a screen whose later
   * answers add rows above the ones drawn turns it off, so it stays at its top as a scroll view would.
   */
  maintainVisibleContentPosition?: { disabled?: boolean };
}

/**
 * The first screen is drawn in batches, each measured before the next; the list's own batch of
 * two means five or six measured passes for a phone screen of cards, all before the first paint.
 */
const FIRST_SCREEN = { initialDrawBatchSize: 8 };

/**
 * Rows may join the list a few per frame: the list draws its first screen in batches that all run
 * before the first paint, and on the web a card's mount (its animations and gestures) costs
 * several milliseconds, so a screen of cards at once held the page for a few hundred. The list's
 * first card comes with the answer that brought it, whose own work already fills that frame. Past
 * the rows any screen and its draw distance hold, the rest join at once: those are only estimated.
 */
const ROWS_PER_FRAME = 2;
const ROWS_JOINING_BY_FRAME = 48;

function useRowsJoiningByFrame<T>(
  data: readonly T[],
  atOnce: number | undefined,
): { rows: readonly T[]; complete: boolean; clock: RowJoinClockValue } {
  const [shown, setShown] = useState(atOnce ?? Infinity);
  const complete = shown >= data.length;
  // The clock starts when rows begin to join, which for a column that mounted empty or loading is
  // when its listings arrive, not when the list mounted.
  const [startedAt, setStartedAt] = useState(() => (complete ? 0 : performance.now()));
  const [wasComplete, setWasComplete] = useState(complete);
  if (wasComplete !== complete) {
    setWasComplete(complete);
    if (!complete) setStartedAt(() => performance.now());
  }
  const clock = useMemo(() => ({ startedAt, joining: !complete }), [startedAt, complete]);
  useEffect(() => {
    if (complete) return undefined;
    const frame = requestAnimationFrame(() =>
      setShown((count) => (count + ROWS_PER_FRAME >= ROWS_JOINING_BY_FRAME ? Infinity : count + ROWS_PER_FRAME)),
    );
    return () => cancelAnimationFrame(frame);
  }, [complete, shown]);
  const rows = useMemo(() => (complete ? data : data.slice(0, shown)), [complete, data, shown]);
  return { rows, complete, clock };
}

/**
 * How long a list's first appearance lasts for rows still mounting, and a new record's entrance:
 * the longest staggered delay and its fade. A scroll ends it sooner.
 */
const APPEARANCE_MS = 600;

const NO_KEYS: ReadonlySet<string> = new Set();

interface Seen<T> {
  data: readonly T[];
  keys: readonly string[];
  /** Records gone from the data, drawn once more in their old places so their exit can play. */
  leaving: { item: T; key: string; index: number }[];
  /** Records that joined the data after the list first appeared. */
  fresh: ReadonlySet<string>;
}

/**
 * Which rows enter and which leave. Rows of the list's first appearance and records new to the list
 * play their entrance; a row mounted by a scroll or in a reused cell shows its record at once; a
 * record gone from the data is drawn once more as leaving, then dropped, so only it plays its exit.
 */
function useRowPresences<T>(data: readonly T[], keyExtractor: (item: T, index: number) => string) {
  const keys = useMemo(() => data.map((item, index) => keyExtractor(item, index)), [data, keyExtractor]);
  const [appearing, setAppearing] = useState(true);
  const [seen, setSeen] = useState<Seen<T>>(() => ({ data, keys, leaving: [], fresh: NO_KEYS }));
  if (seen.data !== data) {
    const now = new Set(keys);
    const before = new Set(seen.keys);
    const leaving = appearing
      ? []
      : seen.keys.flatMap((key, index) => (now.has(key) ? [] : [{ item: seen.data[index], key, index }]));
    const added = appearing ? [] : keys.filter((key) => !before.has(key));
    setSeen({ data, keys, leaving, fresh: added.length > 0 ? new Set(added) : NO_KEYS });
  }
  const hasRows = data.length > 0;
  useEffect(() => {
    if (!appearing || !hasRows) return undefined;
    const done = setTimeout(() => setAppearing(false), APPEARANCE_MS);
    return () => clearTimeout(done);
  }, [appearing, hasRows]);
  useEffect(() => {
    if (seen.fresh === NO_KEYS) return undefined;
    const done = setTimeout(
      () => setSeen((held) => (held.fresh === NO_KEYS ? held : { ...held, fresh: NO_KEYS })),
      APPEARANCE_MS,
    );
    return () => clearTimeout(done);
  }, [seen.fresh]);
  // The leaving rows were drawn once with their exit; dropping them before the paint plays it.
  useLayoutEffect(() => {
    // eslint-disable-next-line react-hooks/set-state-in-effect -- the second pass, before the paint, is the point
    if (seen.leaving.length > 0) setSeen((held) => (held.leaving.length === 0 ? held : { ...held, leaving: [] }));
  }, [seen.leaving]);

  const { leaving, fresh } = seen;
  const merged = useMemo(() => {
    if (leaving.length === 0) return { data, keys };
    const items = [...data];
    const rowKeys = [...keys];
    for (const gone of leaving) {
      const at = Math.min(gone.index, items.length);
      items.splice(at, 0, gone.item);
      rowKeys.splice(at, 0, gone.key);
    }
    return { data: items as readonly T[], keys: rowKeys as readonly string[] };
  }, [data, keys, leaving]);
  const leavingKeys = useMemo(() => new Set(leaving.map((gone) => gone.key)), [leaving]);
  const presenceOf = useCallback(
    (key: string): RowPresenceValue =>
      leavingKeys.has(key) ? ROW_LEAVES : appearing || fresh.has(key) ? ROW_ENTERS : ROW_SHOWS,
    [leavingKeys, appearing, fresh],
  );
  const endAppearance = useCallback(() => setAppearing(false), []);
  return { data: merged.data, keys: merged.keys, presenceOf, endAppearance, appearing };
}

/**
 * The app's one virtualized list: only the rows on and near the screen are mounted, and each row
 * is its record's own (keyed by it), so no state or running animation passes to another record.
 */
export function VirtualList<T>({
  data,
  renderItem,
  keyExtractor,
  rowGap,
  ListFooterComponent,
  rowsJoinByFrame,
  ...rest
}: VirtualListProps<T>) {
  const presences = useRowPresences(data, keyExtractor);
  const { keys, presenceOf, endAppearance, appearing } = presences;
  const { rows, complete, clock } = useRowsJoiningByFrame(presences.data, rowsJoinByFrame);
  const rowKey = useCallback((_item: T, index: number) => keys[index], [keys]);
  const renderRow = useCallback(
    ({ item, index }: { item: T; index: number }) => (
      <Fragment key={keys[index]}>
        <RowPresence.Provider value={presenceOf(keys[index])}>{renderItem({ item, index })}</RowPresence.Provider>
      </Fragment>
    ),
    [renderItem, keys, presenceOf],
  );
  const { onScroll } = rest;
  const handleScroll = useCallback(
    (event: NativeSyntheticEvent<NativeScrollEvent>) => {
      // Rows a scroll brings in are the list's own by now: they show at once.
      if (appearing) endAppearance();
      onScroll?.(event);
    },
    [appearing, endAppearance, onScroll],
  );
  const separator = useMemo(() => (rowGap ? () => <View style={{ height: rowGap }} /> : undefined), [rowGap]);
  return (
    <RowJoinClock.Provider value={clock}>
      <FlashList<T>
        {...rest}
        data={rows}
        // The footer waits for the last row, so it never shows in the middle of the list.
        ListFooterComponent={complete ? ListFooterComponent : null}
        ItemSeparatorComponent={separator}
        CellRendererComponent={FullWidthCell}
        renderItem={renderRow}
        keyExtractor={rowKey}
        onScroll={handleScroll}
        overrideProps={FIRST_SCREEN}
        showsVerticalScrollIndicator={false}
        scrollEventThrottle={16}
      />
    </RowJoinClock.Provider>
  );
}

/**
 * A row spans the list's width as laid out, not as first measured: a list that mounts inside a card
 * still scaling in would otherwise keep its rows a few points short.
 */
const FullWidthCell = forwardRef<View, ViewProps & { index?: number }>(function FullWidthCell(
  { style, index: _index, ...rest },
  ref,
) {
  return <View ref={ref} {...rest} style={[style, styles.fullWidth]} />;
});

const styles = StyleSheet.create({
  fullWidth: { width: '100%' },
});
