/*
 * Exercises `Dropdown` from trigger to menu to choice, and its pure placement helper
 * `menuGeometry` on its own. Opening has two stages: a press opens the window and requests the
 * trigger's position, and the panel appears once that request is answered. The tests replace
 * `measureInWindow` with a queue, so they decide when and with what numbers each answer arrives.
 * Most menu tests therefore go through `openAt`, which presses and answers in one step; those
 * about timing handle the queue themselves.
 */
import { act, fireEvent, screen, within } from '@testing-library/react-native';
import { useState } from 'react';
import Check from 'lucide-react-native/icons/check';
import { Dimensions, Pressable, StyleSheet, Text, View } from 'react-native';

import { notificationActions } from '@/core/toast/notifications.slice';
import {
  Dropdown,
  MENU_MAX_HEIGHT,
  MENU_MIN_WIDTH,
  menuGeometry,
  type DropdownKey,
  type DropdownOption,
  type DropdownProps,
} from '@/design/forms/Dropdown';
import { FieldControl } from '@/design/forms/FormField';
import { colors, darkColors } from '@/design/theme/colors';
import { renderWithProviders } from '@/test/render';
import { createTestStore } from '@/test/testStore';

type Measure = (x: number, y: number, width: number, height: number) => void;

// Host views never answer a measurement under test; this one holds each request until the
// test answers it, so the order of opening and measuring can be observed.
const pendingMeasures: Measure[] = [];
/**
 * Answers the oldest waiting request, so requests are served in the order they were made. It
 * throws when none is waiting, which turns a missing measurement into a clear failure. `act`
 * applies the resulting state updates before the next assertion.
 */
const answer = (x: number, y: number, width: number, height: number) => {
  const callback = pendingMeasures.shift();
  if (!callback) throw new Error('no measurement was requested');
  act(() => callback(x, y, width, height));
};

/**
 * The spy goes on the prototype, so it covers whichever `View` instance the dropdown measures; the
 * cast is needed to reach the method through the component's type.
 */
const viewPrototype = (View as unknown as { prototype: { measureInWindow: (cb: Measure) => void } }).prototype;

// The queue is shared by the whole module and some tests leave a request unanswered, such as the
// one on the window's properties. Without emptying it, `answer` in the next test would serve that
// old request.
beforeEach(() => {
  pendingMeasures.length = 0;
  jest.spyOn(viewPrototype, 'measureInWindow').mockImplementation((callback: Measure) => {
    pendingMeasures.push(callback);
  });
});
afterEach(() => {
  jest.restoreAllMocks();
});

/**
 * The order matters: tests compare the listed labels and pick rows by index. `__other` is the key
 * that the `keepOpenOnSelect` test treats specially.
 */
const FRUIT: DropdownOption<string>[] = [
  { key: 'apple', label: 'Apple' },
  { key: 'pear', label: 'Pear' },
  { key: '__other', label: 'Other…' },
];

/**
 * Renders a dropdown with defaults that the given properties override. `value` is fixed for the
 * whole test because `onChange` is a mock that feeds nothing back. The store is returned so that a
 * test can dispatch to the same one the component reads.
 */
function setup<K extends DropdownKey = string>(props: Partial<DropdownProps<K>> = {}, dark = false) {
  const onChange = jest.fn();
  const test = createTestStore();
  const all = {
    options: FRUIT as unknown as DropdownOption<K>[],
    value: null,
    onChange,
    ...props,
  } as DropdownProps<K>;
  renderWithProviders(<Dropdown<K> {...all} />, { store: test.store, dark });
  return { onChange: all.onChange as jest.Mock, store: test.store };
}

const trigger = () => screen.getByTestId('dropdown-trigger');
/**
 * Gives null while the menu is closed, so it can assert closing; `panelStyle` throws instead if
 * the panel is not drawn yet.
 */
const menu = () => screen.queryByTestId('dropdown-menu');
const panelStyle = () => StyleSheet.flatten(screen.getByTestId('dropdown-panel').props.style);
/**
 * The default frame puts the panel at top 100 + 32 + 4 = 136 and left 20, with the minimum width
 * of 170 because the trigger is only 120 wide.
 */
const openAt = (x = 20, y = 100, width = 120, height = 32) => {
  fireEvent.press(trigger());
  answer(x, y, width, height);
};
const rows = () => screen.getAllByRole('menuitem');
// Icons are hidden from assistive technology, so queries must ask for hidden elements.
const HIDDEN = { includeHiddenElements: true };

