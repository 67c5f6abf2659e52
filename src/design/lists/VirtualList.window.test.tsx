/*
 * Renders the virtualized list under fake timers and checks which rows exist at a given moment.
 * The first tests follow rows that join frame by frame, with the footer held back and the lag each
 * late row reports. The later ones follow a row's presence: entering, showing at once, or leaving.
 * Probe rows turn what the list's contexts tell them into text or a log. Time moves only when a
 * test advances it, so each check belongs to a known step of the list's state.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { StyleSheet, Text as NativeText } from 'react-native';

import { useRowJoinLag } from '@/design/lists/rowJoin';
import { useRowEnters, useRowLeaving } from '@/design/lists/rowPresence';
import { VirtualList } from '@/design/lists/VirtualList';
import { FadeIn } from '@/design/motion/FadeIn';
import { Text } from '@/design/Text';

// Jest hoists this call above the imports, so the factory has to load its module with require
// rather than use an imported name.
jest.mock('@/design/lists/VirtualList', () => require('@/test/realVirtualList'));

const ROWS = Array.from({ length: 6 }, (_, index) => `Row ${index + 1}`);

function drawList(rowsJoinByFrame?: number) {
  render(
    <VirtualList<string>
      data={ROWS}
      keyExtractor={(row) => row}
      renderItem={({ item }) => <Text>{item}</Text>}
      ListFooterComponent={<Text>End of list</Text>}
      rowsJoinByFrame={rowsJoinByFrame}
    />,
  );
}

/**
 * Filters the source list, so the result comes in data order and says nothing about the order on
 * screen.
 */
const shownRows = () => ROWS.filter((row) => screen.queryByText(row) !== null);

beforeEach(() => jest.useFakeTimers());
afterEach(() => jest.useRealTimers());

it.each([
  [1, ['Row 1'], ['Row 1', 'Row 2', 'Row 3']],
  [2, ['Row 1', 'Row 2'], ['Row 1', 'Row 2', 'Row 3', 'Row 4']],
])('rows joining by frame after %i at once reach the last, the footer after them', (atOnce, first, next) => {
  drawList(atOnce);
  expect(shownRows()).toEqual(first);
  expect(screen.queryByText('End of list')).toBeNull();

  // One frame adds two rows, so 1 becomes 3 and 2 becomes 4. The new count is applied when act
  // ends, and only the effect of that render requests the next frame, so one act call moves the
  // list one step.
  act(() => jest.advanceTimersByTime(20));
  expect(shownRows()).toEqual(next);

  // The last rows join, then the list lays them out in a pass of its own.
  act(() => jest.advanceTimersByTime(200));
  // Starting from one row the count goes 3, 5, 7, so the sixth row and the footer need this second
  // call.
  act(() => jest.advanceTimersByTime(200));
  expect(shownRows()).toEqual(ROWS);
  expect(screen.getByText('End of list')).toBeTruthy();
});

it('a list without it draws its rows and footer at once', () => {
  // With no count given, the number of shown rows starts at Infinity, so the list is complete on
  // its first render and requests no frame.
  drawList();
  expect(shownRows()).toEqual(ROWS);
  expect(screen.getByText('End of list')).toBeTruthy();
});

function LagProbe({ row }: { row: string }) {
  // The lag is held in state from the row's mount, so this text stays the same through later
  // renders.
  return <Text>{`${row} joined ${Math.round(useRowJoinLag())} ms late`}</Text>;
}

it('a list that mounted empty counts a joining row from when its rows arrived', () => {
  const probe = (data: readonly string[]) => (
    <VirtualList<string>
      data={data}
      keyExtractor={(row) => row}
      renderItem={({ item }) => <LagProbe row={item} />}
      rowsJoinByFrame={1}
    />
  );
  const view = render(probe([]));
  // An empty list is already complete, so these five seconds must not count. The clock restarts in
  // the render where the rows arrive, which is why Row 1 reports 0 rather than 5000.
  act(() => jest.advanceTimersByTime(5000));

  view.rerender(probe(ROWS));
  expect(screen.getByText('Row 1 joined 0 ms late')).toBeTruthy();
  act(() => jest.advanceTimersByTime(20));
  // The probe's child is a single string, so the number can be read straight from its props.
  // Without a match this is NaN, which fails both bounds below.
  const lag = Number(/joined (\d+) ms/.exec(screen.getByText(/^Row 2 joined/).props.children)?.[1]);
  expect(lag).toBeGreaterThan(0);
  expect(lag).toBeLessThan(100);
});

