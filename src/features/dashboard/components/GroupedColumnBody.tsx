import { memo, useCallback, useMemo, useState, type ReactElement, type ReactNode } from 'react';
import { StyleSheet, View, type NativeScrollEvent, type NativeSyntheticEvent, type RefreshControlProps } from 'react-native';
import Animated, { makeMutable, type SharedValue } from 'react-native-reanimated';

import { haptics } from '@/design/haptics';
import type { OrderGroup } from '@/features/catalogue/catalogue.types';
import type { Contact } from '@/features/contacts/contacts.types';
import type { ContactItemGroup } from '@/features/dashboard/columnGrouping';
import { ColumnItemCard, ColumnOrderCard, type CardContext } from '@/features/dashboard/components/columnCards';
import { CollapsibleGroupBody } from '@/features/dashboard/components/CollapsibleGroupBody';
import { InFlowGroupHeader, PinnedGroupHeader } from '@/features/dashboard/components/StickyGroupHeaders';
import { buildGroupSections, keepUnchangedSections, type CollapseFlags, type GroupSection } from '@/features/dashboard/groupSections';
import { useStickyGroupHeaders, type PinChrome } from '@/features/dashboard/useStickyGroupHeaders';

export type ColumnScrollEvent = NativeSyntheticEvent<NativeScrollEvent>;

export interface GroupedColumnBodyProps {
  groups: readonly ContactItemGroup[];
  contacts: readonly Contact[];
  showGroupPrice: boolean;
  orderGroups?: readonly OrderGroup[];
  cardContext: CardContext;
  isMobile: boolean;
  contentMaxHeight?: number;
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

/** One clip height per section key, made at 0 on first sight and kept while the key stays. */
class ClipHeights {
  private readonly byKey = new Map<string, SharedValue<number>>();

  sync(keys: readonly string[]): SharedValue<number>[] {
    const wanted = new Set(keys);
    for (const key of [...this.byKey.keys()]) if (!wanted.has(key)) this.byKey.delete(key);
    return keys.map((key) => {
      let clip = this.byKey.get(key);
      if (!clip) {
        clip = makeMutable(0);
        this.byKey.set(key, clip);
      }
      return clip;
    });
  }
}

/** The body's last sections, so a section that draws the same keeps its object. */
class KeptSections {
  private last: GroupSection[] = [];

  keep(next: GroupSection[]): GroupSection[] {
    this.last = keepUnchangedSections(this.last, next);
    return this.last;
  }
}

function GroupedColumnBodyView({
  groups,
  contacts,
  showGroupPrice,
  orderGroups,
  cardContext,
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
  const [collapsed, setCollapsed] = useState<CollapseFlags>({});
  const [clipStore] = useState(() => new ClipHeights());
  const [sectionMemory] = useState(() => new KeptSections());
  const sections = useMemo(
    () => sectionMemory.keep(buildGroupSections(groups, contacts, collapsed)),
    [sectionMemory, groups, contacts, collapsed],
  );
  const keySignature = sections.map((section) => section.key).join('\n');
  const sectionKeys = useMemo(() => (keySignature === '' ? [] : keySignature.split('\n')), [keySignature]);
  const clipHeights = useMemo(() => clipStore.sync(sectionKeys), [clipStore, sectionKeys]);

  const chrome: PinChrome = { collapseProgress, colProgress, logoHeaderHeight, railBelowChrome, columnHeaderHeight };
  const sticky = useStickyGroupHeaders(sectionKeys, clipHeights, chrome);

  const toggle = useCallback((contactName: string) => {
    haptics.selection();
    setCollapsed((flags) => ({ ...flags, [contactName]: !flags[contactName] }));
  }, []);
  // One stable toggle per contact name, so headers keep their props across renders.
  const nameSignature = sections.map((section) => section.contactName).join('\n');
  const toggles = useMemo(() => {
    const byName: Record<string, () => void> = {};
    for (const name of nameSignature.split('\n')) byName[name] = () => toggle(name);
    return byName;
  }, [toggle, nameSignature]);

  const handleScroll = useCallback(
    (event: ColumnScrollEvent) => {
      sticky.onScroll(event);
      onScroll?.(event);
    },
    [sticky, onScroll],
  );

  const side = isMobile ? 4 : 10;
  const { registerMeasure } = sticky;
  // One stable measure callback per section, so an unchanged header is not drawn again.
  const measures = useMemo(() => {
    const byKey: Record<string, (top: number, height: number) => void> = {};
    sectionKeys.forEach((key, index) => {
      byKey[key] = (top, height) => registerMeasure(key, index, top, height);
    });
    return byKey;
  }, [sectionKeys, registerMeasure]);

  return (
    <View testID="grouped-column-body" style={[styles.frame, isMobile ? styles.fill : null]}>
      <Animated.ScrollView
        style={[isMobile ? styles.fill : { maxHeight: contentMaxHeight }, !isMobile && !hasAddButton ? styles.wideCorners : null]}
        contentContainerStyle={{
          paddingTop: contentPaddingTop,
          paddingBottom: bottomPadding + (hasAddButton ? 15 : 0),
          paddingHorizontal: side,
        }}
        showsVerticalScrollIndicator={false}
        scrollEventThrottle={16}
        onScroll={handleScroll}
        refreshControl={pullToRefreshControl}
      >
        {headerSlot}
        {(orderGroups ?? []).map((orderGroup, index) => (
          <ColumnOrderCard key={orderGroup.order.id} orderGroup={orderGroup} entryIndex={index} ctx={cardContext} />
        ))}
        {sections.flatMap((section, index) => [
          <InFlowGroupHeader
            key={`header-${section.key}`}
            index={index}
            section={section}
            showPrice={showGroupPrice}
            onToggle={toggles[section.contactName]}
            scrollY={sticky.scrollY}
            headerYs={sticky.headerYs}
            onMeasure={measures[section.key]}
            {...chrome}
          />,
          <CollapsibleGroupBody key={`body-${section.key}`} expanded={section.expanded} clipHeight={clipHeights[index]}>
            {section.items.map((item, position) => (
              <ColumnItemCard key={item.id} item={item} entryIndex={position} ctx={cardContext} />
            ))}
          </CollapsibleGroupBody>,
        ])}
      </Animated.ScrollView>
      <View testID="pinned-layer" pointerEvents="box-none" style={StyleSheet.absoluteFill}>
        {sections.map((section, index) => (
          <PinnedGroupHeader
            key={section.key}
            index={index}
            section={section}
            showPrice={showGroupPrice}
            onToggle={toggles[section.contactName]}
            active={sticky.activeIndex === index}
            scrollY={sticky.scrollY}
            headerYs={sticky.headerYs}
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

export const GroupedColumnBody = memo(GroupedColumnBodyView);

const styles = StyleSheet.create({
  frame: { overflow: 'hidden' },
  fill: { flex: 1 },
  wideCorners: { borderBottomLeftRadius: 10, borderBottomRightRadius: 10 },
});
