/*
 * Exercises the text field through its rendered tree: property and ref forwarding, caption and
 * error lines, style overrides, and the focus behaviour of its two looks. The underline look
 * lights after a timer has run, so the whole suite uses fake timers and steps them by hand. The
 * bordered look reacts to focus directly and needs no stepping. Boxes and bars are found by test
 * IDs derived from the field's own, such as `f-underline` and `f-box`.
 */
import { act, fireEvent, screen } from '@testing-library/react-native';
import { createRef } from 'react';
import { StyleSheet, Text, type TextInput as NativeTextInput } from 'react-native';

import { TextInput, UNDERLINE_FOCUS_MS } from '@/design/forms/TextInput';
import { nativeTextScale } from '@/design/metrics';
import { colors, darkColors } from '@/design/theme/colors';
import { fontSize } from '@/design/tokens';
import { renderWithProviders } from '@/test/render';

const flat = (testID: string) => StyleSheet.flatten(screen.getByTestId(testID).props.style);
/**
 * `act` flushes the state updates that a firing timer causes, so the next assertion sees the new
 * render. `void` makes the callback return undefined, which keeps `act` synchronous.
 */
const advance = (ms: number) => act(() => void jest.advanceTimersByTime(ms));

beforeEach(() => {
  // Fakes the timers before each render, so the field's `setTimeout` moves only with `advance`;
  // `nextTick` stays real.
  jest.useFakeTimers({ doNotFake: ['nextTick'] });
});
afterEach(() => {
  jest.useRealTimers();
});

