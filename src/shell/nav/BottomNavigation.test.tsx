/*
 * Tests the bottom bar in two layers: first the pure rules for the active slot, the "My items"
 * slot and the pill's travel time, then the rendered bar with its layout, presses and moving pill.
 * The test renderer measures nothing, so pill tests send made-up slot frames as layout events and
 * compute the expected positions from those same frames. Animations are checked through spies on
 * Reanimated's timing and spring calls, and through the styles after a further render. Insets and
 * the reduce-motion setting are replaced, so a test can choose them before rendering.
 */
import { act, fireEvent, screen } from '@testing-library/react-native';
import * as Haptics from 'expo-haptics';
import { AccessibilityInfo } from 'react-native';
import * as Reanimated from 'react-native-reanimated';

import { colors } from '@/design/theme/colors';
import { BottomNav, useGlassSurface, type BottomNavProps } from '@/shell/nav/BottomNavigation';
import {
  PILL_TINT,
  pillTargetFor,
  pillTravelDuration,
  resolveActiveNavSlot,
  resolveShowMyItems,
  type ActiveSlotInput,
  type BottomNavSlot,
  type GlassSurface,
} from '@/shell/nav/navRules';
import { renderWithProviders } from '@/test/render';

/**
 * Jest lifts the mock factory above the imports and lets it refer to outer variables only if their
 * names start with "mock". The value is read inside the hook, at render time, so a test can assign
 * new insets and see them on the next render.
 */
let mockInsets = { top: 0, right: 0, bottom: 0, left: 0 };
jest.mock('react-native-safe-area-context', () => ({
  ...jest.requireActual('react-native-safe-area-context'),
  useSafeAreaInsets: () => mockInsets,
}));

/**
 * The slots are equal in size and height, so a move between two of them is purely horizontal. The
 * add button has no frame, as the pill never rests on it in these tests.
 */
const FRAMES: Record<string, { x: number; y: number; width: number; height: number }> = {
  'bottom-nav-browse': { x: 20, y: 7.5, width: 44, height: 44 },
  'bottom-nav-my-items': { x: 90, y: 7.5, width: 44, height: 44 },
  'bottom-nav-contacts': { x: 230, y: 7.5, width: 44, height: 44 },
  'bottom-nav-profile': { x: 300, y: 7.5, width: 44, height: 44 },
};

function renderNav(props: BottomNavProps = {}) {
  const view = renderWithProviders(<BottomNav {...props} />);
  // Props are replaced, not merged: a prop left out of next is gone after the update.
  const update = (next: BottomNavProps) => view.rerender(<BottomNav {...next} />);
  return { ...view, update };
}

/**
 * Looks up each slot by its test id, so it fails if a listed slot is not rendered; pass a shorter
 * list in that case.
 */
const layOutSlots = (ids: string[] = Object.keys(FRAMES)) =>
  ids.forEach((id) => fireEvent(screen.getByTestId(id), 'layout', { nativeEvent: { layout: FRAMES[id] } }));

/**
 * The resting pill over a slot: moved to its target and at scale 1 on both axes, so a leftover
 * squash fails the comparison.
 */
const pillOn = (id: string) => {
  const { x, y } = pillTargetFor(FRAMES[id]);
  return { transform: [{ translateX: x }, { translateY: y }, { scaleX: 1 }, { scaleY: 1 }] };
};

const button = (name: string) => screen.getByRole('button', { name });

beforeEach(() => {
  mockInsets = { top: 0, right: 0, bottom: 0, left: 0 };
  // The setting arrives through a promise, so a test that turns it on has to flush before
  // pressing.
  (AccessibilityInfo.isReduceMotionEnabled as jest.Mock).mockResolvedValue(false);
});

afterEach(() => {
  // Removes the Reanimated spies, which the tests below leave in place.
  jest.restoreAllMocks();
});

