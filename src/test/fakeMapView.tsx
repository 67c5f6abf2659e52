import { Pressable, View } from 'react-native';

import type { MapViewProps } from '@/core/platform/mapView.types';

/** Every render's props, so a test can read the style, camera and pins the map was given. */
export const mapViewRenders = jest.fn<void, [MapViewProps]>();

/** Stands in for the native map: one pressable per pin, labelled by its id. */
export function MapView(props: MapViewProps) {
  mapViewRenders(props);
  return (
    <View testID={props.testID} accessibilityLabel={props.accessibilityLabel}>
      {props.pins.map((pin) => (
        <Pressable key={pin.id} testID={`map-pin-${pin.id}`} onPress={pin.onPress}>
          {pin.children}
        </Pressable>
      ))}
    </View>
  );
}
