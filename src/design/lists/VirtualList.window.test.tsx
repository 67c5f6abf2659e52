import { act, render, screen } from '@testing-library/react-native';

import { VirtualList } from '@/design/lists/VirtualList';
import { Text } from '@/design/Text';

jest.mock('@/design/lists/VirtualList', () => require('@/test/realVirtualList'));

const ROWS = Array.from({ length: 6 }, (_, index) => `Row ${index + 1}`);

function drawList(rowsJoinByFrame: boolean) {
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

const shownRows = () => ROWS.filter((row) => screen.queryByText(row) !== null);

beforeEach(() => jest.useFakeTimers());
afterEach(() => jest.useRealTimers());

it('rows joining by frame start with the first two and reach the last, the footer after them', () => {
  drawList(true);
  expect(shownRows()).toEqual(['Row 1', 'Row 2']);
  expect(screen.queryByText('End of list')).toBeNull();

  act(() => jest.advanceTimersByTime(20));
  expect(shownRows()).toEqual(['Row 1', 'Row 2', 'Row 3', 'Row 4']);

  act(() => jest.advanceTimersByTime(200));
  expect(shownRows()).toEqual(ROWS);
  expect(screen.getByText('End of list')).toBeTruthy();
});

it('a list without it draws its rows and footer at once', () => {
  drawList(false);
  expect(shownRows()).toEqual(ROWS);
  expect(screen.getByText('End of list')).toBeTruthy();
});