describe('resolveActiveNavSlot', () => {
  const closed = { isOpen: false, isClosing: false };
  const open = { isOpen: true, isClosing: false };
  // A closing flow still reports itself as open, so a rule that looked at isOpen alone would keep
  // its slot marked until the flow was gone.
  const closing = { isOpen: true, isClosing: true };
  // Together the rows fix an order: an open profile flow first, then an open contact flow, then
  // the home group. The flows count on any page, the group only at home.
  it.each<[string, ActiveSlotInput, BottomNavSlot | null]>([
    [
      'profile over contacts and home',
      { profileFlow: open, contactFlow: open, isHome: true, activeNavGroup: 'browse' },
      'profile',
    ],
    [
      'contacts over the home group',
      { profileFlow: closed, contactFlow: open, isHome: true, activeNavGroup: 'myItems' },
      'contacts',
    ],
    [
      'a closing profile flow yields to contacts',
      { profileFlow: closing, contactFlow: open, isHome: true, activeNavGroup: null },
      'contacts',
    ],
    [
      'a closing contact flow yields to the home group',
      { profileFlow: closed, contactFlow: closing, isHome: true, activeNavGroup: 'browse' },
      'browse',
    ],
    [
      'home without a dashboard',
      { profileFlow: closed, contactFlow: closed, isHome: true, activeNavGroup: null },
      null,
    ],
    ['away from home', { profileFlow: closed, contactFlow: closed, isHome: false, activeNavGroup: 'browse' }, null],
    [
      'a flow away from home',
      { profileFlow: closed, contactFlow: open, isHome: false, activeNavGroup: null },
      'contacts',
    ],
  ])('%s', (_name, input, expected) => {
    expect(resolveActiveNavSlot(input)).toBe(expected);
  });
});

describe('resolveShowMyItems', () => {
  // The dashboard role decides whenever there is one: consumer over producer gives false. The
  // profile role is used only when the first is missing, as with null and broker. With neither,
  // the slot is not offered.
  it.each([
    ['producer', 'consumer', true],
    ['consumer', 'producer', false],
    [null, 'broker', true],
    [null, 'consumer', false],
    [null, null, false],
    [undefined, undefined, false],
  ])('dashboard role %p, profile role %p: %p', (snapshotRole, profileRole, shown) => {
    expect(resolveShowMyItems(snapshotRole, profileRole)).toBe(shown);
  });
});

describe('pillTravelDuration', () => {
  // The figures fit 1.5 ms per px, held between 150 and 460: 200 px gives 300, 50 px would give 75
  // and is raised to 150, and 400 px would give 600 and is cut to 460.
  it.each([
    [0, 150],
    [50, 150],
    [100, 150],
    [200, 300],
    [300, 450],
    [400, 460],
  ])('%p px takes %p ms', (distance, duration) => {
    expect(pillTravelDuration({ x: 0, y: 0 }, { x: distance, y: 0 })).toBe(duration);
  });

  it('measures the straight line', () => {
    // A 120 by 160 move is 200 px along the diagonal, hence 300 ms. Adding the two sides would
    // give 280 px and 420 ms.
    expect(pillTravelDuration({ x: 0, y: 0 }, { x: 120, y: 160 })).toBe(300);
  });
});

describe('useGlassSurface', () => {
  it('falls back to the solid primary background', () => {
    let surface: GlassSurface | undefined;
    // A hook needs a component to run in, so this one calls it, passes the result out and draws
    // nothing.
    function Probe() {
      surface = useGlassSurface();
      return null;
    }
    renderWithProviders(<Probe />);
    expect(surface).toEqual({ kind: 'solid', backgroundColor: colors.bgPrimary });
  });
});