describe('rows entering and leaving', () => {
  const MANY = Array.from({ length: 40 }, (_, index) => `Row ${index + 1}`);
  // Logs every render of a probe. A leaving row is dropped in a layout effect of the same update,
  // so the screen alone could not show that it was drawn.
  const seen: string[] = [];

  function PresenceProbe({ row }: { row: string }) {
    // Entering is fixed when the row mounts, while leaving is read from the context on each
    // render.
    const enters = useRowEnters();
    const leaving = useRowLeaving();
    seen.push(`${row}${leaving ? ' leaving' : ''}`);
    return <Text>{`${row} ${enters ? 'enters' : 'shows'}`}</Text>;
  }
  const list = (data: readonly string[]) => (
    <VirtualList<string>
      testID="presence-list"
      data={data}
      keyExtractor={(row) => row}
      renderItem={({ item }) => <PresenceProbe row={item} />}
    />
  );

  beforeEach(() => {
    seen.length = 0;
  });

  it('the first rows enter; rows a scroll brings in show at once', () => {
    render(list(MANY));
    expect(screen.getByText('Row 1 enters')).toBeTruthy();
    act(() => {
      // The scroll handler ends the first appearance, so the rows this offset mounts read as
      // showing, although the 600 ms have not run out.
      fireEvent.scroll(screen.getByTestId('presence-list'), {
        nativeEvent: {
          contentOffset: { x: 0, y: 2500 },
          contentSize: { width: 400, height: 4000 },
          layoutMeasurement: { width: 400, height: 900 },
        },
      });
    });
    act(() => jest.advanceTimersByTime(100));
    expect(screen.getByText('Row 28 shows')).toBeTruthy();
  });

  it('a record new to the list enters; one that leaves is drawn once as leaving, then goes', () => {
    const view = render(list(MANY.slice(0, 5)));
    // Goes past the 600 ms appearance. Before that, the list records neither new nor leaving rows,
    // and Row 0 would enter merely as part of the first screen.
    act(() => jest.advanceTimersByTime(1000));
    view.rerender(list(['Row 0', ...MANY.slice(0, 5)]));
    expect(screen.getByText('Row 0 enters')).toBeTruthy();

    // Drops the earlier renders, so the log holds just those caused by removing Row 2.
    seen.length = 0;
    view.rerender(list(['Row 0', 'Row 1', 'Row 3', 'Row 4', 'Row 5']));
    expect(seen).toContain('Row 2 leaving');
    expect(screen.queryByText(/^Row 2 /)).toBeNull();
    // Nothing else was told to leave, and the rows that stayed kept their mount.
    expect(seen.filter((entry) => entry.endsWith('leaving'))).toEqual(['Row 2 leaving']);
    // Row 3 still holds the answer from its first mount. Had it been mounted again by now, it
    // would read "shows".
    expect(screen.getByText('Row 3 enters')).toBeTruthy();
  });
});

describe('staggered entrances', () => {
  /** The list's records by key, and the rows it has mounted (a row scrolled away is not). */
  const rows = (keys: string[], mounted: string[]) => (
    <VirtualList<string>
      data={keys}
      keyExtractor={(key) => key}
      renderItem={({ item }) =>
        mounted.includes(item) ? (
          <FadeIn delay={0}>
            <NativeText>{item}</NativeText>
          </FadeIn>
        ) : null
      }
    />
  );
  // An entrance that has not moved yet has opacity 0 two parents above the text, so this has to be
  // asked before time advances past the mount.
  const entering = (key: string) =>
    StyleSheet.flatten(screen.getByText(key).parent?.parent?.props.style)?.opacity === 0;

  it("rows of the list's first answer enter; a row mounted later for a record it held shows at once", () => {
    const view = render(rows([], []));
    act(() => jest.advanceTimersByTime(5_000));
    view.rerender(rows(['a', 'b'], ['a', 'b']));
    expect([entering('a'), entering('b')]).toEqual([true, true]);

    act(() => jest.advanceTimersByTime(1_000));
    // The record stays in the data while its row renders nothing, which unmounts the row as
    // scrolling away would. The next render mounts it afresh, and it asks again whether it enters.
    view.rerender(rows(['a', 'b'], ['b']));
    view.rerender(rows(['a', 'b'], ['a', 'b']));
    expect(entering('a')).toBe(false);
  });

  it('a record a later answer brings enters; the rows it already held do not, even reloaded', () => {
    const view = render(rows(['a'], ['a']));
    act(() => jest.advanceTimersByTime(1_000));
    // Only "c" is missing from the keys seen before. "a" has no mounted row here, yet the list
    // still counts it as held.
    view.rerender(rows(['a', 'c'], ['c']));
    expect(entering('c')).toBe(true);
    view.rerender(rows(['a', 'c'], ['a', 'c']));
    expect(entering('a')).toBe(false);

    // Scrolled to long after its answer, the new record is one the list held.
    act(() => jest.advanceTimersByTime(1_000));
    view.rerender(rows(['a', 'c'], ['a']));
    view.rerender(rows(['a', 'c'], ['a', 'c']));
    expect(entering('c')).toBe(false);
  });

  it('outside a list, a row always enters', () => {
    render(
      <FadeIn delay={0}>
        <NativeText>a</NativeText>
      </FadeIn>,
    );
    // With no list above it the presence context is null, and the hook falls back to entering.
    expect(entering('a')).toBe(true);
  });
});
