/*
 * Draws a dashboard column as one flat list of order cards, section headers and item cards, with
 * pinned header copies laid over it. Groups and contacts become sections, and the sections become
 * rows, which one render function draws by kind. Heights travel the other way: the slot, order
 * cards and headers report their layouts, which feed the tops registered with the sticky header
 * hook, while item cards report to the roll store. The hook's scroll position and header tops then
 * go to both the in-flow and the pinned headers. The measurements sit in a plain mutable object,
 * so writing one does not itself cause a render.
 */
import {
  memo,
  useCallback,
  useLayoutEffect,
  useMemo,
  useRef,
  useState,
  type ReactElement,
  type ReactNode,
} from 'react';
import {
  StyleSheet,
  View,
  type LayoutChangeEvent,
  type NativeScrollEvent,
  type NativeSyntheticEvent,
  type RefreshControlProps,
} from 'react-native';
import type { SharedValue } from 'react-native-reanimated';

import { haptics } from '@/design/haptics';
import { VirtualList } from '@/design/lists/VirtualList';
import type { Item, OrderGroup } from '@/features/catalogue/catalogue.types';
import type { Contact } from '@/features/contacts/contacts.types';
import type { ContactItemGroup } from '@/features/dashboard/columnGrouping';
import { itemCopyKey } from '@/features/dashboard/columnLayout';
import { ColumnItemCard, ColumnOrderCard, type CardContext } from '@/features/dashboard/components/columnCards';
import { RollRow } from '@/features/dashboard/components/RollRow';
import { InFlowGroupHeader, PinnedGroupHeader } from '@/features/dashboard/components/StickyGroupHeaders';
import {
  buildGroupSections,
  keepUnchangedSections,
  type CollapseFlags,
  type GroupSection,
} from '@/features/dashboard/groupSections';
import { SectionRolls } from '@/features/dashboard/sectionRolls';
import { useStickyGroupHeaders, type PinChrome } from '@/features/dashboard/useStickyGroupHeaders';

export type ColumnScrollEvent = NativeSyntheticEvent<NativeScrollEvent>;

export interface GroupedColumnBodyProps {
  groups: readonly ContactItemGroup[];
  contacts: readonly Contact[];
  showGroupPrice: boolean;
  orderGroups?: readonly OrderGroup[];
  cardContext: CardContext;
  /** The listing cards' own, without what only order cards read; the order cards' by default. */
  itemCardContext?: CardContext;
  isMobile: boolean;
  /**
   * Applied on the wide layout alone; on mobile the list fills its parent instead.
   */
  contentMaxHeight?: number;
  /**
   * Adds 15 to the bottom padding, and on the wide layout leaves the list's bottom corners square.
   */
  hasAddButton?: boolean;
  bottomPadding: number;
  pullToRefreshControl?: ReactElement<RefreshControlProps>;
  onScroll?: (event: ColumnScrollEvent) => void;
  headerSlot?: ReactNode;
  contentPaddingTop?: number;
  collapseProgress: SharedValue<number>;
  colProgress: SharedValue<number>;
  logoHeaderHeight?: number;
  railBelowChrome?: number;
  columnHeaderHeight?: number;
}

/** The active section's pinned copy and the arriving one. */
const PINNED_COPIES = 2;

/**
 * A card carries its section's index to find that section's roll, and its position within the
 * section, which also serves as its entry index.
 */
type GroupRow =
  | { kind: 'order'; orderGroup: OrderGroup; index: number }
  | { kind: 'header'; section: GroupSection; index: number }
  | { kind: 'card'; item: Item; sectionKey: string; sectionIndex: number; position: number };

/**
 * The prefixes keep order ids, section keys and card keys from clashing in the one list: order 5
 * becomes "order-5". A card's key does not name its section, so itemCopyKey has to differ between
 * all cards of the column.
 */
const rowKey = (row: GroupRow): string =>
  row.kind === 'order'
    ? `order-${row.orderGroup.order.id}`
    : row.kind === 'header'
      ? `header-${row.section.key}`
      : `card-${itemCopyKey(row.item)}`;