describe('BottomNav layout', () => {
  // Without an inset the bar keeps 8 px from the edge; with one of 34 it stands exactly on the
  // inset, with no extra 8 added.
  it.each([
    [0, 8],
    [34, 34],
  ])('with a bottom inset of %p stands %p px above the bottom edge, 16 from the sides', (inset, bottom) => {
    mockInsets = { ...mockInsets, bottom: inset };
    renderNav();
    expect(screen.getByTestId('bottom-nav')).toHaveStyle({ bottom, left: 16, right: 16, borderRadius: 999 });
  });

  it('keeps the first non-zero inset for its lifetime', () => {
    const { update } = renderNav();
    // The mocked insets are read only during a render, so each change is followed by an update.
    // The steps are 0, 20, 0, 40: the 20 is taken, and neither the return to 0 nor the later 40
    // moves the bar.
    mockInsets = { ...mockInsets, bottom: 20 };
    update({});
    mockInsets = { ...mockInsets, bottom: 0 };
    update({});
    mockInsets = { ...mockInsets, bottom: 40 };
    update({});
    expect(screen.getByTestId('bottom-nav')).toHaveStyle({ bottom: 20 });
  });

  it('draws the five slots in order with their labels', () => {
    renderNav({
      onBrowse: jest.fn(),
      onMyItems: jest.fn(),
      onAddItem: jest.fn(),
      onContacts: jest.fn(),
      onProfile: jest.fn(),
    });
    // The query returns nodes in tree order, so this also fixes the order of the slots.
    // showMyItems is left out, which shows that "My items" is offered by default.
    expect(screen.getAllByRole('button').map((node) => node.props.accessibilityLabel)).toEqual([
      'Available',
      'My items',
      'Add new item',
      'Contacts',
      'Profile',
    ]);
  });

  it('leaves an empty 44 x 44 space for My items when it is not offered', () => {
    renderNav({ showMyItems: false });
    expect(screen.queryByRole('button', { name: 'My items' })).toBeNull();
    // The empty space has the size of a slot, so the remaining slots need not shift when this one
    // is missing.
    expect(screen.getByTestId('bottom-nav-my-items-space')).toHaveStyle({ width: 44, height: 44 });
  });

  it('gives the avatar the profile name, or "User" when there is none', () => {
    const { update } = renderNav({ profileName: 'fern' });
    // The lookup itself is the check, since it throws unless exactly one element carries this
    // prop.
    expect(screen.UNSAFE_getByProps({ name: 'fern' })).toBeTruthy();
    update({ profileName: '' });
    expect(screen.UNSAFE_getByProps({ name: 'User' })).toBeTruthy();
  });
});

