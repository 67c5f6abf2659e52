/*
 * Draws the title row and count row at the top of a dashboard column. The device type decides much
 * of the layout: a phone gets the refresh indicator and may get sub-navigation links, while other
 * devices get a refresh button when a refresh callback is given. Links are split into those with
 * an icon, which go beside the action buttons, and the rest, which go on the count row. The
 * component keeps no state of its own, so filter, expand and refresh states come in as props and
 * presses go out through callbacks.
 */
import ArrowDownUp from 'lucide-react-native/icons/arrow-down-up';
import Download from 'lucide-react-native/icons/download';
import Filter from 'lucide-react-native/icons/filter';
import Maximize2 from 'lucide-react-native/icons/maximize-2';
import Minimize2 from 'lucide-react-native/icons/minimize-2';
import RefreshCw from 'lucide-react-native/icons/refresh-cw';
import { memo, useMemo } from 'react';
import { StyleSheet, View } from 'react-native';

import { useDevice } from '@/core/platform/device';
import { HoverIcon } from '@/design/controls/HoverIcon';
import { usePageHeaderMetrics } from '@/design/metrics';
import { AnimatedNumber } from '@/design/motion/AnimatedNumber';
import { Text } from '@/design/Text';
import { useThemeColors } from '@/design/theme/ThemeProvider';
import { fontFamily } from '@/design/tokens';
import type { ColumnKey } from '@/features/catalogue/catalogue.types';
import { ColumnSubNav, isIconLink, type SubNavLink } from '@/features/dashboard/components/ColumnSubNav';
import { RefreshIndicator } from '@/features/dashboard/components/RefreshIndicator';

/** The header inputs a column's callers choose: buttons, filter state and sub-navigation. */
export interface ColumnHeaderOptions {
  /**
   * Each show flag alone decides whether its button is drawn; the matching callback is not
   * checked, so a flag set without its callback still gives a visible button.
   */
  showFilter?: boolean;
  /**
   * Changes only the spin direction of the filter button: -1 when active, 1 when not.
   */
  filterActive?: boolean;
  showSort?: boolean;
  showExpand?: boolean;
  isExpanded?: boolean;
  showExport?: boolean;
  onFilter?: () => void;
  onSort?: () => void;
  onExpand?: () => void;
  onExport?: () => void;
  subNavLinks?: readonly SubNavLink[];
  /**
   * Needed for links to appear at all: without it, subNavLinks is ignored even on a phone.
   */
  onSubNavSelect?: (columnKey: ColumnKey) => void;
}

export interface ColumnHeaderProps extends ColumnHeaderOptions {
  title: string;
  columnKey: ColumnKey;
  itemCount: number;
  /**
   * Falls back to "items" when undefined, so an itemCount of 12 reads "12 items".
   */
  countLabel?: string;
  isRefreshing?: boolean;
  /**
   * Unlike the flagged buttons, the refresh button depends on this callback being present, and it
   * is left out on phones. It is called with the header's own columnKey.
   */
  onRefresh?: (columnKey: ColumnKey) => void;
}

/**
 * One shared empty array, used as the default prop and as the result when links are off. A new []
 * on each render would change the useMemo dependency and hand ColumnSubNav new props every time.
 */
const NO_LINKS: readonly SubNavLink[] = [];

