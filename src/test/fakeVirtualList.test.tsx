/*
 * Renders short lists of strings through VirtualList and checks that distinct keys draw every row,
 * while a repeated key makes the render throw.
 */
import { render, screen } from '@testing-library/react-native';

import { VirtualList } from '@/design/lists/VirtualList';
import { Text } from '@/design/Text';

const list = (rows: string[]) => (
  <VirtualList<string>
    testID="rows"
    data={rows}
    keyExtractor={(row) => row.split(' ')[0]}
    renderItem={({ item }) => <Text>{item}</Text>}
  />
);

it('draws every row under its own key', () => {
  render(list(['1 Kale', '2 Leeks']));
  expect(screen.getByText('1 Kale')).toBeTruthy();
  expect(screen.getByText('2 Leeks')).toBeTruthy();
});

it('refuses two rows under one key, as the real list cannot draw them', () => {
  jest.spyOn(console, 'error').mockImplementation(() => {});
  // Both strings split to the key "17"; the index counts from zero, so the second row is reported
  // as row 1.
  expect(() => render(list(['17 Kale for Theo', '17 Kale for Oren']))).toThrow('row 1 repeats the key "17"');
});
