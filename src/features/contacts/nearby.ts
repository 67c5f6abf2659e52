import { sameId } from '@/core/read/read';
import { settings } from '@/core/config/settings';
import type { LngLatPair, RasterMapStyle } from '@/core/platform/mapView.types';
import type { ConnectionRequest, MemberCluster, MutualContact } from '@/features/contacts/contacts.types';
import { formatDistance } from '@/features/contacts/distance';

export const DEFAULT_MAP_ZOOM = 11;
/** The ring and badge-text colour of the map's pins. */
export const MAP_MARKER_STROKE = '#ffffff';
/** Only for a map with neither an origin nor a pin. */
export const DEFAULT_MAP_CENTER: LngLatPair = [settings.mapDefaultCenter.longitude, settings.mapDefaultCenter.latitude];

/** The raster style the map draws; each map builds its own once. */
export function getMapStyle(): RasterMapStyle {
  return {
    version: 8,
    sources: {
      osm: {
        type: 'raster',
        tiles: [...settings.mapTileUrls],
        tileSize: 256,
        maxzoom: 19,
        attribution: settings.mapAttribution,
      },
    },
    layers: [{ id: 'osm', type: 'raster', source: 'osm' }],
  };
}

const RADII_KM = [2, 5, 10, 25, 50] as const;

// Worked out once when this code loads: the locale does not change within a run.
export const RADIUS_OPTIONS: readonly { value: string; label: string }[] = RADII_KM.map((km) => ({
  value: String(km),
  label: formatDistance(km),
}));

export interface MapMarker {
  id: string;
  lat: number;
  lng: number;
  count: number;
  kind: 'member';
  avatarUrl?: string | null;
  name: string;
  label: string;
}

export function markerFromCluster(cluster: MemberCluster): MapMarker {
  const first = cluster.members[0];
  const name = first?.displayName ?? '';
  return {
    id: cluster.key,
    lat: cluster.cellLat,
    lng: cluster.cellLng,
    count: cluster.count,
    kind: 'member',
    avatarUrl: first?.avatarUrl,
    name,
    label:
      cluster.count > 1
        ? `${cluster.count} members near this area`
        : `${name}, ${formatDistance(first?.distanceKm ?? 0)} away`,
  };
}

/** Ann; Ann & Bo; Ann, Bo & Cy — later names are left out. */
export function mutualNames(mutual: readonly MutualContact[]): string {
  const names = mutual.map((entry) => entry.name);
  if (names.length <= 2) return names.join(' & ');
  return `${names[0]}, ${names[1]} & ${names[2]}`;
}

export function isMemberRequested(
  memberId: number | string,
  outgoing: readonly ConnectionRequest[],
  justRequestedId: number | string | null,
): boolean {
  return sameId(justRequestedId, memberId) || outgoing.some((request) => sameId(request.user.id, memberId));
}

export const mutualOverflowCount = (count: number, shown: number) => Math.max(0, count - shown);

export function memberCountLine(count: number, radiusKm: number): string {
  return `${count} ${count === 1 ? 'member' : 'members'} within ${radiusKm} km`;
}