describe('BottomNav presses', () => {
  it.each([
    ['Available', 'onBrowse'],
    ['My items', 'onMyItems'],
    ['Add new item', 'onAddItem'],
    ['Contacts', 'onContacts'],
    ['Profile', 'onProfile'],
  ])('"%s" without %s is disabled and silent', (label) => {
    renderNav();
    const target = button(label);
    expect(target).toBeDisabled();
    fireEvent(target, 'pressIn');
    fireEvent.press(target);
    expect(Haptics.impactAsync).not.toHaveBeenCalled();
  });

  it.each([
    ['Available', 'onBrowse'],
    ['My items', 'onMyItems'],
    ['Contacts', 'onContacts'],
  ] as const)('"%s" fires %s on touch-down, once per touch', (label, handler) => {
    const action = jest.fn();
    renderNav({ [handler]: action });
    fireEvent(button(label), 'pressIn');
    expect(action).toHaveBeenCalledTimes(1);
    expect(Haptics.impactAsync).toHaveBeenCalledTimes(1);
    fireEvent(button(label), 'pressOut');
    // A real touch sends a press after the touch-down and release. The slot has already acted on
    // the touch-down, so this press must not fire the handler a second time.
    fireEvent.press(button(label));
    expect(action).toHaveBeenCalledTimes(1);
  });

  it('acts on a press that comes without a touch-down, as from accessibility services', () => {
    const onContacts = jest.fn();
    renderNav({ onContacts });
    // With no touch-down before it, the press itself has to act. The slot must therefore tell a
    // press that ends a handled touch from one that stands alone.
    fireEvent.press(button('Contacts'));
    expect(onContacts).toHaveBeenCalledTimes(1);
    expect(Haptics.impactAsync).toHaveBeenCalledTimes(1);
  });

  it('opens Profile only on a completed press, after its haptic', () => {
    // The expectation runs at the moment of the call, which proves the haptic came first; a check
    // after the press could not show the order.
    const onProfile = jest.fn(() => expect(Haptics.impactAsync).toHaveBeenCalledTimes(1));
    renderNav({ onProfile });
    fireEvent(button('Profile'), 'pressIn');
    expect(onProfile).not.toHaveBeenCalled();
    expect(Haptics.impactAsync).not.toHaveBeenCalled();
    fireEvent.press(button('Profile'));
    expect(onProfile).toHaveBeenCalledTimes(1);
  });

  it('gives the add button its haptic on touch-down and calls onAddItem with ripple and flash', () => {
    const timing = jest.spyOn(Reanimated, 'withTiming');
    const onAddItem = jest.fn();
    renderNav({ onAddItem });
    fireEvent(button('Add new item'), 'pressIn');
    expect(Haptics.impactAsync).toHaveBeenCalledTimes(1);
    expect(timing).toHaveBeenCalledWith(0.92, expect.objectContaining({ duration: 90 }));
    expect(onAddItem).not.toHaveBeenCalled();
    fireEvent.press(button('Add new item'));
    expect(onAddItem).toHaveBeenCalledTimes(1);
    // The ripple is the call with a third argument, the callback that resets its scale. The flash
    // step has two, so its options are matched exactly.
    expect(timing).toHaveBeenCalledWith(1.55, expect.objectContaining({ duration: 380 }), expect.any(Function));
    expect(timing).toHaveBeenCalledWith(0.16, { duration: 60 });
  });

  it('still calls onAddItem with reduce-motion on, but shows no ripple or flash', async () => {
    (AccessibilityInfo.isReduceMotionEnabled as jest.Mock).mockResolvedValue(true);
    const timing = jest.spyOn(Reanimated, 'withTiming');
    const onAddItem = jest.fn();
    renderNav({ onAddItem });
    // Lets the promised setting reach the component before the button is touched.
    await act(async () => {});
    fireEvent(button('Add new item'), 'pressIn');
    fireEvent.press(button('Add new item'));
    expect(onAddItem).toHaveBeenCalledTimes(1);
    expect(timing).toHaveBeenCalledWith(0.92, expect.objectContaining({ duration: 90 }));
    // The patterns have as many arguments as the real calls. With two, the first could never match
    // the three-argument ripple call and would pass even if the ripple ran.
    expect(timing).not.toHaveBeenCalledWith(1.55, expect.anything(), expect.anything());
    expect(timing).not.toHaveBeenCalledWith(0.16, expect.anything());
  });
});