describe('menuGeometry', () => {
  // The `right` offsets below are counted from this width: a trigger at 250 that is 100 wide ends
  // at 350, leaving 390 − 350 = 40. One ending at 430 would give −40, which becomes 0.
  const windowWidth = 390;
  it.each([
    [
      'left: under the trigger',
      { x: 20, y: 100, width: 200, height: 32 },
      'left',
      { top: 136, left: 20, minWidth: 200 },
    ],
    [
      'left: narrow trigger widens to 170',
      { x: 20, y: 100, width: 90, height: 32 },
      'left',
      { top: 136, left: 20, minWidth: 170 },
    ],
    [
      'right: right edges meet',
      { x: 250, y: 10, width: 100, height: 40 },
      'right',
      { top: 54, right: 40, minWidth: 170 },
    ],
    [
      'right: trigger past the window edge is clamped at 0',
      { x: 330, y: 10, width: 100, height: 40 },
      'right',
      { top: 54, right: 0, minWidth: 170 },
    ],
    [
      'right: wide trigger keeps its width',
      { x: 0, y: 0, width: 390, height: 44 },
      'right',
      { top: 48, right: 0, minWidth: 390 },
    ],
  ] as const)('%s', (_case, frame, align, expected) => {
    const geometry = menuGeometry(frame, windowWidth, align);
    // `toEqual` also rejects extra defined keys, so a left-aligned result must carry no `right`
    // and a right-aligned one no `left`.
    expect(geometry).toEqual({ maxHeight: MENU_MAX_HEIGHT, ...expected });
  });

  it('caps the height at 320 and widens to at least 170', () => {
    expect([MENU_MAX_HEIGHT, MENU_MIN_WIDTH]).toEqual([320, 170]);
  });
});

describe('Dropdown trigger', () => {
  it.each([
    ['the default placeholder', {}, 'Select'],
    ["the caller's placeholder", { placeholder: 'Unit' }, 'Unit'],
    ['the chosen label', { value: 'pear' }, 'Pear'],
  ] as const)('shows %s', (_case, props, text) => {
    setup(props);
    expect(within(trigger()).getByText(text)).toBeTruthy();
  });

  // Keys are compared without conversion: the number 1 does not select the key "1". The trigger
  // text, the row state and the check mark must agree on that.
  it('does not match a numeric value against the same number written as text', () => {
    setup<DropdownKey>({ options: [{ key: '1', label: 'One' }], value: 1 });
    expect(within(trigger()).getByText('Select')).toBeTruthy();
    openAt();
    expect(rows()[0].props.accessibilityState).toMatchObject({ selected: false });
    expect(screen.queryByTestId('dropdown-check', HIDDEN)).toBeNull();
  });

  it('matches a numeric value against a numeric key', () => {
    setup<DropdownKey>({ options: [{ key: 1, label: 'One' }], value: 1 });
    expect(within(trigger()).getByText('One')).toBeTruthy();
  });

  // An empty placeholder would leave the combobox without a spoken name, so a fallback is expected
  // in its place.
  it.each([
    ['the placeholder', 'Category', 'Category'],
    ['"Select option" for an empty placeholder', '', 'Select option'],
  ])('is a combobox spoken as %s', (_case, placeholder, spoken) => {
    setup({ placeholder });
    expect(screen.getByRole('combobox', { name: spoken })).toBe(trigger());
  });

  it('shows its open state in fill, border, chevron and expanded state', () => {
    // No measurement is answered in this test, so the open look has to follow the press itself and
    // not wait for the panel.
    setup();
    expect(StyleSheet.flatten(trigger().props.style)).toMatchObject({
      backgroundColor: colors.bgPrimary,
      borderColor: colors.borderMedium,
      borderRadius: 8,
      paddingVertical: 7,
      paddingLeft: 12,
      paddingRight: 10,
      gap: 8,
    });
    expect(screen.getByTestId('dropdown-chevron-down', HIDDEN)).toBeTruthy();
    expect(trigger().props.accessibilityState).toMatchObject({ expanded: false });

    fireEvent.press(trigger());
    expect(StyleSheet.flatten(trigger().props.style)).toMatchObject({
      backgroundColor: colors.bgSecondary,
      borderColor: colors.primary,
    });
    expect(screen.getByTestId('dropdown-chevron-up', HIDDEN)).toBeTruthy();
    expect(trigger().props.accessibilityState).toMatchObject({ expanded: true });
  });

  // Undefined lines means the label may wrap; only the full-width form limits it to one line.
  it.each([
    ['content width at the start of the line', false, 'flex-start', undefined],
    ['the full width, one line', true, 'stretch', 1],
  ])('takes %s', (_case, fillWidth, alignSelf, lines) => {
    setup({ fillWidth, value: 'apple' });
    expect(StyleSheet.flatten(screen.getByTestId('dropdown-holder').props.style).alignSelf).toBe(alignSelf);
    expect(screen.getByText('Apple').props.numberOfLines).toBe(lines);
  });
});

