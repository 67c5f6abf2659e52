/*
 * Checks how contact groups become sections, and how the grouped column shows, folds and pins
 * them. The first suite calls buildGroupSections directly; the second renders the body with two
 * groups or with fifty. A header can be present twice, once in the list and once as a pinned copy,
 * so most header queries accept several matches and presses go to the first.
 */
import { act, fireEvent, screen } from '@testing-library/react-native';
import * as Haptics from 'expo-haptics';
import * as Reanimated from 'react-native-reanimated';
import { makeMutable } from 'react-native-reanimated';

import type { Contact } from '@/features/contacts/contacts.types';
import type { ContactItemGroup } from '@/features/dashboard/columnGrouping';
import type { CardContext } from '@/features/dashboard/components/columnCards';
import { GroupedColumnBody } from '@/features/dashboard/components/GroupedColumnBody';
import { buildGroupSections } from '@/features/dashboard/groupSections';
import { listing } from '@/test/listingFixtures';
import { renderWithProviders } from '@/test/render';

const ctx: CardContext = {
  columnKey: 'requested',
  role: 'producer',
  gradeMap: {},
  contacts: [],
  showProvenanceSparkle: true,
  consumerLayout: false,
  activeOverlayItemId: null,
  onSetActiveOverlay: () => {},
};

/**
 * One id is a number and the other a string, and one total is above 0 while the other is 0, so
 * both id forms and both price cases are covered.
 */
const groups: ContactItemGroup[] = [
  { contactName: 'Maple Farm', contactUserId: 9, items: [listing(1)], totalPrice: 12.5 },
  { contactName: 'Birch Dairy', contactUserId: '8', items: [listing(2)], totalPrice: 0 },
];
/**
 * The stray blanks are deliberate: the avatar seed is expected as "maple", trimmed and taken from
 * the contact rather than from the group name "Maple Farm". The cast allows a contact with just
 * these fields.
 */
const maple = { userId: 9, userName: ' maple ', avatarUrl: 'https://cdn.example.org/m.jpg' } as Contact;

function renderBody(showGroupPrice = true) {
  return renderWithProviders(
    <GroupedColumnBody
      groups={groups}
      contacts={[maple]}
      showGroupPrice={showGroupPrice}
      cardContext={ctx}
      isMobile
      bottomPadding={80}
      collapseProgress={makeMutable(0)}
      colProgress={makeMutable(0)}
    />,
  );
}

describe('group sections', () => {
  it("take the contact's seed and photo, or the member id without a contact", () => {
    // The last argument marks shut groups by contact name. Birch Dairy is listed as true and comes
    // out not expanded; Maple Farm is absent and counts as open.
    const sections = buildGroupSections(groups, [maple], { 'Birch Dairy': true });
    expect(sections.map(({ avatarSeed, avatarUrl, expanded }) => ({ avatarSeed, avatarUrl, expanded }))).toEqual([
      { avatarSeed: 'maple', avatarUrl: 'https://cdn.example.org/m.jpg', expanded: true },
      { avatarSeed: '8', avatarUrl: undefined, expanded: false },
    ]);
  });

  it('keep keys apart for two contacts without ids', () => {
    // With the ids gone the keys must still differ, or React would mix up the two sections.
    const noIds = groups.map((group) => ({ ...group, contactUserId: undefined }));
    const keys = buildGroupSections(noIds, [], {}).map((section) => section.key);
    expect(new Set(keys).size).toBe(2);
  });
});

describe('GroupedColumnBody', () => {
  it('shows a total above 0 only when asked', () => {
    renderBody();
    expect(screen.getAllByText('$12.50').length).toBeGreaterThan(0);
    // Birch Dairy's total is 0, so no price may appear for it.
    expect(screen.queryByText('$0')).toBeNull();
  });

  it('shows no totals when the column does not', () => {
    renderBody(false);
    expect(screen.queryByText('$12.50')).toBeNull();
  });

  it('toggles a section with a selection tick and rolls its cards up over the time its height takes', () => {
    // The spy passes calls through to the usual withTiming and just records them, so the section
    // still folds.
    const withTiming = jest.spyOn(Reanimated, 'withTiming');
    renderBody();
    // The section's one card is 500 high.
    fireEvent(screen.getByTestId('group-card-1'), 'layout', {
      nativeEvent: { layout: { x: 0, y: 0, width: 300, height: 500 } },
    });

    fireEvent.press(screen.getAllByLabelText('Collapse Maple Farm group')[0]);
    expect(Haptics.selectionAsync).toHaveBeenCalled();
    // The label flips at the press itself, without waiting for the cards to finish rolling up.
    expect(screen.getAllByLabelText('Expand Maple Farm group').length).toBeGreaterThan(0);
    // The height rolls to 0, and the measured 500 is expected to take 600 ms. The third argument
    // is a callback for the end of the roll.
    expect(withTiming).toHaveBeenCalledWith(0, expect.objectContaining({ duration: 600 }), expect.any(Function));
    withTiming.mockRestore();
  });

  it("lets a shut section's cards leave the list once rolled up, and brings them back when opened", async () => {
    renderBody();
    fireEvent.press(screen.getAllByLabelText('Collapse Maple Farm group')[0]);
    // The end of the roll reaches the script thread a moment later.
    await act(async () => {});
    // Shutting one section must leave the other's card in place, hence the check on card 2 next.
    expect(screen.queryByTestId('group-card-1')).toBeNull();
    expect(screen.getByTestId('group-card-2')).toBeTruthy();
    fireEvent.press(screen.getAllByLabelText('Expand Maple Farm group')[0]);
    expect(screen.getByTestId('group-card-1')).toBeTruthy();
  });

  it('mounts only the pinned copies that can show: the active section’s and the next', () => {
    // Fifty sections make it plain if a pinned copy were mounted for each one.
    const sellers = Array.from({ length: 50 }, (_, index) => ({
      contactName: `Seller ${index + 1}`,
      contactUserId: 100 + index,
      items: [listing(index + 1)],
      totalPrice: 1,
    }));
    renderWithProviders(
      <GroupedColumnBody
        groups={sellers}
        contacts={[]}
        showGroupPrice={false}
        cardContext={ctx}
        isMobile
        bottomPadding={80}
        collapseProgress={makeMutable(0)}
        colProgress={makeMutable(0)}
      />,
    );
    // The test id ends in the section's index, which is read back as a number to compare
    // neighbours.
    const pinned = screen.getAllByTestId(/^pinned-header-/).map((node) => Number(node.props.testID.split('-').pop()));
    expect(pinned.length).toBeGreaterThan(0);
    expect(pinned.length).toBeLessThanOrEqual(2);
    // Two copies must belong to adjacent sections, such as 0 and 1.
    if (pinned.length === 2) expect(pinned[1] - pinned[0]).toBe(1);
    // The limit concerns the pinned copies; the list itself still holds all fifty headers, and
    // pinned ones may add to the count.
    expect(screen.getAllByLabelText(/^Collapse Seller \d+ group$/).length).toBeGreaterThanOrEqual(50);
  });

  it('leaves pinned copies untouchable until the script thread knows an active section', () => {
    renderBody();
    // With box-none the layer lets touches through to the list while its children could still take
    // them; none on the header keeps that copy from taking any.
    expect(screen.getByTestId('pinned-layer').props.pointerEvents).toBe('box-none');
    expect(screen.getByTestId('pinned-header-0').props.pointerEvents).toBe('none');
  });
});
