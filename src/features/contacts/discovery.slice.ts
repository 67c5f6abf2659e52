import { createSlice } from '@reduxjs/toolkit';

import type {
  DiscoveryCell,
  DiscoverySettings,
  LocationPermission,
  NearbyMember,
} from '@/features/contacts/contacts.types';

export interface DiscoveryState {
  members: NearbyMember[];
  originCell: DiscoveryCell | null;
  settings: DiscoverySettings;
  // Settings as they stood before an optimistic update, restored if the server refuses it.
  settingsRollback: DiscoverySettings | null;
  locationPermission: LocationPermission;
  loading: boolean;
  // One flag for location and settings updates.
  submitting: boolean;
  error: string | null;
}

export const discoveryInitialState: DiscoveryState = {
  members: [],
  originCell: null,
  settings: { optedIn: false, radiusKm: 5 },
  settingsRollback: null,
  locationPermission: 'undetermined',
  loading: false,
  submitting: false,
  error: null,
};

/** Same object as `discoveryInitialState`, under the name the discovery screens import. */
export const initialDiscoveryState = discoveryInitialState;

const discoverySlice = createSlice({
  name: 'discovery',
  initialState: discoveryInitialState,
  reducers: {
    clear: () => discoveryInitialState,
  },
});

export const discoveryActions = discoverySlice.actions;
export const discoveryReducer = discoverySlice.reducer;
