import { createSlice } from '@reduxjs/toolkit';

import type {
  AdminUser,
  AppVersionPolicy,
  CreditLoop,
  CreditLoopDetail,
  DemoSnapshot,
  OrvoStatus,
  SeedInvitation,
  Subnet,
  SubnetGraph,
  TrustlineReconciliation,
} from '@/features/admin/admin.types';

export interface AdminState {
  users: AdminUser[];
  subnets: Subnet[];
  subnetGraph: SubnetGraph | null;
  subnetGraphLoading: boolean;
  /** Maximum generations of the invite tree. */
  chainLimit: number;
  debugApiEnabled: boolean;
  appVersionPolicy: AppVersionPolicy | null;
  snapshots: DemoSnapshot[];
  orvoReconciliation: TrustlineReconciliation | null;
  orvoStatus: OrvoStatus | null;
  /** Shared by the status and the reconciliation fetch. */
  orvoLoading: boolean;
  creditLoops: CreditLoop[];
  creditLoopDetail: CreditLoopDetail | null;
  creditLoopsLoading: boolean;
  creditLoopDetailLoading: boolean;
  lastSeedInvitation: SeedInvitation | null;
  /** Server order, with a code minted here put first. */
  seedInvitations: SeedInvitation[];
  seedInvitationsLoading: boolean;
  /** Shared by the users, chain-limit and subnets fetches. */
  loading: boolean;
  /** Any admin change in flight. */
  submitting: boolean;
  error: string | null;
}

export const adminInitialState: AdminState = {
  users: [],
  subnets: [],
  subnetGraph: null,
  subnetGraphLoading: false,
  chainLimit: 0,
  debugApiEnabled: false,
  appVersionPolicy: null,
  snapshots: [],
  orvoReconciliation: null,
  orvoStatus: null,
  orvoLoading: false,
  creditLoops: [],
  creditLoopDetail: null,
  creditLoopsLoading: false,
  creditLoopDetailLoading: false,
  lastSeedInvitation: null,
  seedInvitations: [],
  seedInvitationsLoading: false,
  loading: false,
  submitting: false,
  error: null,
};

const adminSlice = createSlice({
  name: 'admin',
  initialState: adminInitialState,
  reducers: {
    clear: () => adminInitialState,
  },
});

export const adminActions = adminSlice.actions;
export const adminReducer = adminSlice.reducer;
