/*
 * Checks the three filter controls and the geometry helpers behind the slider. No real layout
 * happens under Jest, so the tests supply it: `layout` events carry the sizes, and the shared
 * `measure` fake supplies the slider's place on the page. The device mock decides which form of
 * the sort control is rendered. Most assertions compare the full list of `onChange` calls, so a
 * missing or an extra report fails as well.
 */
import { fireEvent, screen } from '@testing-library/react-native';

import { DateFilter } from '@/features/catalogue/components/DateFilter';
import { DegreeSlider } from '@/features/catalogue/components/DegreeSlider';
import { SortDropdown } from '@/features/catalogue/components/SortDropdown';
import { stepForPageX, stepTargetLeft, xForStep } from '@/features/catalogue/listingFilters';
import { renderWithProviders } from '@/test/render';

type MeasureCallback = (x: number, y: number, width: number, height: number, pageX: number, pageY: number) => void;
// The host views' shared native-method fakes of the test preset.
const nativeMethods: { measure: jest.Mock } = jest.requireActual(
  '@react-native/jest-preset/jest/MockNativeMethods',
).default;

/**
 * The `mock` prefix is required: Jest hoists `jest.mock` above this declaration and rejects
 * factories that refer to outside variables named otherwise.
 */
let mockIsMobile = true;
jest.mock('@/core/platform/device', () => ({
  ...jest.requireActual('@/core/platform/device'),
  // Reads the variable when a component calls the hook, so a test can switch the layout by setting
  // it before rendering.
  useDevice: () => ({ isMobile: mockIsMobile, isTablet: !mockIsMobile, isDesktop: false }),
}));

beforeEach(() => {
  mockIsMobile = true;
});
// The fake is shared by all host views, so an implementation left behind would answer the
// measurements of later tests.
afterEach(() => nativeMethods.measure.mockReset());

describe('slider geometry', () => {
  // A 336-wide track leaves 300 usable between the two 18 insets: steps sit 100 apart.
  it.each([
    [2, 18],
    [3, 118],
    [5, 318],
  ])('puts step %p at %p', (step, x) => {
    // The left inset plus 100 for each step above 2: step 3 gives 18 + 100 = 118.
    expect(xForStep(step, 336)).toBe(x);
  });

  it.each([
    ['the left inset', 118, 2],
    ['just past halfway to 3', 169, 3],
    ['past the right end', 900, 5],
    ['left of the track', 0, 2],
  ])('maps a touch at %s to its step', (_case, pageX, step) => {
    // The track starts at page x 100, so 169 lies 169 - 100 - 18 = 51 past step 2, just over half
    // of the 100 between steps, and rounds to 3. Touches beyond either end clamp to the end step.
    expect(stepForPageX(pageX, 100, 336)).toBe(step);
  });

  // At 36 the two insets take up the whole width; at 20 they would overlap.
  it.each([0, 20, 36])('ignores touches on a %p-wide track (no usable width)', (width) => {
    expect(stepForPageX(150, 100, width)).toBeNull();
  });

  it('keeps the end press targets inside the track', () => {
    // A target is 44 wide and centred on its step where that fits: 118 - 22 = 96. Centring would
    // put step 2 at -4 and step 5 at 296, so they are held at 0 and at 336 - 44 = 292.
    expect(stepTargetLeft(2, 336)).toBe(0);
    expect(stepTargetLeft(3, 336)).toBe(96);
    expect(stepTargetLeft(5, 336)).toBe(292);
  });
});

