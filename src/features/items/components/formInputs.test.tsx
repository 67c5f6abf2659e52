/*
 * Tests the item form's inputs as a user meets them: the date picker, the name autocomplete, the
 * segmented control and the organic chip. The picker, the autocomplete and the chip are wrapped in
 * small components that keep their value in state, because the value comes in from outside and a
 * pick would otherwise not show. The segmented control gets a fixed value, so its tests look only
 * at what it reports.
 */
import { fireEvent, screen } from '@testing-library/react-native';
import { useState } from 'react';
import { Pressable } from 'react-native';

import { haptics } from '@/design/haptics';
import { Text } from '@/design/Text';
import type { ItemName } from '@/features/catalogue/catalogue.types';
import { DatePicker } from '@/features/items/components/DatePicker';
import { ItemNameAutocomplete } from '@/features/items/components/ItemNameAutocomplete';
import { OrganicChip } from '@/features/items/components/OrganicChip';
import { SegmentedControl } from '@/features/items/components/SegmentedControl';
import { nameSuggestions } from '@/features/items/itemForm';
import { renderWithProviders } from '@/test/render';

/**
 * Holds the chosen date and puts the formatted value in the trigger's label, which lets a test
 * find the trigger and check the current date in one query.
 */
function PickerHarness({ initial, onChange }: { initial: Date; onChange?: (date: Date) => void }) {
  const [value, setValue] = useState(initial);
  return (
    <DatePicker
      value={value}
      onChange={(date) => {
        setValue(date);
        onChange?.(date);
      }}
      renderTrigger={({ onPress, formatted }) => (
        <Pressable accessibilityRole="button" accessibilityLabel={`Available date, ${formatted}`} onPress={onPress}>
          <Text>{formatted}</Text>
        </Pressable>
      )}
    />
  );
}

describe('DatePicker', () => {
  it('picks a leading day of the month before, closes, and reopens on that month', () => {
    const onChange = jest.fn();
    // Months count from 0, so 7 is August. The hour of 9 is there to show that a picked day does
    // not carry it over.
    renderWithProviders(<PickerHarness initial={new Date(2026, 7, 12, 9)} onChange={onChange} />);
    fireEvent.press(screen.getByLabelText('Available date, Aug 12, 2026'));
    expect(screen.getByText('August 2026')).toBeTruthy();
    // August 2026 starts on a Saturday and has 31 days, so it spreads over six weeks and its first
    // row includes July 30.
    expect(screen.getAllByTestId('calendar-week')).toHaveLength(6);

    fireEvent.press(screen.getByLabelText('July 30, 2026'));
    expect(onChange).toHaveBeenCalledWith(new Date(2026, 6, 30));
    expect(screen.queryByText('August 2026')).toBeNull();

    // The calendar opens on the month of the value, not on the one last shown.
    fireEvent.press(screen.getByLabelText('Available date, Jul 30, 2026'));
    expect(screen.getByText('July 2026')).toBeTruthy();
  });

  it('steps months across the year and picks today from far away', () => {
    const onChange = jest.fn();
    renderWithProviders(<PickerHarness initial={new Date(2027, 0, 3)} onChange={onChange} />);
    fireEvent.press(screen.getByLabelText('Available date, Jan 3, 2027'));
    // Crosses the year both ways: January 2027 back to December 2026, then two steps forward to
    // February.
    fireEvent.press(screen.getByLabelText('Previous month'));
    expect(screen.getByText('December 2026')).toBeTruthy();
    fireEvent.press(screen.getByLabelText('Next month'));
    fireEvent.press(screen.getByLabelText('Next month'));
    expect(screen.getByText('February 2027')).toBeTruthy();

    fireEvent.press(screen.getByLabelText('Select today'));
    const now = new Date();
    // Today is reported as local midnight, like any other picked day.
    expect(onChange).toHaveBeenCalledWith(new Date(now.getFullYear(), now.getMonth(), now.getDate()));
  });

  it('closes on the backdrop without a change', () => {
    const onChange = jest.fn();
    renderWithProviders(<PickerHarness initial={new Date(2026, 2, 5)} onChange={onChange} />);
    fireEvent.press(screen.getByLabelText('Available date, Mar 5, 2026'));
    // A press on the card itself must not count as one on the backdrop, so the month is still
    // showing afterwards.
    fireEvent.press(screen.getByTestId('date-picker-card'));
    expect(screen.getByText('March 2026')).toBeTruthy();
    fireEvent.press(screen.getByTestId('date-picker-backdrop'));
    expect(screen.queryByText('March 2026')).toBeNull();
    expect(onChange).not.toHaveBeenCalled();
  });
});

