/*
 * Checks which rows fade in when the entrance hook, its provider and the row wrapper work together
 * without a real list. The test component takes the records and the mounted rows separately, so a
 * row can go and return while its record stays.
 */
import { act, render, screen } from '@testing-library/react-native';
import { StyleSheet, Text } from 'react-native';

import { RowEntrance, RowEntrancesProvider, useRowEntrances } from '@/design/lists/rowEntrance';

// The hook measures an answer's age with performance.now, which the fake timers also control, so
// advancing time ages the answer.
beforeEach(() => jest.useFakeTimers({ doNotFake: ['nextTick'] }));
afterEach(() => jest.useRealTimers());

/** The list's records by key, and the rows it has mounted (a row scrolled away is not). */
function Rows({ keys, mounted }: { keys: string[]; mounted: string[] }) {
  // A new array counts as a new answer even with equal contents: the previous keys then become the
  // ones already held.
  const entrances = useRowEntrances(keys);
  return (
    <RowEntrancesProvider value={entrances}>
      {mounted.map((key) => (
        <RowEntrance key={key} rowKey={key} delay={0}>
          <Text>{key}</Text>
        </RowEntrance>
      ))}
    </RowEntrancesProvider>
  );
}

const entering = (key: string) => StyleSheet.flatten(screen.getByText(key).parent?.parent?.props.style)?.opacity === 0;

it("rows of the list's first answer enter; a row mounted later for a record it held shows at once", () => {
  const view = render(<Rows keys={[]} mounted={[]} />);
  // The age is counted from the answer that brings the rows, so a long empty wait does not use up
  // their entrance.
  act(() => jest.advanceTimersByTime(5_000));
  view.rerender(<Rows keys={['a', 'b']} mounted={['a', 'b']} />);
  expect([entering('a'), entering('b')]).toEqual([true, true]);

  act(() => jest.advanceTimersByTime(1_000));
  view.rerender(<Rows keys={['a', 'b']} mounted={['b']} />);
  // By this render both keys are among those held before, so the remounted "a" gets a plain view.
  view.rerender(<Rows keys={['a', 'b']} mounted={['a', 'b']} />);
  expect(entering('a')).toBe(false);
});

it('a record a later answer brings enters; the rows it already held do not, even reloaded', () => {
  const view = render(<Rows keys={['a']} mounted={['a']} />);
  act(() => jest.advanceTimersByTime(1_000));
  view.rerender(<Rows keys={['a', 'c']} mounted={['c']} />);
  expect(entering('c')).toBe(true);
  view.rerender(<Rows keys={['a', 'c']} mounted={['a', 'c']} />);
  expect(entering('a')).toBe(false);

  // Scrolled to long after its answer, the new record is one the list held.
  act(() => jest.advanceTimersByTime(1_000));
  view.rerender(<Rows keys={['a', 'c']} mounted={['a']} />);
  view.rerender(<Rows keys={['a', 'c']} mounted={['a', 'c']} />);
  expect(entering('c')).toBe(false);
});

it('outside a list that tells them apart, a row always enters', () => {
  render(
    <RowEntrance rowKey="a" delay={0}>
      <Text>a</Text>
    </RowEntrance>,
  );
  expect(entering('a')).toBe(true);
});