describe('DegreeSlider', () => {
  function renderSlider(value: number) {
    const onChange = jest.fn();
    renderWithProviders(<DegreeSlider value={value} onChange={onChange} />);
    // Without this event the track width stays 0 and neither steps nor numbers are rendered.
    fireEvent(screen.getByTestId('degree-track'), 'layout', {
      nativeEvent: { layout: { x: 0, y: 0, width: 336, height: 44 } },
    });
    return onChange;
  }

  it('labels its ends and reports a press on a step or its number, the selected one too', () => {
    const onChange = renderSlider(3);
    expect(screen.getByText('closer')).toBeTruthy();
    expect(screen.getByText('further')).toBeTruthy();
    fireEvent.press(screen.getByTestId('degree-step-5'));
    fireEvent.press(screen.getByTestId('degree-label-3'));
    expect(onChange.mock.calls).toEqual([[5], [3]]);
  });

  it('sets the step from a drag over the measured track, on every move', () => {
    const onChange = renderSlider(3);
    const track = screen.getByTestId('degree-track');
    // Measured at page x 100, 336 wide.
    nativeMethods.measure.mockImplementation((callback: MeasureCallback) => callback(0, 0, 336, 44, 100, 0));
    fireEvent(track, 'responderGrant', { nativeEvent: { pageX: 120 } });
    fireEvent(track, 'responderMove', { nativeEvent: { pageX: 420 } });
    fireEvent(track, 'responderMove', { nativeEvent: { pageX: 421 } });
    // 120 is 2 past the first step and gives 2; 420 and 421 lie beyond the last one and both give
    // 5, reported twice.
    expect(onChange.mock.calls).toEqual([[2], [5], [5]]);
    expect(track.props.onResponderTerminationRequest()).toBe(false);
  });

  it('changes nothing on a drag while the measured track has no usable width', () => {
    const onChange = renderSlider(3);
    const track = screen.getByTestId('degree-track');
    // The layout width is 336 here but the measured width is 0, which shows that drags go by the
    // measurement.
    nativeMethods.measure.mockImplementation((callback: MeasureCallback) => callback(0, 0, 0, 44, 100, 0));
    fireEvent(track, 'responderGrant', { nativeEvent: { pageX: 120 } });
    fireEvent(track, 'responderMove', { nativeEvent: { pageX: 420 } });
    expect(onChange).not.toHaveBeenCalled();
  });
});

describe('DateFilter', () => {
  it('reports every press, the selected segment’s too, and draws the pill once it is measured', () => {
    const onChange = jest.fn();
    renderWithProviders(<DateFilter value="soon" onChange={onChange} />);
    expect(screen.queryByTestId('date-filter-pill')).toBeNull();
    // The event climbs from the text to the segment's own layout handler.
    fireEvent(screen.getByText('Soon'), 'layout', {
      nativeEvent: { layout: { x: 100, y: 0, width: 100, height: 30 } },
    });
    expect(screen.getByTestId('date-filter-pill')).toHaveStyle({ left: 100, width: 100 });
    fireEvent.press(screen.getByText('Soon'));
    fireEvent.press(screen.getByText('Now'));
    expect(onChange.mock.calls).toEqual([['soon'], ['now']]);
  });
});

describe('SortDropdown', () => {
  it('offers the four orders as buttons on phones and reports the selected one again', () => {
    const onChange = jest.fn();
    renderWithProviders(<SortDropdown value="price_asc" onChange={onChange} />);
    expect(screen.getByText('Sort by')).toBeTruthy();
    expect(screen.getByRole('button', { name: 'Sort by Price ascending' })).toBeSelected();
    fireEvent.press(screen.getByRole('button', { name: 'Sort by Price ascending' }));
    fireEvent.press(screen.getByRole('button', { name: 'Sort by Name' }));
    expect(onChange.mock.calls).toEqual([['price_asc'], ['name_asc']]);
  });

  it('is a "Sorting" dropdown from 768 wide', () => {
    mockIsMobile = false;
    renderWithProviders(<SortDropdown value="available_desc" onChange={jest.fn()} />);
    expect(screen.getByText('Sorting')).toBeTruthy();
    expect(screen.getByText('Available first')).toBeTruthy();
    // This heading belongs to the phone grid, so its absence proves that the other branch was
    // rendered.
    expect(screen.queryByText('Sort by')).toBeNull();
  });
});
