import { Camera, Map, Marker } from '@maplibre/maplibre-react-native';
import { StyleSheet, View } from 'react-native';

import type { MapViewProps } from '@/core/platform/mapView.types';

/** The native map: raster tiles from the style, our own views as pins, attribution on, logo and compass off. */
export function MapView({ mapStyle, center, zoom, pins, style, accessibilityLabel, testID }: MapViewProps) {
  return (
    <View style={style} accessible={false} accessibilityLabel={accessibilityLabel} testID={testID}>
      <Map style={StyleSheet.absoluteFill} mapStyle={mapStyle} logo={false} compass={false} attribution>
        <Camera initialViewState={{ center, zoom }} />
        {pins.map((pin) => (
          <Marker key={pin.id} id={pin.id} lngLat={pin.lngLat} onPress={pin.onPress}>
            {pin.children}
          </Marker>
        ))}
      </Map>
    </View>
  );
}
