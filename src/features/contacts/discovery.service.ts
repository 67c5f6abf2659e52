import type { AxiosResponse } from 'axios';

import { apiClient } from '@/core/http/apiClient';
import { isRecord } from '@/features/contacts/contacts.records';
import type {
  DiscoveryCell,
  DiscoverySettings,
  MutualContact,
  NearbyMember,
} from '@/features/contacts/contacts.types';

export const DISCOVERY_PATHS = {
  location: '/v1/discovery/location',
  settings: '/v1/discovery/settings',
  nearby: '/v1/discovery/nearby',
} as const;

const DEFAULT_RADIUS_KM = 5;

type WireRecord = Record<string, unknown>;

const orNull = <T>(value: T | undefined | null): T | null => (value === undefined ? null : value);

export function normalizeCell(wire: WireRecord): DiscoveryCell {
  return { cellLat: wire.cell_lat as number, cellLng: wire.cell_lng as number };
}

function normalizeMutual(wire: WireRecord): MutualContact {
  return { id: wire.id as number, name: wire.name as string, avatarUrl: wire.avatar_url as string | null | undefined };
}

/** Taken as sent; only the free texts default to null, and `mutual` stays absent without a list. */
export function normalizeMember(wire: WireRecord): NearbyMember {
  const member: NearbyMember = {
    id: wire.id as number,
    orvoId: wire.orvo_id as string | null | undefined,
    displayName: wire.display_name as string,
    avatarUrl: wire.avatar_url as string | null | undefined,
    role: wire.role as string,
    about: orNull(wire.about as string | null | undefined),
    areaLabel: orNull(wire.area_label as string | null | undefined),
    offering: orNull(wire.offering as string | null | undefined),
    distanceKm: wire.distance_km as number,
    cellLat: wire.cell_lat as number,
    cellLng: wire.cell_lng as number,
    memberSince: wire.member_since as string,
  };
  if (Array.isArray(wire.mutual)) member.mutual = wire.mutual.filter(isRecord).map(normalizeMutual);
  return member;
}

// The answer names the settings as the profile does, not as the request body does.
export function normalizeSettings(wire: WireRecord): DiscoverySettings {
  const radius = wire.discovery_radius_km;
  return {
    optedIn: wire.location_opted_in as boolean,
    radiusKm: radius === undefined || radius === null ? DEFAULT_RADIUS_KM : (radius as number),
  };
}

export interface NearbyAnswer {
  members: NearbyMember[];
  originCell: DiscoveryCell | null;
}

const bodyOf = (response: AxiosResponse<unknown>): WireRecord => {
  if (!isRecord(response.data)) throw new Error('Unreadable discovery answer');
  return response.data;
};

export const discoveryService = {
  async updateLocation(coords: { latitude: number; longitude: number }): Promise<DiscoveryCell> {
    return normalizeCell(bodyOf(await apiClient.patch(DISCOVERY_PATHS.location, coords)));
  },

  async updateSettings(settings: Partial<DiscoverySettings>): Promise<DiscoverySettings> {
    const body: WireRecord = {};
    if (settings.optedIn !== undefined) body.opted_in = settings.optedIn;
    if (settings.radiusKm !== undefined) body.radius_km = settings.radiusKm;
    return normalizeSettings(bodyOf(await apiClient.patch(DISCOVERY_PATHS.settings, body)));
  },

  async fetchNearby(): Promise<NearbyAnswer> {
    const body = bodyOf(await apiClient.get(DISCOVERY_PATHS.nearby));
    if (!Array.isArray(body.members)) throw new Error('Nearby answer without members');
    return {
      members: body.members.filter(isRecord).map(normalizeMember),
      originCell: isRecord(body.origin_cell) ? normalizeCell(body.origin_cell) : null,
    };
  },
};
