import { createSlice, type PayloadAction } from '@reduxjs/toolkit';

import { authActions, type SignedInPayload } from '@/core/auth/auth.slice';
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

/** The radii a profile may seed; the nearby screen offers fewer, and the server's answer is taken as it is. */
export const ALLOWED_RADII_KM = [2, 5, 10, 25, 50, 100] as const;

export const isAllowedRadius = (value: unknown): value is number =>
  typeof value === 'number' && (ALLOWED_RADII_KM as readonly number[]).includes(value);

const seedFromProfile = (state: DiscoveryState, action: PayloadAction<SignedInPayload>) => {
  const { location_opted_in: optedIn, discovery_radius_km: radius } = action.payload.profile;
  if (typeof optedIn === 'boolean') state.settings.optedIn = optedIn;
  if (isAllowedRadius(radius)) state.settings.radiusKm = radius;
};

const discoverySlice = createSlice({
  name: 'discovery',
  initialState: discoveryInitialState,
  reducers: {
    fetchNearby: (state) => {
      state.loading = true;
      state.error = null;
    },
    fetchNearbySuccess: (
      state,
      action: PayloadAction<{ members: NearbyMember[]; originCell: DiscoveryCell | null }>,
    ) => {
      state.members = action.payload.members;
      state.originCell = action.payload.originCell;
      state.loading = false;
    },
    fetchNearbyFailure: (state, action: PayloadAction<string>) => {
      state.error = action.payload;
      state.loading = false;
    },
    // The exact position rides in the action to the task only; the slice never keeps it.
    updateLocation: (state, _action: PayloadAction<{ latitude: number; longitude: number }>) => {
      state.submitting = true;
      state.error = null;
    },
    updateLocationSuccess: (state, action: PayloadAction<DiscoveryCell>) => {
      state.originCell = action.payload;
      state.submitting = false;
    },
    updateLocationFailure: (state, action: PayloadAction<string>) => {
      state.error = action.payload;
      state.submitting = false;
    },
    updateSettings: (state, action: PayloadAction<Partial<DiscoverySettings>>) => {
      state.submitting = true;
      state.error = null;
      state.settingsRollback = { ...state.settings };
      const { optedIn, radiusKm } = action.payload;
      if (optedIn !== undefined) state.settings.optedIn = optedIn;
      if (radiusKm !== undefined) state.settings.radiusKm = radiusKm;
    },
    updateSettingsSuccess: (state, action: PayloadAction<DiscoverySettings>) => {
      state.settings = action.payload;
      state.settingsRollback = null;
      state.submitting = false;
    },
    updateSettingsFailure: (state, action: PayloadAction<string>) => {
      state.error = action.payload;
      if (state.settingsRollback) {
        state.settings = state.settingsRollback;
        state.settingsRollback = null;
      }
      state.submitting = false;
    },
    setLocationPermission: (state, action: PayloadAction<LocationPermission>) => {
      state.locationPermission = action.payload;
    },
    clear: () => discoveryInitialState,
  },
  extraReducers: (builder) => {
    builder
      .addCase(authActions.loginSuccess, seedFromProfile)
      .addCase(authActions.signupSuccess, seedFromProfile)
      // One member's cell, list and settings never carry over to the next on this device.
      .addCase(authActions.logoutSuccess, () => discoveryInitialState);
  },
});

export const discoveryActions = discoverySlice.actions;
export const discoveryReducer = discoverySlice.reducer;
