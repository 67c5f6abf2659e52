import { LegendList, type LegendListProps } from '@legendapp/list/react-native';

export type VirtualListProps<T> = LegendListProps<T>;

/**
 * The app's one virtualized list: only the rows on and near the screen are mounted, rows keep
 * their own sizes, and rows are never recycled into another record's row.
 */
export function VirtualList<T>(props: VirtualListProps<T>) {
  return <LegendList<T> recycleItems={false} showsVerticalScrollIndicator={false} scrollEventThrottle={16} {...props} />;
}
