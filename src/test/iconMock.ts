import { createElement } from 'react';
import { View } from 'react-native';

/** An icon module whose icon renders as a plain view with testID "icon-<name>". */
export function iconMock(name: string) {
  const MockIcon = (props: object) => createElement(View, { testID: `icon-${name}`, ...props });
  MockIcon.displayName = name;
  return { __esModule: true, default: MockIcon };
}
