import { useState } from 'react';
import { Pressable, StyleSheet, View, type LayoutChangeEvent } from 'react-native';

import type { LngLatPair, MapViewProps } from '@/core/platform/mapView.types';

// The browser preview never loads the native map library, which throws on the web at load time;
// it places the pins on a plain panel with the same projection the tiles would use.
const TILE_SIZE = 256;

function project([lng, lat]: LngLatPair, zoom: number): { x: number; y: number } {
  const scale = TILE_SIZE * 2 ** zoom;
  const sin = Math.sin((lat * Math.PI) / 180);
  return {
    x: ((lng + 180) / 360) * scale,
    y: (0.5 - Math.log((1 + sin) / (1 - sin)) / (4 * Math.PI)) * scale,
  };
}

export function MapView({ center, zoom, pins, style, previewOverlay, accessibilityLabel, testID }: MapViewProps) {
  const [size, setSize] = useState({ width: 0, height: 0 });
  const onLayout = (event: LayoutChangeEvent) => {
    const { width, height } = event.nativeEvent.layout;
    setSize({ width, height });
  };
  const origin = project(center, zoom);

  return (
    <View
      style={[styles.panel, style]}
      accessible={false}
      accessibilityLabel={accessibilityLabel}
      testID={testID}
      onLayout={onLayout}
    >
      {size.width > 0
        ? pins.map((pin) => {
            const at = project(pin.lngLat, zoom);
            return (
              <Pressable
                key={pin.id}
                onPress={pin.onPress}
                style={[
                  styles.pin,
                  { left: size.width / 2 + (at.x - origin.x), top: size.height / 2 + (at.y - origin.y) },
                ]}
              >
                {pin.children}
              </Pressable>
            );
          })
        : null}
      {previewOverlay}
    </View>
  );
}

const styles = StyleSheet.create({
  panel: { overflow: 'hidden' },
  // The pin's own view is centred on its point.
  pin: { position: 'absolute', transform: [{ translateX: '-50%' }, { translateY: '-50%' }] },
});