/**
 * Twenty-five names, all matching the typed text, so the limit of ten has something to cut off.
 */
const names: ItemName[] = Array.from({ length: 25 }, (_, i) => ({ id: i + 1, name: `Kale ${i + 1}`, categoryId: 1 }));

/**
 * Suggestions are computed from the value in state, so they follow the typed text one render after
 * the change event.
 */
function NameHarness({ onSelectName }: { onSelectName: (name: ItemName) => void }) {
  const [value, setValue] = useState('');
  return (
    <ItemNameAutocomplete
      value={value}
      onChange={setValue}
      onSelectName={(entry) => {
        setValue(entry.name);
        onSelectName(entry);
      }}
      suggestions={nameSuggestions(names, value)}
    />
  );
}

describe('ItemNameAutocomplete', () => {
  it('offers the first 10 matches in order, and stays closed after a pick', () => {
    const onSelectName = jest.fn();
    renderWithProviders(<NameHarness onSelectName={onSelectName} />);
    const input = screen.getByLabelText('Item name');
    fireEvent.changeText(input, 'k');
    // The first letter meets the empty text's suggestions.
    expect(screen.queryByLabelText('Select Kale 1')).toBeNull();
    fireEvent.changeText(input, 'ka');
    const rows = screen.getAllByLabelText(/^Select Kale/);
    expect(rows).toHaveLength(10);
    // Kale 10 comes tenth because the list's own order is kept; sorting by name would put it right
    // after Kale 1.
    expect(rows[9]).toHaveProp('accessibilityLabel', 'Select Kale 10');

    fireEvent.press(screen.getByLabelText('Select Kale 3'));
    expect(onSelectName).toHaveBeenCalledWith(names[2]);
    expect(screen.queryByLabelText('Select Kale 1')).toBeNull();
    // The field now holds "Kale 3", which matches only itself among the names up to Kale 25, so
    // focus reopens the list with one row.
    fireEvent(input, 'focus');
    expect(screen.getAllByLabelText(/^Select Kale/)).toHaveLength(1);
  });
});

describe('SegmentedControl and OrganicChip', () => {
  // The haptics mock is shared by these tests, so its calls are cleared to let each one count from
  // zero.
  beforeEach(() => jest.clearAllMocks());

  it('reports every press but plays the haptic only for a new choice', () => {
    const onChange = jest.fn();
    const options = [
      { key: 'myself', label: 'myself' },
      { key: 'reselling', label: 'reselling' },
    ];
    renderWithProviders(
      <SegmentedControl options={options} value="myself" onChange={onChange} accessibilityLabel="Source" />,
    );
    // Pressing the current choice still calls onChange, but without a haptic.
    fireEvent.press(screen.getByRole('radio', { name: 'myself' }));
    expect(haptics.selection).not.toHaveBeenCalled();
    fireEvent.press(screen.getByRole('radio', { name: 'reselling' }));
    expect(haptics.selection).toHaveBeenCalledTimes(1);
    expect(onChange.mock.calls).toEqual([['myself'], ['reselling']]);
  });

  it('toggles the organic chip with a haptic both ways', () => {
    // Keeps the chip's state, so the second press really switches it off.
    function Chip() {
      const [on, setOn] = useState(false);
      return <OrganicChip checked={on} onToggle={() => setOn((value) => !value)} />;
    }
    renderWithProviders(<Chip />);
    const chip = screen.getByRole('checkbox', { name: 'Organic' });
    fireEvent.press(chip);
    expect(chip).toHaveProp('accessibilityState', { checked: true });
    fireEvent.press(chip);
    expect(chip).toHaveProp('accessibilityState', { checked: false });
    expect(haptics.selection).toHaveBeenCalledTimes(2);
  });
});