const rowType = (row: GroupRow): string => row.kind;

/** The body's last sections, so a section that draws the same keeps its object. */
class KeptSections {
  /**
   * Starts empty, so the first sections that arrive count as a change.
   */
  private last: GroupSection[] = [];

  /**
   * Sections are compared by object identity at each position, so a reorder counts as a change as
   * well as a new object. When nothing differs the earlier array itself is returned, and the memos
   * that depend on the sections do not run again.
   */
  keep(next: GroupSection[]): GroupSection[] {
    const kept = keepUnchangedSections(this.last, next);
    const same = kept.length === this.last.length && kept.every((section, index) => section === this.last[index]);
    if (!same) this.last = kept;
    return this.last;
  }
}

/** The keys of a section's cards, one array per cards array. */
const keyLists = new WeakMap<readonly Item[], readonly string[]>();
/**
 * The cache goes by the identity of the array, so a cards array must be replaced and not changed
 * in place: after a push, the old key list would still be returned. The weak map lets the keys go
 * together with their array.
 */
function cardKeysOf(items: readonly Item[]): readonly string[] {
  let keys = keyLists.get(items);
  if (!keys) {
    keys = items.map(itemCopyKey);
    keyLists.set(items, keys);
  }
  return keys;
}

/** What lies above the first section, measured: the header slot and each order card. */
class AboveSections {
  private slot = 0;
  /**
   * Heights by order id. An order that has left the column may keep its entry, since firstTop
   * looks up just the orders it is given.
   */
  readonly orders = new Map<number, number>();
  /**
   * Header heights by section key, kept so the first header can be registered again with a new top
   * when no new layout event comes.
   */
  readonly headers = new Map<string, number>();

  setSlot(height: number) {
    this.slot = height;
  }

  /**
   * An order card not yet measured counts as 0, so the sum settles as layouts arrive. With padding
   * 10, a slot of 40 and orders of 100 and 120 the top is 270; until the second order is measured
   * it is 150.
   */
  firstTop(paddingTop: number, orderGroups: readonly OrderGroup[] | undefined): number {
    return (
      paddingTop +
      this.slot +
      (orderGroups ?? []).reduce((sum, group) => sum + (this.orders.get(group.order.id) ?? 0), 0)
    );
  }
}

