import { createElement, isValidElement, type ComponentType, type ReactNode } from 'react';
import { ScrollView } from 'react-native';

import type { VirtualListProps } from '@/design/lists/VirtualList';

/**
 * Stands in for the virtualized list, which lays rows out from measured sizes (none in jest): every
 * row is drawn, in order, keyed as the list keys it. Two rows under one key throw: the real list
 * draws one of them, or a stale one in a reused cell, so a test must never pass over them.
 */
export function VirtualList<T>(props: VirtualListProps<T>) {
  const {
    data,
    renderItem,
    keyExtractor,
    ListHeaderComponent,
    testID,
    style,
    contentContainerStyle,
    onScroll,
    refreshControl,
    rowGap,
  } = props;
  const { keyboardShouldPersistTaps } = props;
  const keys = data.map((item, index) => keyExtractor(item, index));
  const taken = new Set<string>();
  keys.forEach((key, index) => {
    if (taken.has(key)) {
      throw new Error(`VirtualList${testID ? ` "${testID}"` : ''}: row ${index} repeats the key "${key}"`);
    }
    taken.add(key);
  });
  const header = slot(ListHeaderComponent);
  const footer = slot(props.ListFooterComponent);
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
      {data.map((item, index) => (
        <ScrollRow key={keys[index]}>{renderItem({ item, index })}</ScrollRow>
      ))}
      {footer}
    </ScrollView>
  );
}

function slot(component: VirtualListProps<unknown>['ListHeaderComponent']): ReactNode {
  if (component == null) return null;
  return isValidElement(component) ? component : createElement(component as ComponentType);
}

function ScrollRow({ children }: { children?: ReactNode }) {
  return <>{children}</>;
}
