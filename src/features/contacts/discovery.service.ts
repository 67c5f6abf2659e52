/*
 * Sends the discovery requests and turns their untyped answers into the feature's own types. Each
 * service method passes the response through bodyOf, then through a reader that picks out the
 * snake_case fields one by one. Where no usable result can be built the code throws, and the sagas
 * that call it turn the error into a failure action and a toast; smaller gaps get a null or a
 * default instead.
 */
import type { AxiosResponse } from 'axios';

import { apiClient } from '@/core/http/apiClient';
import {
  isRecord,
  own,
  readBoolean,
  readId,
  readList,
  readNumber,
  readNumberOrNull,
  readRecordList,
  readText,
  readTextOrNull,
  type WireRecord,
} from '@/core/read/read';
import type { DiscoveryCell, DiscoverySettings, MutualContact, NearbyMember } from '@/features/contacts/contacts.types';

export const DISCOVERY_PATHS = {
  location: '/v1/discovery/location',
  settings: '/v1/discovery/settings',
  nearby: '/v1/discovery/nearby',
} as const;

/**
 * Used when a settings answer has no readable radius; it equals the radius in the slice's initial
 * state.
 */
const DEFAULT_RADIUS_KM = 5;

/** A cell, or null when either coordinate cannot be read. */
export function readCell(wire: unknown): DiscoveryCell | null {
  const cellLat = readNumberOrNull(own(wire, 'cell_lat'));
  const cellLng = readNumberOrNull(own(wire, 'cell_lng'));
  // Compared with null, not tested for truth: 0 is a valid latitude and longitude and must
  // survive.
  return cellLat === null || cellLng === null ? null : { cellLat, cellLng };
}

function readMutual(wire: WireRecord): MutualContact | null {
  const id = readId(own(wire, 'id'));
  if (id === null) return null;
  return { id, name: readText(own(wire, 'name'), 'Member'), avatarUrl: readTextOrNull(own(wire, 'avatar_url')) };
}

/** A nearby member, or null without an id to connect by; one without a name reads "Member". */
export function readNearbyMember(wire: WireRecord): NearbyMember | null {
  const id = readId(own(wire, 'id'));
  if (id === null) return null;
  const member: NearbyMember = {
    id,
    orvoId: readTextOrNull(own(wire, 'orvo_id')),
    displayName: readText(own(wire, 'display_name')) || 'Member',
    avatarUrl: readTextOrNull(own(wire, 'avatar_url')),
    role: readText(own(wire, 'role')),
    about: readTextOrNull(own(wire, 'about')),
    areaLabel: readTextOrNull(own(wire, 'area_label')),
    offering: readTextOrNull(own(wire, 'offering')),
    // Distances may come as text ("1.2"); one that cannot be read is no distance at all.
    distanceKm: readNumber(own(wire, 'distance_km')),
    cellLat: readNumber(own(wire, 'cell_lat')),
    cellLng: readNumber(own(wire, 'cell_lng')),
    memberSince: readText(own(wire, 'member_since')),
  };
  const mutual = readList(own(wire, 'mutual'));
  // The field is set only when a list was read, so a member sent without mutual differs from one
  // whose list is empty.
  if (mutual) member.mutual = readRecordList(mutual, readMutual) ?? [];
  return member;
}

// The answer names the settings as the profile does, not as the request body does.
export function readDiscoverySettings(wire: unknown): DiscoverySettings {
  return {
    optedIn: readBoolean(own(wire, 'location_opted_in')),
    radiusKm: readNumberOrNull(own(wire, 'discovery_radius_km')) ?? DEFAULT_RADIUS_KM,
  };
}

export interface NearbyAnswer {
  members: NearbyMember[];
  originCell: DiscoveryCell | null;
}

/** The nearby answer; without a `members` list it cannot be read at all. */
export function readNearbyAnswer(body: unknown): NearbyAnswer {
  const members = own(body, 'members');
  // Returning an empty list here would look like a successful load and replace the members already
  // held; throwing leaves them in place.
  if (!Array.isArray(members)) throw new Error('Nearby answer without members');
  return { members: readRecordList(members, readNearbyMember) ?? [], originCell: readCell(own(body, 'origin_cell')) };
}

const bodyOf = (response: AxiosResponse<unknown>): WireRecord => {
  if (!isRecord(response.data)) throw new Error('Unreadable discovery answer');
  return response.data;
};

export const discoveryService = {
  async updateLocation(coords: { latitude: number; longitude: number }): Promise<DiscoveryCell> {
    const cell = readCell(bodyOf(await apiClient.patch(DISCOVERY_PATHS.location, coords)));
    // The slice stores this cell as the new origin, so a successful response without one counts as
    // a failed update.
    if (!cell) throw new Error('Location answer without its cell');
    return cell;
  },

  async updateSettings(settings: Partial<DiscoverySettings>): Promise<DiscoverySettings> {
    const body: WireRecord = {};
    // Checked against undefined so that an opt-out, false, is still sent. A change of { radiusKm:
    // 10 } becomes { radius_km: 10 }, and no fields at all gives an empty body.
    if (settings.optedIn !== undefined) body.opted_in = settings.optedIn;
    if (settings.radiusKm !== undefined) body.radius_km = settings.radiusKm;
    return readDiscoverySettings(bodyOf(await apiClient.patch(DISCOVERY_PATHS.settings, body)));
  },

  async fetchNearby(): Promise<NearbyAnswer> {
    return readNearbyAnswer(bodyOf(await apiClient.get(DISCOVERY_PATHS.nearby)));
  },
};