/** The column's sections with their collapse flags, the rolls of shutting sections and a toggle per section. */
function useGroupedSections(groups: GroupedColumnBodyProps['groups'], contacts: GroupedColumnBodyProps['contacts']) {
  // Keyed by contact name, whereas the shut flags below are keyed by section key; toggle therefore
  // needs both.
  const [collapsed, setCollapsed] = useState<CollapseFlags>({});
  // Sections whose cards have rolled shut: their rows leave the list.
  const [shut, setShut] = useState<Readonly<Record<string, true>>>({});
  // Made once per mounted body and never replaced, as no setter is taken. The same holds for the
  // roll store below, whose callback hands back the same flags for a section already shut, so
  // React has nothing to update.
  const [sectionMemory] = useState(() => new KeptSections());
  const [rollStore] = useState(
    () => new SectionRolls((key) => setShut((flags) => (flags[key] ? flags : { ...flags, [key]: true }))),
  );
  // A change to one group or flag rebuilds the sections, but keep restores the earlier objects for
  // those that came out the same.
  const sections = useMemo(
    () => sectionMemory.keep(buildGroupSections(groups, contacts, collapsed)),
    [sectionMemory, groups, contacts, collapsed],
  );
  // A string compares by value, so a new sections array with the same keys in the same order
  // leaves sectionKeys, and the callbacks built from it, untouched. A section key must not contain
  // a line break.
  const keySignature = sections.map((section) => section.key).join('\n');
  // No sections must give an empty list, which split with this separator never returns by itself.
  const sectionKeys = useMemo(() => (keySignature === '' ? [] : keySignature.split('\n')), [keySignature]);
  // The rows look a roll up by section index, so this array has to stay in the order of the
  // sections.
  const rolls = useMemo(
    () =>
      rollStore.sync(
        sections.map((section) => ({
          key: section.key,
          expanded: section.expanded,
          cardKeys: cardKeysOf(section.items),
        })),
      ),
    [rollStore, sections],
  );
  // Without a dependency list this runs after each commit and before paint, so rolls are started
  // after sync has seen the sections now on screen.
  useLayoutEffect(() => rollStore.startRolls());
  const clipHeights = useMemo(() => rolls.map((roll) => roll.clip), [rolls]);

  // Opening a shut section flips its flag and drops its shut mark, which puts the cards back among
  // the rows. Closing an open one finds no mark to drop, so the cards stay listed until the roll
  // store reports the section shut. Both updates work from the previous state, so the callback
  // needs no dependencies.
  const toggle = useCallback((contactName: string, key: string) => {
    haptics.selection();
    setCollapsed((flags) => ({ ...flags, [contactName]: !flags[contactName] }));
    setShut((flags) => {
      if (!flags[key]) return flags;
      const rest = { ...flags };
      delete rest[key];
      return rest;
    });
  }, []);
  // One stable toggle per section, so headers keep their props across renders.
  const toggleSignature = sections.map((section) => `${section.contactName}\u0000${section.key}`).join('\n');
  // The line break parts the entries and the null character parts name from key, so neither may
  // occur in a contact name or key. Headers look their toggle up by contact name, so the names
  // must differ between sections.
  const toggles = useMemo(() => {
    const byName: Record<string, () => void> = {};
    for (const entry of toggleSignature.split('\n')) {
      const [name, key] = entry.split('\u0000');
      byName[name] = () => toggle(name, key);
    }
    return byName;
  }, [toggle, toggleSignature]);

  return { sections, keySignature, sectionKeys, shut, rollStore, rolls, clipHeights, toggles };
}

/**
 * The sections as one flat virtualized list: order cards, then per section its header and its cards,
 * so only the rows near the screen mount. The pinned copies lie over it and follow the same maths.
 */