function ColumnHeaderView({
  title,
  columnKey,
  itemCount,
  countLabel = 'items',
  isRefreshing = false,
  showFilter = false,
  filterActive = false,
  showSort = false,
  showExpand = false,
  isExpanded = false,
  showExport = false,
  onRefresh,
  onFilter,
  onSort,
  onExpand,
  onExport,
  subNavLinks = NO_LINKS,
  onSubNavSelect,
}: ColumnHeaderProps) {
  const colors = useThemeColors();
  const { isMobile } = useDevice();
  const { actionIconSize, actionTouchSize } = usePageHeaderMetrics();

  // All three conditions must hold before links are split; otherwise both lists are empty and
  // neither ColumnSubNav is mounted.
  const withLinks = isMobile && subNavLinks.length > 0 && onSubNavSelect !== undefined;
  // Memoised so the filtered arrays keep their identity between renders, which lets the memoised
  // ColumnSubNav skip work. Both filters use isIconLink, so a link lands in exactly one list.
  const { iconLinks, textLinks } = useMemo(
    () => ({
      iconLinks: withLinks ? subNavLinks.filter(isIconLink) : NO_LINKS,
      textLinks: withLinks ? subNavLinks.filter((link) => !isIconLink(link)) : NO_LINKS,
    }),
    [withLinks, subNavLinks],
  );
  // The count is hidden during a refresh, so the row would then be empty unless text links remain.
  // With text links, an empty spacer view takes the count's place, and space-between keeps the
  // links on the right.
  const showCountRow = !isRefreshing || textLinks.length > 0;
  // Spread last on every HoverIcon here, so these values win over a size, touchSize or color
  // written before the spread.
  const iconProps = { size: actionIconSize, touchSize: actionTouchSize, color: colors.textDim };

  return (
    <View testID={`column-header-${columnKey}`}>
      <View style={[styles.row, isMobile ? styles.phoneRow : null]}>
        <View style={styles.left}>
          <Text accessibilityRole="header" numberOfLines={1} style={[styles.title, { color: colors.text }]}>
            {title.toUpperCase()}
          </Text>
          {showExpand ? (
            <HoverIcon
              Icon={isExpanded ? Minimize2 : Maximize2}
              accessibilityLabel={isExpanded ? 'Collapse column' : 'Expand column'}
              onPress={onExpand}
              {...iconProps}
            />
          ) : null}
          {isMobile ? <RefreshIndicator active={isRefreshing} size={actionIconSize} /> : null}
        </View>
        <View style={styles.right}>
          {iconLinks.length > 0 && onSubNavSelect ? (
            <ColumnSubNav links={iconLinks} activeColumnKey={columnKey} onSelect={onSubNavSelect} iconOnly />
          ) : null}
          {showFilter ? (
            <HoverIcon
              Icon={Filter}
              accessibilityLabel="Filter items"
              spinOnPress
              spinOnPressDirection={filterActive ? -1 : 1}
              onPress={onFilter}
              {...iconProps}
            />
          ) : null}
          {showExport ? (
            <HoverIcon Icon={Download} accessibilityLabel="Export items" onPress={onExport} {...iconProps} />
          ) : null}
          {showSort ? (
            <HoverIcon Icon={ArrowDownUp} accessibilityLabel="Sort items" onPress={onSort} {...iconProps} />
          ) : null}
          {!isMobile && onRefresh ? (
            <HoverIcon
              Icon={RefreshCw}
              accessibilityLabel="Refresh"
              spinning={isRefreshing}
              spinOnPress
              onPress={() => onRefresh(columnKey)}
              {...iconProps}
            />
          ) : null}
        </View>
      </View>
      {showCountRow ? (
        <View style={[styles.countRow, isMobile ? styles.countRowPhone : null]}>
          {isRefreshing ? (
            <View testID="count-spacer" />
          ) : (
            <View style={styles.count}>
              <AnimatedNumber testID="column-count" value={itemCount} style={{ color: colors.textMuted }} />
              <Text style={{ color: colors.textMuted }}>{` ${countLabel}`}</Text>
            </View>
          )}
          {textLinks.length > 0 && onSubNavSelect ? (
            <ColumnSubNav links={textLinks} activeColumnKey={columnKey} onSelect={onSubNavSelect} />
          ) : null}
        </View>
      ) : null}
    </View>
  );
}

/**
 * Shallow prop comparison: a caller that passes inline callbacks or a new subNavLinks array makes
 * the header render again.
 */
export const ColumnHeader = memo(ColumnHeaderView);

/**
 * The phone title row is at least 44 high, and the negative top margin of countRowPhone pulls the
 * count row 10 units up towards it.
 */
const styles = StyleSheet.create({
  row: { flexDirection: 'row', alignItems: 'center', justifyContent: 'space-between', gap: 8 },
  phoneRow: { minHeight: 44 },
  left: { flexDirection: 'row', alignItems: 'center', gap: 6, flexShrink: 1 },
  right: { flexDirection: 'row', alignItems: 'center', gap: 2 },
  title: { fontFamily: fontFamily.bold, fontWeight: '700', fontSize: 20, letterSpacing: 0.36, flexShrink: 1 },
  countRow: { flexDirection: 'row', alignItems: 'center', justifyContent: 'space-between', gap: 8 },
  countRowPhone: { marginTop: -10 },
  count: { flexDirection: 'row', alignItems: 'center' },
});
