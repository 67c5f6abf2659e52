import { createElement, isValidElement, type ComponentType, type ReactNode } from 'react';
import { ScrollView } from 'react-native';

import type { VirtualListProps } from '@/design/lists/VirtualList';

/**
 * Stands in for the virtualized list, which lays rows out from measured sizes (none in jest): every row is drawn, in order, keyed as the list keys it.
 */
export function VirtualList<T>(props: VirtualListProps<T>) {
  const { data, renderItem, keyExtractor, ListHeaderComponent, testID, style, contentContainerStyle, onScroll, refreshControl, rowGap } =
    props;
  const { keyboardShouldPersistTaps } = props;
  const header =
    ListHeaderComponent == null
      ? null
      : isValidElement(ListHeaderComponent)
        ? ListHeaderComponent
        : createElement(ListHeaderComponent as ComponentType);
  return (
    <ScrollView
      testID={testID}
      style={style}
      contentContainerStyle={[contentContainerStyle, rowGap ? { gap: rowGap } : null]}
      onScroll={onScroll}
      refreshControl={refreshControl}
      keyboardShouldPersistTaps={keyboardShouldPersistTaps}
    >
      {header}
      {data.map((item, index) => {
        return <ScrollRow key={keyExtractor(item, index)}>{renderItem({ item, index })}</ScrollRow>;
      })}
    </ScrollView>
  );
}

function ScrollRow({ children }: { children?: ReactNode }) {
  return <>{children}</>;
}
