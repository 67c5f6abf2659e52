import type { ReactElement, ReactNode } from 'react';
import type { StyleProp, ViewStyle } from 'react-native';

/** Longitude first, as map libraries take it. */
export type LngLatPair = [longitude: number, latitude: number];

export interface RasterSourceStyle {
  type: 'raster';
  tiles: string[];
  tileSize: number;
  maxzoom: number;
  attribution: string;
}

export interface RasterLayerStyle {
  id: string;
  type: 'raster';
  source: string;
}

/** The part of a map style document the app draws: raster tiles only. */
export interface RasterMapStyle {
  version: 8;
  sources: Record<string, RasterSourceStyle>;
  layers: RasterLayerStyle[];
}

export interface MapPin {
  id: string;
  lngLat: LngLatPair;
  onPress?: () => void;
  /** The pin's own drawing, placed at its position. */
  children: ReactElement;
}

export interface MapViewProps {
  mapStyle: RasterMapStyle;
  /** Where the camera starts; later changes do not move it. */
  center: LngLatPair;
  zoom: number;
  pins: readonly MapPin[];
  style?: StyleProp<ViewStyle>;
  /** Drawn only by the browser preview's panel, which has no tiles and no attribution control of its own. */
  previewOverlay?: ReactNode;
  accessibilityLabel?: string;
  testID?: string;
}