describe('Dropdown menu', () => {
  it('measures the trigger when it opens and draws the panel once the answer is in', () => {
    setup();
    expect(menu()).toBeNull();
    // After the press the window is there but the panel is not, because its position is still
    // unknown. Drawing it earlier would show it in the wrong place first.
    fireEvent.press(trigger());
    expect(menu()).not.toBeNull();
    expect(screen.queryByTestId('dropdown-panel')).toBeNull();

    answer(20, 100, 120, 32);
    expect(panelStyle()).toMatchObject({
      position: 'absolute',
      top: 136,
      left: 20,
      minWidth: 170,
      maxHeight: 320,
      borderRadius: 10,
      paddingVertical: 4,
      elevation: 10,
      backgroundColor: colors.bgPrimary,
    });
  });

  it('places the panel by the measurement, not by the offsets of the press', () => {
    setup();
    // A press on the inner label: its offsets are relative to the label, not to the trigger.
    fireEvent.press(within(trigger()).getByText('Select'), {
      nativeEvent: { pageX: 300, pageY: 400, locationX: 3, locationY: 2 },
    });
    // The panel lands at 210 + 34 + 4 = 248 and left 16, far from the press at 300, 400. The
    // trigger's 180 is above the minimum of 170, so it becomes the panel's minimum width.
    answer(16, 210, 180, 34);
    expect(panelStyle()).toMatchObject({ top: 248, left: 16, minWidth: 180 });
  });

  // Stands for a trigger that moved between openings, for example by scrolling: the first answer
  // gives top 136, the second 40 + 32 + 4 = 76.
  it('measures again at every opening, so a moved trigger is followed', () => {
    setup();
    openAt(20, 100, 120, 32);
    fireEvent.press(screen.getByTestId('dropdown-backdrop'));
    fireEvent.press(trigger());
    // The earlier position must not be reused while the new request is waiting.
    expect(screen.queryByTestId('dropdown-panel')).toBeNull();
    answer(20, 40, 120, 32);
    expect(panelStyle().top).toBe(76);
  });

  // Two requests are waiting here, one from each opening, and the menu is open again when the
  // first is answered. Checking merely that the menu is open would accept the old answer and place
  // the panel at 500 + 30 + 4 = 534; the request has to be matched to its own opening.
  it('drops a measurement that answers after the menu was closed', () => {
    setup();
    fireEvent.press(trigger());
    fireEvent.press(screen.getByTestId('dropdown-backdrop'));
    fireEvent.press(trigger());
    // Taken from the queue by hand, so that the later `answer` serves the second opening.
    const stale = pendingMeasures.shift();
    act(() => stale?.(0, 500, 100, 30));
    expect(screen.queryByTestId('dropdown-panel')).toBeNull();
    answer(20, 100, 120, 32);
    expect(panelStyle().top).toBe(136);
  });

  // Just the size is replaced; the position still comes from the measurement, hence left 20 in
  // both cases. With a layout the top is 134 and the width 200; without one the assumed 44 gives
  // top 148, and 44 is widened to 170.
  it.each([
    ['the laid-out size', true, { top: 100 + 30 + 4, minWidth: 200 }],
    ['44 by 44 without a layout', false, { top: 100 + 44 + 4, minWidth: 170 }],
  ])('falls back to %s when the measurement reports no size', (_case, laidOut, expected) => {
    setup();
    if (laidOut) {
      fireEvent(screen.getByTestId('dropdown-holder'), 'layout', {
        nativeEvent: { layout: { x: 0, y: 0, width: 200, height: 30 } },
      });
    }
    fireEvent.press(trigger());
    answer(20, 100, 0, 0);
    expect(panelStyle()).toMatchObject({ left: 20, ...expected });
  });

  it('aligns its right edge with the trigger and clamps at the window edge', () => {
    const windowWidth = Dimensions.get('window').width;
    setup({ align: 'right' });
    // The trigger ends 40 past the window edge, so the unclamped offset would be −40. The top is
    // 10 + 30 + 4 = 44.
    openAt(windowWidth - 60, 10, 100, 30);
    expect(panelStyle()).toMatchObject({ right: 0, top: 44 });
    // With both `left` and `right` set, an absolutely placed panel would have its width dictated
    // by them instead of by its content.
    expect(panelStyle().left).toBeUndefined();
  });

  it('is a transparent window without animation under the status bar', () => {
    setup();
    fireEvent.press(trigger());
    expect(menu()?.props).toMatchObject({
      transparent: true,
      statusBarTranslucent: true,
      animationType: 'none',
    });
  });

  // `handled` lets a tap on a row choose it while the keyboard is up; otherwise the first tap
  // would merely dismiss the keyboard.
  it('lists the options in order in a scrolling list that keeps taps with the keyboard up', () => {
    setup({ value: 'pear' });
    openAt();
    expect(rows().map((row) => row.props.accessibilityLabel)).toEqual(['Apple', 'Pear', 'Other…']);
    expect(screen.getByTestId('dropdown-list').props).toMatchObject({
      showsVerticalScrollIndicator: true,
      bounces: false,
      keyboardShouldPersistTaps: 'handled',
    });
  });

  // The choice shows in four ways that must stay together: the spoken state, the fill, the text
  // weight and colour, and the check mark.
  it('marks only the chosen row', () => {
    setup({ value: 'pear' });
    openAt();
    const [apple, pear] = rows();
    expect(pear.props.accessibilityState).toMatchObject({ selected: true });
    expect(apple.props.accessibilityState).toMatchObject({ selected: false });
    expect(StyleSheet.flatten(pear.props.style)).toMatchObject({
      backgroundColor: colors.primarySubtle,
      paddingVertical: 9,
      paddingHorizontal: 14,
    });
    expect(StyleSheet.flatten(apple.props.style).backgroundColor).toBeUndefined();
    expect(StyleSheet.flatten(within(pear).getByText('Pear').props.style)).toMatchObject({
      fontWeight: '600',
      color: colors.primaryInk,
    });
    expect(StyleSheet.flatten(within(apple).getByText('Apple').props.style)).toMatchObject({
      fontWeight: '400',
      color: colors.text,
    });
    expect(within(pear).getByTestId('dropdown-check', HIDDEN)).toBeTruthy();
    // Counted over the whole screen, so a check mark on another row would fail even though the
    // chosen row has its own.
    expect(screen.getAllByTestId('dropdown-check', HIDDEN)).toHaveLength(1);
    expect(screen.UNSAFE_getByType(Check).props).toMatchObject({
      size: 14,
      color: colors.primaryInk,
      strokeWidth: 2.5,
    });
  });

  // A value without an option is no error: it reads as nothing chosen.
  it('shows the placeholder and marks no row when the value matches no key', () => {
    setup({ value: 'plum' });
    expect(within(trigger()).getByText('Select')).toBeTruthy();
    openAt();
    expect(rows().every((row) => row.props.accessibilityState.selected === false)).toBe(true);
  });

  // The mock never changes `value`, so the menu closes because of the press and not because a new
  // value came in.
  it('calls onChange with the key and closes after a choice', () => {
    const { onChange } = setup();
    openAt();
    fireEvent.press(screen.getByRole('menuitem', { name: 'Pear' }));
    expect(onChange).toHaveBeenCalledWith('pear');
    expect(menu()).toBeNull();
  });

  // `onChange` is called in both cases; the answer of `keepOpenOnSelect` decides only whether the
  // menu stays.
  it.each([
    ['stays open for a key it answers true for', 'Other…', '__other', true],
    ['closes for any other key', 'Apple', 'apple', false],
  ])('with keepOpenOnSelect %s', (_case, label, key, staysOpen) => {
    const keepOpenOnSelect = jest.fn((k: string) => k === '__other');
    const { onChange } = setup({ keepOpenOnSelect });
    openAt();
    fireEvent.press(screen.getByRole('menuitem', { name: label }));
    expect(onChange).toHaveBeenCalledWith(key);
    expect(keepOpenOnSelect).toHaveBeenCalledWith(key);
    expect(menu() !== null).toBe(staysOpen);
  });

  // `requestClose` is what the window reports for the Android back button. Neither way of closing
  // may report a choice, even with a value already set.
  it.each([
    ['the backdrop', () => fireEvent.press(screen.getByTestId('dropdown-backdrop'))],
    ['the system back action', () => fireEvent(screen.getByTestId('dropdown-menu'), 'requestClose')],
  ])('closes by %s without a choice', (_case, close) => {
    const { onChange } = setup({ value: 'apple' });
    openAt();
    close();
    expect(menu()).toBeNull();
    expect(onChange).not.toHaveBeenCalled();
    expect(trigger().props.accessibilityState).toMatchObject({ expanded: false });
  });

  // Row 0 is the chosen one and takes the ink colour, row 1 the plain text colour, so both are
  // checked against the dark palette.
  it('follows the dark scheme inside its window', () => {
    setup({ value: 'apple' }, true);
    openAt();
    expect(panelStyle().backgroundColor).toBe(darkColors.bgPrimary);
    expect(StyleSheet.flatten(within(rows()[1]).getByText('Pear').props.style).color).toBe(darkColors.text);
    expect(StyleSheet.flatten(within(rows()[0]).getByText('Apple').props.style).color).toBe(darkColors.primaryInk);
  });

  // The menu's window lies over the screen, so a toast drawn beneath it would be covered.
  // Searching within `dropdown-menu` proves that it is drawn inside. `void` keeps `act` from
  // receiving the dispatch result.
  it('shows toasts inside its own window', () => {
    const { store } = setup();
    openAt();
    act(() => void store.dispatch(notificationActions.show({ type: 'info', message: 'Saved' })));
    expect(within(screen.getByTestId('dropdown-menu')).getByText('Saved')).toBeTruthy();
  });

  // No real layout runs under test, so the limit is checked through the styles: `maxHeight` stops
  // the panel and `flexGrow: 0` keeps the list from stretching to fill it.
  it('stops a long list at 320 high and lets it scroll', () => {
    const many = Array.from({ length: 40 }, (_, i) => ({ key: `k${i}`, label: `Option ${i}` }));
    setup({ options: many });
    openAt();
    expect(rows()).toHaveLength(40);
    expect(panelStyle().maxHeight).toBe(320);
    expect(StyleSheet.flatten(screen.getByTestId('dropdown-list').props.style)).toMatchObject({ flexGrow: 0 });
  });
});

