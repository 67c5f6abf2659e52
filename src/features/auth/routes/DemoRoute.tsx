/*
 * Renders the demo picker screen and takes no route parameters.
 */
import { DemoScreen } from '@/features/auth/screens/DemoScreen';

export function DemoRoute() {
  return <DemoScreen />;
}