describe('TextInput', () => {
  it('passes the platform field properties on and reports typing', () => {
    const onChangeText = jest.fn();
    renderWithProviders(
      <TextInput
        testID="name"
        label="Name"
        value="Kale"
        placeholder="Enter item name"
        keyboardType="decimal-pad"
        maxLength={12}
        onChangeText={onChangeText}
      />,
    );
    const field = screen.getByTestId('name');
    expect(field.props).toMatchObject({ value: 'Kale', keyboardType: 'decimal-pad', maxLength: 12 });
    // `toBe` compares identity: the placeholder and the test ID must lead to the very same
    // element.
    expect(screen.getByPlaceholderText('Enter item name')).toBe(field);
    fireEvent.changeText(field, 'Chard');
    expect(onChangeText).toHaveBeenCalledWith('Chard');
  });

  it('hands its ref to the inner field so callers can focus it', () => {
    const ref = createRef<NativeTextInput>();
    renderWithProviders(<TextInput testID="f" ref={ref} />);
    expect(ref.current).not.toBeNull();
    // The ref has to hold something with a callable `focus`, not merely be filled.
    expect(typeof ref.current?.focus).toBe('function');
  });

  it('shows the caption in the small semibold secondary style', () => {
    renderWithProviders(<TextInput label="Price" />);
    expect(StyleSheet.flatten(screen.getByText('Price').props.style)).toMatchObject({
      fontWeight: '600',
      fontSize: nativeTextScale(fontSize.sm),
      color: colors.textSecondary,
      marginBottom: 4,
    });
  });

  it('shows no caption for an empty label but still shows the error line', () => {
    renderWithProviders(<TextInput testID="f" label="" error="Price is required" />);
    // Reading the children of each text element proves that an empty label leaves no blank caption
    // behind, which a lookup by text would miss.
    expect(screen.UNSAFE_queryAllByType(Text).map((node) => node.props.children)).toEqual(['Price is required']);
    expect(StyleSheet.flatten(screen.getByText('Price is required').props.style)).toMatchObject({
      color: colors.error,
      marginTop: 4,
    });
  });

  it('shows no error line for an empty error', () => {
    renderWithProviders(<TextInput label="Name" error="" />);
    // The one remaining text is the caption.
    expect(screen.UNSAFE_queryAllByType(Text)).toHaveLength(1);
  });

  it.each([
    ['no container style', undefined, 16],
    ['a container style with its own margin', { marginBottom: 0 }, 0],
  ])('keeps a bottom margin of 16 unless overridden (%s)', (_case, containerStyle, margin) => {
    renderWithProviders(<TextInput testID="f" label="L" containerStyle={containerStyle} />);
    // Climbs from the caption to the outer container. The number of steps depends on the elements
    // between them, so wrapping the caption in another component would make this land elsewhere.
    const outer = screen.getByText('L').parent?.parent?.parent;
    expect(StyleSheet.flatten(outer?.props.style).marginBottom).toBe(margin);
  });

  it.each([
    ['the muted token by default', undefined, colors.textMuted],
    ["the caller's colour", '#123456', '#123456'],
  ])('draws placeholders in %s', (_case, given, expected) => {
    renderWithProviders(<TextInput testID="f" placeholderTextColor={given} />);
    expect(screen.getByTestId('f').props.placeholderTextColor).toBe(expected);
  });

  it('adds the caller input style after its own', () => {
    renderWithProviders(<TextInput testID="f" inputStyle={{ fontSize: 40, color: 'red' }} />);
    // The caller's values win for font size and colour, while the vertical padding of 8, which the
    // caller leaves alone, remains.
    expect(flat('f')).toMatchObject({ fontSize: 40, color: 'red', paddingVertical: 8 });
  });

  it('draws the right adornment 8 px beside the field', () => {
    renderWithProviders(<TextInput testID="f" rightAdornment={<Text>lb</Text>} />);
    // Two steps up from the caller's text lies the wrapper that carries the margin.
    expect(StyleSheet.flatten(screen.getByText('lb').parent?.parent?.props.style)).toMatchObject({
      marginLeft: 8,
    });
  });

  describe('underline look', () => {
    // Read anew at each call, since the style changes between assertions within one test.
    const bar = () => flat('f-underline');
    const grey = { height: 1, backgroundColor: colors.borderMedium };
    const lit = { height: 2, backgroundColor: colors.primary };

    it('stays grey for the focus run and lights only once it has ended', () => {
      renderWithProviders(<TextInput testID="f" />);
      expect(bar()).toMatchObject(grey);

      fireEvent(screen.getByTestId('f'), 'focus', {});
      expect(bar()).toMatchObject(grey);
      // Stops 1 ms short of the run, at 149 ms, where the bar must still be grey; the next
      // millisecond completes 150 and lights it. The two steps together fix the exact moment.
      advance(UNDERLINE_FOCUS_MS - 1);
      expect(bar()).toMatchObject(grey);
      advance(1);
      expect(bar()).toMatchObject(lit);
      expect(UNDERLINE_FOCUS_MS).toBe(150);
    });

    it('goes grey the moment focus leaves', () => {
      renderWithProviders(<TextInput testID="f" />);
      fireEvent(screen.getByTestId('f'), 'focus', {});
      advance(UNDERLINE_FOCUS_MS);
      expect(bar()).toMatchObject(lit);
      // No time is advanced after the blur, so the bar has to turn grey in the same update.
      fireEvent(screen.getByTestId('f'), 'blur', {});
      expect(bar()).toMatchObject(grey);
    });

    it('never lights when focus leaves before the run has ended', () => {
      renderWithProviders(<TextInput testID="f" />);
      fireEvent(screen.getByTestId('f'), 'focus', {});
      advance(100);
      fireEvent(screen.getByTestId('f'), 'blur', {});
      // The blur comes at 100 of 150 ms. Waiting 500 ms more goes far past the end of the run, so
      // a timer left alive would have lit the bar by now.
      advance(500);
      expect(bar()).toMatchObject(grey);
    });

    it('restarts the run when focus returns', () => {
      renderWithProviders(<TextInput testID="f" />);
      const field = screen.getByTestId('f');
      fireEvent(field, 'focus', {});
      advance(100);
      fireEvent(field, 'blur', {});
      fireEvent(field, 'focus', {});
      // 200 ms have passed since the first focus but only 100 since the second, so a run that
      // carried on from the first would already be lit. The 50 ms that follow complete the second
      // run.
      advance(100);
      expect(bar()).toMatchObject(grey);
      advance(50);
      expect(bar()).toMatchObject(lit);
    });

    it('uses the dark tokens in the dark scheme', () => {
      renderWithProviders(<TextInput testID="f" />, { dark: true });
      expect(bar()).toMatchObject({ backgroundColor: darkColors.borderMedium });
      fireEvent(screen.getByTestId('f'), 'focus', {});
      advance(UNDERLINE_FOCUS_MS);
      expect(bar()).toMatchObject({ backgroundColor: darkColors.primary });
    });

    it('leaves no run behind when unmounted while focused', () => {
      const { unmount } = renderWithProviders(<TextInput testID="f" />);
      // Counts are compared with this baseline because rendering may have started timers of its
      // own. Focus must add exactly one, and unmounting must clear it without a blur.
      const before = jest.getTimerCount();
      fireEvent(screen.getByTestId('f'), 'focus', {});
      expect(jest.getTimerCount()).toBe(before + 1);
      unmount();
      expect(jest.getTimerCount()).toBe(before);
    });
  });

  describe('bordered look', () => {
    it('frames the field in a box whose border turns primary at once on focus', () => {
      renderWithProviders(<TextInput testID="f" bordered />);
      expect(screen.queryByTestId('f-underline')).toBeNull();
      expect(flat('f-box')).toMatchObject({
        borderWidth: 1,
        borderRadius: 8,
        paddingHorizontal: 12,
        paddingVertical: 8,
        borderColor: colors.borderMedium,
      });
      // The border follows the focus state itself and not the timer, hence no `advance` before the
      // assertion.
      fireEvent(screen.getByTestId('f'), 'focus', {});
      expect(flat('f-box').borderColor).toBe(colors.primary);
      fireEvent(screen.getByTestId('f'), 'blur', {});
      expect(flat('f-box').borderColor).toBe(colors.borderMedium);
    });
  });

  it.each([
    ['underline', false],
    ['bordered', true],
  ])('calls the caller focus handlers with the event in the %s look', (_look, bordered) => {
    const onFocus = jest.fn();
    const onBlur = jest.fn();
    renderWithProviders(<TextInput testID="f" bordered={bordered} onFocus={onFocus} onBlur={onBlur} />);
    // The field has its own focus and blur handlers, so this checks that they still pass the event
    // on to the caller's.
    const event = { nativeEvent: { target: 1 } };
    fireEvent(screen.getByTestId('f'), 'focus', event);
    expect(onFocus).toHaveBeenCalledWith(event);
    fireEvent(screen.getByTestId('f'), 'blur', event);
    expect(onBlur).toHaveBeenCalledWith(event);
  });
});
