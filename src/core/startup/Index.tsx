import { View } from 'react-native';

/** Landing route; the start-up sequence decides where to go from here. */
export function Index() {
  return <View style={{ flex: 1 }} />;
}