describe('BottomNav pill', () => {
  const pill = () => screen.getByTestId('bottom-nav-pill');
  // Disabled slots take no events at all in the test renderer, layouts included.
  const handlers = { onBrowse: jest.fn(), onMyItems: jest.fn(), onContacts: jest.fn(), onProfile: jest.fn() };
  // Hides the outer helper of the same name and gives all slots a handler, so that they are
  // enabled and accept the layout events.
  const renderNav = (props: BottomNavProps) => {
    const view = renderWithProviders(<BottomNav {...handlers} {...props} />);
    return { ...view, update: (next: BottomNavProps) => view.rerender(<BottomNav {...handlers} {...next} />) };
  };

  it('shows on "Available" at once, fully tinted, with no travel', () => {
    const spring = jest.spyOn(Reanimated, 'withSpring');
    const { update } = renderNav({ activeSlot: 'browse' });
    layOutSlots();
    // Shared values do not re-render a component, so the same props are sent again to have the
    // styles evaluated once more before they are read.
    update({ activeSlot: 'browse' });
    expect(pill()).toHaveStyle({ opacity: PILL_TINT, ...pillOn('bottom-nav-browse') });
    // The first mark has no earlier place to come from, so the pill must appear in position and
    // not slide in.
    expect(spring).not.toHaveBeenCalled();
  });

  it('travels from "browse" to "contacts" timed by distance, squashing and shifting colour', () => {
    const spring = jest.spyOn(Reanimated, 'withSpring');
    const timing = jest.spyOn(Reanimated, 'withTiming');
    const { update } = renderNav({ activeSlot: 'browse' });
    layOutSlots();
    update({ activeSlot: 'contacts' });
    const travel = pillTravelDuration(
      pillTargetFor(FRAMES['bottom-nav-browse']),
      pillTargetFor(FRAMES['bottom-nav-contacts']),
    );
    // The frames are 210 px apart at the same height, and 210 * 1.5 gives 315, between the limits
    // of 150 and 460.
    expect(travel).toBe(315);
    expect(spring).toHaveBeenCalledWith(pillTargetFor(FRAMES['bottom-nav-contacts']).x, {
      duration: travel,
      dampingRatio: 0.72,
    });
    expect(timing).toHaveBeenCalledWith(1, expect.objectContaining({ duration: 120 }));
    expect(timing).toHaveBeenCalledWith(1, { duration: 180 });
    update({ activeSlot: 'contacts' });
    expect(pill()).toHaveStyle({ opacity: PILL_TINT, ...pillOn('bottom-nav-contacts') });
  });

  it('hands over to the ring on "profile" and back', () => {
    const { update } = renderNav({ activeSlot: 'browse' });
    layOutSlots();
    update({ activeSlot: 'profile' });
    update({ activeSlot: 'profile' });
    // On "profile" the ring around the avatar marks the slot instead, so pill and ring are never
    // both shown as active. The way back is checked too, since the ring has to give up its border
    // and full opacity.
    expect(pill()).toHaveStyle({ opacity: 0 });
    expect(screen.getByTestId('bottom-nav-profile-ring')).toHaveStyle({ borderWidth: 2, opacity: 1 });
    update({ activeSlot: 'contacts' });
    update({ activeSlot: 'contacts' });
    expect(pill()).toHaveStyle({ opacity: PILL_TINT });
    expect(screen.getByTestId('bottom-nav-profile-ring')).toHaveStyle({ borderWidth: 0, opacity: 0.85 });
  });

  it('fades out in 160 ms for no active slot, and marks the next slot instantly', () => {
    const timing = jest.spyOn(Reanimated, 'withTiming');
    const spring = jest.spyOn(Reanimated, 'withSpring');
    const { update } = renderNav({ activeSlot: 'browse' });
    layOutSlots();
    update({ activeSlot: null });
    expect(timing).toHaveBeenCalledWith(0, { duration: 160 });
    update({ activeSlot: null });
    expect(pill()).toHaveStyle({ opacity: 0 });
    // The pill was last on "browse" and both frames are known, yet it must not travel from there:
    // after a fade-out it appears directly on the new slot, so no spring is expected.
    update({ activeSlot: 'contacts' });
    update({ activeSlot: 'contacts' });
    expect(pill()).toHaveStyle({ opacity: PILL_TINT, ...pillOn('bottom-nav-contacts') });
    expect(spring).not.toHaveBeenCalled();
  });

  it('moves on touch-down before the active slot changes, which then changes nothing', () => {
    const spring = jest.spyOn(Reanimated, 'withSpring');
    const { update } = renderNav({ activeSlot: 'browse' });
    layOutSlots();
    fireEvent(button('Contacts'), 'pressIn');
    // Springs may also serve other press feedback, so only those with a dampingRatio, as used for
    // the pill's travel, are counted. A touch-down starts two of them.
    const moves = spring.mock.calls.filter(([, config]) => config && 'dampingRatio' in config).length;
    expect(moves).toBe(2);
    // The slot that now becomes active is the one the pill is already heading for. A restart here
    // would add springs to the count and show as a stutter.
    update({ activeSlot: 'contacts' });
    expect(spring.mock.calls.filter(([, config]) => config && 'dampingRatio' in config)).toHaveLength(moves);
  });

  it('never marks "myItems" while it is not offered, even after it was laid out', () => {
    const { update } = renderNav({ activeSlot: null });
    // At this point "My items" is still offered, so its frame gets recorded. That leaves a stale
    // position which the pill must ignore once the slot is withdrawn.
    layOutSlots();
    update({ activeSlot: 'myItems', showMyItems: false });
    update({ activeSlot: 'myItems', showMyItems: false });
    expect(pill()).toHaveStyle({ opacity: 0 });
  });
});