describe('Dropdown with a custom trigger', () => {
  // A controlled picker with real state, unlike `setup`, so a choice comes back as the new value.
  // The caller's trigger must wire `onPress` itself and can show `open` as its focus look.
  function UnitPicker() {
    const [unit, setUnit] = useState<string | null>(null);
    return (
      <Dropdown
        options={[
          { key: 'lb', label: 'lb' },
          { key: 'kg', label: 'kg' },
        ]}
        value={unit}
        onChange={setUnit}
        renderTrigger={({ onPress, open }) => (
          <Pressable testID="custom" onPress={onPress}>
            <FieldControl testID="custom-frame" focused={open}>
              <Text>{unit ?? 'Unit'}</Text>
            </FieldControl>
          </Pressable>
        )}
      />
    );
  }

  it('is given the open operation and the open state', () => {
    renderWithProviders(<UnitPicker />);
    expect(screen.queryByTestId('dropdown-trigger')).toBeNull();
    // A function, because the colour is read again after opening and after choosing.
    const frameColor = () => StyleSheet.flatten(screen.getByTestId('custom-frame').props.style).borderColor;
    expect(frameColor()).toBe(colors.borderMedium);

    fireEvent.press(screen.getByTestId('custom'));
    // The open state reaches the custom trigger before the measurement is answered.
    expect(frameColor()).toBe(colors.primary);
    // The measured frame gives top 50 + 42 + 4 = 96, and the 90 wide trigger is widened to 170, so
    // a custom trigger is placed by the same rules as the built-in one.
    answer(10, 50, 90, 42);
    expect(panelStyle()).toMatchObject({ top: 96, left: 10, minWidth: 170 });

    fireEvent.press(screen.getByRole('menuitem', { name: 'kg' }));
    expect(screen.queryByTestId('dropdown-menu')).toBeNull();
    expect(within(screen.getByTestId('custom')).getByText('kg')).toBeTruthy();
    expect(frameColor()).toBe(colors.borderMedium);
  });
});