function GroupedColumnBodyView({
  groups,
  contacts,
  showGroupPrice,
  orderGroups,
  cardContext,
  itemCardContext = cardContext,
  isMobile,
  contentMaxHeight,
  hasAddButton = false,
  bottomPadding,
  pullToRefreshControl,
  onScroll,
  headerSlot,
  contentPaddingTop = 0,
  collapseProgress,
  colProgress,
  logoHeaderHeight = 0,
  railBelowChrome = 0,
  columnHeaderHeight = 0,
}: GroupedColumnBodyProps) {
  const { sections, keySignature, sectionKeys, shut, rollStore, rolls, clipHeights, toggles } = useGroupedSections(
    groups,
    contacts,
  );
  const [above] = useState(() => new AboveSections());

  // Keeps one object until a value in it changes; it goes to the hook and is a dependency of
  // renderRow.
  const chrome: PinChrome = useMemo(
    () => ({ collapseProgress, colProgress, logoHeaderHeight, railBelowChrome, columnHeaderHeight }),
    [collapseProgress, colProgress, logoHeaderHeight, railBelowChrome, columnHeaderHeight],
  );
  // Keys and clip heights both derive from the same sections, so equal indexes mean the same
  // section.
  const sticky = useStickyGroupHeaders(sectionKeys, clipHeights, chrome);
  const { registerMeasure, scrollY, headerYs } = sticky;

  // The first header's top is what lies above it; later tops follow from the sums.
  const latestTop = useRef({ paddingTop: contentPaddingTop, orderGroups, firstKey: sectionKeys[0] });
  // Must stand before the effect that calls remeasureFirst: layout effects run in the order they
  // are declared, and the other way round the first top would be computed from the previous
  // padding and orders.
  useLayoutEffect(() => {
    latestTop.current = { paddingTop: contentPaddingTop, orderGroups, firstKey: sectionKeys[0] };
  });
  // Reads its inputs from the ref, so it stays the same function while padding or orders change.
  // Until the first header has been laid out it does nothing; that header's own measure callback
  // registers it later.
  const remeasureFirst = useCallback(() => {
    const { paddingTop, orderGroups: orders, firstKey } = latestTop.current;
    if (firstKey === undefined) return;
    const height = above.headers.get(firstKey);
    if (height !== undefined) registerMeasure(firstKey, 0, above.firstTop(paddingTop, orders), height);
  }, [above, registerMeasure]);
  // A width change can take the slot away without a last layout of it; it then counts for nothing.
  const hasSlot = headerSlot !== undefined && headerSlot !== null;
  // The padding, orders and keys are read through the ref but listed here because a change in them
  // moves the first header. The keys matter when another section becomes first: its height may
  // already be stored, and no layout event need follow.
  useLayoutEffect(() => {
    if (!hasSlot) above.setSlot(0);
    remeasureFirst();
  }, [hasSlot, above, remeasureFirst, contentPaddingTop, orderGroups, keySignature]);

  // One stable measure callback per section, so an unchanged header is not drawn again.
  const measures = useMemo(() => {
    const byKey: Record<string, (top: number, height: number) => void> = {};
    // The top from the layout event is ignored. The first section registers the sum of what lies
    // above it and later ones register 0, because their tops follow from the heights: a header at
    // index 2 that is 44 high registers 0 and 44.
    sectionKeys.forEach((key, index) => {
      byKey[key] = (_top, height) => {
        above.headers.set(key, height);
        const { paddingTop, orderGroups: orders } = latestTop.current;
        registerMeasure(key, index, index === 0 ? above.firstTop(paddingTop, orders) : 0, height);
      };
    });
    return byKey;
  }, [sectionKeys, registerMeasure, above]);
  const measureOrder = useCallback(
    (orderId: number, height: number) => {
      // An unchanged height ends here, so repeated layouts of an order card do not register the
      // first header again.
      if (above.orders.get(orderId) === height) return;
      above.orders.set(orderId, height);
      remeasureFirst();
    },
    [above, remeasureFirst],
  );
  const measureSlot = useCallback(
    (event: LayoutChangeEvent) => {
      // Stored first, because remeasureFirst reads the slot height back from the same object.
      above.setSlot(event.nativeEvent.layout.height);
      remeasureFirst();
    },
    [above, remeasureFirst],
  );
  const measureCard = useCallback((cardKey: string, height: number) => rollStore.measure(cardKey, height), [rollStore]);

  // Two order cards, an open section of two cards and a shut section of three give 2 + 3 + 1 = 6
  // rows, since a shut section keeps just its header.
  const rows = useMemo(() => {
    const list: GroupRow[] = (orderGroups ?? []).map((orderGroup, index) => ({ kind: 'order', orderGroup, index }));
    sections.forEach((section, index) => {
      list.push({ kind: 'header', section, index });
      // Both conditions are needed: a collapsed section that is still rolling keeps its cards
      // mounted, and an expanded one shows its cards even if a shut mark remains.
      if (!section.expanded && shut[section.key]) return;
      section.items.forEach((item, position) =>
        list.push({ kind: 'card', item, sectionKey: section.key, sectionIndex: index, position }),
      );
    });
    return list;
  }, [orderGroups, sections, shut]);

  const handleScroll = useCallback(
    (event: ColumnScrollEvent) => {
      // The sticky headers take the event before the caller's own handler does.
      sticky.onScroll(event);
      onScroll?.(event);
    },
    [sticky, onScroll],
  );

  const renderRow = useCallback(
    ({ item: row }: { item: GroupRow }) => {
      if (row.kind === 'order') {
        return (
          <OrderRow orderId={row.orderGroup.order.id} onMeasure={measureOrder}>
            <ColumnOrderCard orderGroup={row.orderGroup} entryIndex={row.index} ctx={cardContext} />
          </OrderRow>
        );
      }
      if (row.kind === 'header') {
        return (
          <InFlowGroupHeader
            index={row.index}
            section={row.section}
            showPrice={showGroupPrice}
            onToggle={toggles[row.section.contactName]}
            scrollY={scrollY}
            headerYs={headerYs}
            onMeasure={measures[row.section.key]}
            {...chrome}
          />
        );
      }
      // Without a roll at this index the card draws nothing.
      const roll = rolls[row.sectionIndex];
      return roll ? (
        <RollRow
          itemId={row.item.id}
          cardKey={itemCopyKey(row.item)}
          position={row.position}
          roll={roll}
          onMeasure={measureCard}
        >
          <ColumnItemCard item={row.item} entryIndex={row.position} ctx={itemCardContext} />
        </RollRow>
      ) : null;
    },
    [
      measureOrder,
      cardContext,
      itemCardContext,
      showGroupPrice,
      toggles,
      scrollY,
      headerYs,
      measures,
      chrome,
      rolls,
      measureCard,
    ],
  );

  // Shared by the list and the pinned copies, so a pinned header lines up with the one in the
  // flow.
  const side = isMobile ? 4 : 10;
  // A negative index means no active section and is raised to 0; otherwise slice would count from
  // the end. At -1 the copies of sections 0 and 1 are mounted, neither of them active; at 3 it is
  // sections 3 and 4.
  const firstPinned = Math.max(sticky.activeIndex, 0);

  // The pinned layer comes after the list and so lies over it. Its box-none setting lets touches
  // between the headers reach the list, and the frame cuts off what reaches beyond its edges.
  return (
    <View testID="grouped-column-body" style={[styles.frame, isMobile ? styles.fill : null]}>
      <VirtualList<GroupRow>
        data={rows}
        keyExtractor={rowKey}
        getItemType={rowType}
        renderItem={renderRow}
        style={[
          isMobile ? styles.fill : { maxHeight: contentMaxHeight },
          !isMobile && !hasAddButton ? styles.wideCorners : null,
        ]}
        contentContainerStyle={{
          paddingTop: contentPaddingTop,
          paddingBottom: bottomPadding + (hasAddButton ? 15 : 0),
          paddingHorizontal: side,
        }}
        onScroll={handleScroll}
        refreshControl={pullToRefreshControl}
        ListHeaderComponent={
          headerSlot ? (
            <View testID="grouped-header-slot" onLayout={measureSlot}>
              {headerSlot}
            </View>
          ) : null
        }
        // A seller's header and first card.
        rowsJoinByFrame={2}
      />
      <View testID="pinned-layer" pointerEvents="box-none" style={StyleSheet.absoluteFill}>
        {/* Only the active section's copy and the next can ever show, so only those are mounted. */}
        {sections.slice(firstPinned, firstPinned + PINNED_COPIES).map((section, offset) => (
          <PinnedGroupHeader
            key={section.key}
            index={firstPinned + offset}
            section={section}
            showPrice={showGroupPrice}
            onToggle={toggles[section.contactName]}
            active={sticky.activeIndex === firstPinned + offset}
            scrollY={scrollY}
            headerYs={headerYs}
            headerHeights={sticky.headerHeights}
            activeIndex={sticky.activeIndexSV}
            paddingHorizontal={side}
            {...chrome}
          />
        ))}
      </View>
    </View>
  );
}

/** An order card's row, measured: the first header's top lies below the order cards. */
const OrderRow = memo(function OrderRow({
  orderId,
  onMeasure,
  children,
}: {
  orderId: number;
  onMeasure: (orderId: number, height: number) => void;
  children?: ReactNode;
}) {
  return <View onLayout={(event) => onMeasure(orderId, event.nativeEvent.layout.height)}>{children}</View>;
});

/**
 * The props are compared shallowly, so a caller that passes a new array, context or callback
 * causes a render even when the contents are equal.
 */
export const GroupedColumnBody = memo(GroupedColumnBodyView);

const styles = StyleSheet.create({
  frame: { overflow: 'hidden' },
  fill: { flex: 1 },
  wideCorners: { borderBottomLeftRadius: 10, borderBottomRightRadius: 10 },
});
