// The component alone: the package index also carries its benchmark tools into the bundle.
import { FlashList } from '@shopify/flash-list/dist/FlashList';
import {
  forwardRef,
  Fragment,
  useCallback,
  useMemo,
  type ComponentType,
  type ReactElement,
  type ReactNode,
} from 'react';
import {
  StyleSheet,
  View,
  type NativeScrollEvent,
  type NativeSyntheticEvent,
  type RefreshControlProps,
  type StyleProp,
  type ViewProps,
  type ViewStyle,
} from 'react-native';

export interface VirtualListProps<T> {
  data: readonly T[];
  renderItem: (info: { item: T; index: number }) => ReactNode;
  keyExtractor: (item: T, index: number) => string;
  /** Rows of one type share their size estimates. */
  getItemType?: (item: T, index: number) => string;
  ListHeaderComponent?: ReactElement | ComponentType | null;
  ListFooterComponent?: ReactElement | ComponentType | null;
  testID?: string;
  style?: StyleProp<ViewStyle>;
  contentContainerStyle?: StyleProp<ViewStyle>;
  onScroll?: (event: NativeSyntheticEvent<NativeScrollEvent>) => void;
  refreshControl?: ReactElement<RefreshControlProps>;
  /** Space between rows, as a scroll content's `gap` would give it. */
  rowGap?: number;
  bounces?: boolean;
  keyboardShouldPersistTaps?: 'always' | 'never' | 'handled';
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
    ({ item, index }: { item: T; index: number }) => (
      <Fragment key={keyExtractor(item, index)}>{renderItem({ item, index })}</Fragment>
    ),
    [renderItem, keyExtractor],
  );
  const separator = useMemo(() => (rowGap ? () => <View style={{ height: rowGap }} /> : undefined), [rowGap]);
  return (
    <FlashList<T>
      {...rest}
      ItemSeparatorComponent={separator}
      CellRendererComponent={FullWidthCell}
      renderItem={renderRow}
      keyExtractor={keyExtractor}
      overrideProps={FIRST_SCREEN}
      showsVerticalScrollIndicator={false}
      scrollEventThrottle={16}
    />
  );
}

/**
 * A row spans the list's width as laid out, not as first measured: a list that mounts inside a card
 * still scaling in would otherwise keep its rows a few points short.
 */
const FullWidthCell = forwardRef<View, ViewProps & { index?: number }>(function FullWidthCell(
  { style, index: _index, ...rest },
  ref,
) {
  return <View ref={ref} {...rest} style={[style, styles.fullWidth]} />;
});

const styles = StyleSheet.create({
  fullWidth: { width: '100%' },
});
