import { createElement, isValidElement, type ComponentType, type ReactElement, type ReactNode } from 'react';
import { ScrollView, type RefreshControlProps } from 'react-native';

import type { VirtualListProps } from '@/design/lists/VirtualList';

/**
 * Stands in for the virtualized list, which mounts rows only after the screen has been laid out
 * (never in jest): every row is drawn, in order, keyed as the list keys it.
 */
export function VirtualList<T>(props: VirtualListProps<T>) {
  const { data, renderItem, keyExtractor, ListHeaderComponent, testID, style, contentContainerStyle, onScroll, refreshControl } =
    props as VirtualListProps<T> & { data: readonly T[] };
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
      contentContainerStyle={contentContainerStyle}
      onScroll={onScroll}
      refreshControl={refreshControl as ReactElement<RefreshControlProps> | undefined}
    >
      {header}
      {data.map((item, index) => {
        const key = keyExtractor ? keyExtractor(item, index) : String(index);
        const row = renderItem?.({ item, index, data, extraData: undefined, type: undefined } as never);
        return <ScrollRow key={key}>{row}</ScrollRow>;
      })}
    </ScrollView>
  );
}

function ScrollRow({ children }: { children?: ReactNode }) {
  return <>{children}</>;
}
