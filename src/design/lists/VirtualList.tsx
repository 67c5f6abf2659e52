// The component alone: the package index also carries its benchmark tools into the bundle.
import { FlashList } from '@shopify/flash-list/dist/FlashList';
import { Fragment, useCallback, useMemo, type ComponentType, type ReactElement, type ReactNode } from 'react';
import { View, type NativeScrollEvent, type NativeSyntheticEvent, type RefreshControlProps, type StyleProp, type ViewStyle } from 'react-native';

export interface VirtualListProps<T> {
  data: readonly T[];
  renderItem: (info: { item: T; index: number }) => ReactNode;
  keyExtractor: (item: T, index: number) => string;
  /** Rows of one type share their size estimates. */
  getItemType?: (item: T, index: number) => string;
  ListHeaderComponent?: ReactElement | ComponentType | null;
  testID?: string;
  style?: StyleProp<ViewStyle>;
  contentContainerStyle?: StyleProp<ViewStyle>;
  onScroll?: (event: NativeSyntheticEvent<NativeScrollEvent>) => void;
  refreshControl?: ReactElement<RefreshControlProps>;
  /** Space between rows, as a scroll content's `gap` would give it. */
  rowGap?: number;
  bounces?: boolean;
}

/**
 * The first screen is drawn in batches, each measured before the next; the list's own batch of
 * two means five or six measured passes for a phone screen of cards, all before the first paint.
 */
const FIRST_SCREEN = { initialDrawBatchSize: 8 };

/**
 * The app's one virtualized list: only the rows on and near the screen are mounted, and each row
 * is its record's own (keyed by it), so no state or running animation passes to another record.
 */
export function VirtualList<T>({ renderItem, keyExtractor, rowGap, ...rest }: VirtualListProps<T>) {
  const renderRow = useCallback(
    ({ item, index }: { item: T; index: number }) => <Fragment key={keyExtractor(item, index)}>{renderItem({ item, index })}</Fragment>,
    [renderItem, keyExtractor],
  );
  const separator = useMemo(() => (rowGap ? () => <View style={{ height: rowGap }} /> : undefined), [rowGap]);
  return (
    <FlashList<T>
      {...rest}
      ItemSeparatorComponent={separator}
      renderItem={renderRow}
      keyExtractor={keyExtractor}
      overrideProps={FIRST_SCREEN}
      showsVerticalScrollIndicator={false}
      scrollEventThrottle={16}
    />
  );
}
