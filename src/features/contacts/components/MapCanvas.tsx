/*
 * Draws a map with one pin per marker and, when an origin is given, a pin for the member's own
 * spot. Marker and origin coordinates become a pin list for the platform `MapView`, which also
 * gets a style, a centre and a zoom. Style and centre are fixed at the first render, while the
 * pins follow their props, so new markers appear without the map being centred again. A press on a
 * marker's pin goes back to the caller as the marker's id.
 */
import { memo, useMemo, useState } from 'react';
import { StyleSheet, View } from 'react-native';

import { MapView } from '@/core/platform/mapView';
import type { LngLatPair, MapPin } from '@/core/platform/mapView.types';
import { UserAvatar } from '@/design/avatar/UserAvatar';
import { Text } from '@/design/Text';
import { useThemeColors } from '@/design/theme/ThemeProvider';
import { fontFamily, shadows } from '@/design/tokens';
import {
  DEFAULT_MAP_CENTER,
  DEFAULT_MAP_ZOOM,
  getMapStyle,
  MAP_MARKER_STROKE,
  type MapMarker,
} from '@/features/contacts/nearby';

export interface MapCanvasProps {
  markers: readonly MapMarker[];
  origin?: { lat: number; lng: number } | null;
  initialZoom?: number;
  onSelectMarker?: (id: string) => void;
  accessibilityLabel?: string;
  testID?: string;
}

/**
 * `OriginPin` halves this for its corner radius: 22 gives 11, a full circle.
 */
const ORIGIN_SIZE = 22;
const PIN_AVATAR = 40;
const PIN_RING = 2.5;
const BADGE_MIN = 20;

export function OriginPin() {
  const colors = useThemeColors();
  return <View testID="origin-pin" style={[styles.origin, { backgroundColor: colors.info }]} />;
}

/**
 * Memoised on the marker object: a rebuilt pin list renders this pin again only if its marker is a
 * new object. An empty name falls through to the label, then to '?'. The count badge starts at 2,
 * so a marker for one member has none.
 */
export const MemberPin = memo(function MemberPin({ marker }: { marker: MapMarker }) {
  const colors = useThemeColors();
  return (
    <View accessibilityLabel={marker.label} style={styles.pinFrame}>
      <UserAvatar name={marker.name || marker.label || '?'} imageUrl={marker.avatarUrl} size={PIN_AVATAR} />
      {marker.count > 1 ? (
        <View testID={`pin-badge-${marker.id}`} style={[styles.badge, { backgroundColor: colors.primary }]}>
          <Text style={styles.badgeText}>{String(marker.count)}</Text>
        </View>
      ) : null}
    </View>
  );
});

/** Members' cells as pins around the member's own; the camera starts on the origin. */
export function MapCanvas({
  markers,
  origin,
  initialZoom,
  onSelectMarker,
  accessibilityLabel,
  testID,
}: MapCanvasProps) {
  const colors = useThemeColors();
  // Passed as a function, so it runs on the first render only and `MapView` keeps getting the same
  // style object.
  const [mapStyle] = useState(getMapStyle);
  // The camera takes only its first centre; later pins do not move it.
  const [center] = useState<LngLatPair>(() => {
    // Pairs are longitude first: an origin of lat 59, lng 18 becomes [18, 59]. Without an origin
    // the first marker is the centre, and with no markers the default.
    if (origin) return [origin.lng, origin.lat];
    const first = markers[0];
    return first ? [first.lng, first.lat] : DEFAULT_MAP_CENTER;
  });

  // Rebuilt when any of the three inputs changes identity, so an inline `onSelectMarker` rebuilds
  // the list at each render of the parent. The origin pin has no `onPress`.
  const pins = useMemo<MapPin[]>(() => {
    const members: MapPin[] = markers.map((marker) => ({
      id: marker.id,
      lngLat: [marker.lng, marker.lat],
      onPress: onSelectMarker ? () => onSelectMarker(marker.id) : undefined,
      children: <MemberPin marker={marker} />,
    }));
    // The member's own spot is drawn last, so no pin covers it.
    return origin ? [...members, { id: 'origin', lngLat: [origin.lng, origin.lat], children: <OriginPin /> }] : members;
  }, [markers, origin, onSelectMarker]);

  // `??` keeps an `initialZoom` of 0. Unlike the centre, the zoom is read from props at each
  // render.
  return (
    <MapView
      mapStyle={mapStyle}
      center={center}
      zoom={initialZoom ?? DEFAULT_MAP_ZOOM}
      pins={pins}
      style={[styles.map, { backgroundColor: colors.bgTertiary }]}
      accessibilityLabel={accessibilityLabel}
      testID={testID}
      previewOverlay={
        <Text size="xs" style={[styles.attribution, { color: colors.textMuted, backgroundColor: colors.bgPrimary }]}>
          {mapStyle.sources.osm?.attribution ?? ''}
        </Text>
      }
    />
  );
}

/**
 * The pin frame's radius counts the ring on both sides: (40 + 2 * 2.5) / 2 = 22.5. The badge is
 * placed from inside that ring, so its offset of -5.5 leaves it 3 beyond the outer edge.
 */
const styles = StyleSheet.create({
  map: { flex: 1, minHeight: 240, borderRadius: 16, overflow: 'hidden' },
  origin: {
    width: ORIGIN_SIZE,
    height: ORIGIN_SIZE,
    borderRadius: ORIGIN_SIZE / 2,
    borderWidth: 3,
    borderColor: MAP_MARKER_STROKE,
  },
  pinFrame: {
    borderRadius: (PIN_AVATAR + PIN_RING * 2) / 2,
    borderWidth: PIN_RING,
    borderColor: MAP_MARKER_STROKE,
    backgroundColor: MAP_MARKER_STROKE,
    shadowColor: '#000',
    shadowOpacity: 0.18,
    shadowRadius: 4,
    shadowOffset: { width: 0, height: 2 },
    elevation: shadows.light,
  },
  badge: {
    position: 'absolute',
    top: -3 - PIN_RING,
    right: -3 - PIN_RING,
    minWidth: BADGE_MIN,
    height: BADGE_MIN,
    borderRadius: BADGE_MIN / 2,
    paddingHorizontal: 4,
    alignItems: 'center',
    justifyContent: 'center',
    borderWidth: 1.5,
    borderColor: MAP_MARKER_STROKE,
  },
  badgeText: { color: MAP_MARKER_STROKE, fontSize: 11, fontFamily: fontFamily.bold, fontWeight: '700' },
  attribution: { position: 'absolute', right: 0, bottom: 0, paddingHorizontal: 4, paddingVertical: 1, opacity: 0.85 },
});
