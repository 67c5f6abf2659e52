/*
 * Holds the admin state and the reducers that move it through each request. A request action marks
 * a wait, clears old results or errors, or leaves the state alone; the matching success or failure
 * action then stores the outcome. No reducer calls the server, so every outcome has to be
 * dispatched. Records are matched by `sameId`, and lists from a fetch replace the held ones whole.
 */
import { createSlice, type PayloadAction } from '@reduxjs/toolkit';

import { sameId } from '@/core/read/read';

import type {
  AdminUser,
  AppVersionPolicy,
  CreditLoop,
  CreditLoopDetail,
  DemoSnapshot,
  OrvoStatus,
  RecordId,
  SeedInvitation,
  SeedInvitationRequest,
  Subnet,
  SubnetConfig,
  SubnetGraph,
  TrustlineReconciliation,
} from '@/features/admin/admin.types';

export interface AdminState {
  users: AdminUser[];
  subnets: Subnet[];
  /**
   * Null before a graph is asked for and also while one loads; `subnetGraphLoading` tells the two
   * apart.
   */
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
  /**
   * Held apart from `seedInvitations`, so it can be cleared while the code stays in the list.
   */
  lastSeedInvitation: SeedInvitation | null;
  /** Server order, with a code minted here put first. */
  seedInvitations: SeedInvitation[];
  seedInvitationsLoading: boolean;
  /** Shared by the users, chain-limit and subnets fetches. */
  loading: boolean;
  /** Any admin change in flight. */
  submitting: boolean;
  /**
   * The latest message from the fetches that report here. Only `fetchUsers` and `clear` reset it;
   * chain-limit, debug, policy and snapshot failures go to `loadErrors` alone.
   */
  error: string | null;
  /** Members whose invitation limit is being saved; their rows wait for the answer. */
  savingLimitIds: RecordId[];
  /**
   * Where the users read stands on its own (the shared `loading` clears at the first of three
   * answers): the console counts and says "No users found." only after an answer.
   */
  /** `denied`: the server refused the list for want of rights (403). */
  usersLoad: 'idle' | 'loading' | 'loaded' | 'failed' | 'denied';
  /**
   * Set for both `failed` and `denied`. A new fetch leaves it standing until the list arrives, so
   * read it together with `usersLoad`.
   */
  usersError: string | null;
  /** The chain limit has been read or saved at least once; before that 0 is no figure. */
  chainLimitKnown: boolean;
  /** Likewise the debug switch: before its answer `false` is no setting. */
  debugApiKnown: boolean;
  /** The last snapshot save the server refused, so the form can give the typed name back. */
  snapshotRefusal: SnapshotRefusal | null;
  /** Why a list's or setting's last load failed; its card shows the error with "Retry" while it holds nothing. */
  loadErrors: Record<AdminListKey | AdminSettingKey, string | null>;
}

/**
 * These keys also index `loadErrors`, so a new one needs its entry in `adminInitialState` to
 * compile.
 */
export type AdminListKey = 'subnets' | 'snapshots' | 'creditLoops' | 'seedInvitations';
/** The settings read one by one; a form shows only over a value its read returned. */
export type AdminSettingKey = 'chainLimit' | 'debugApi' | 'appVersionPolicy';

export interface SnapshotRefusal {
  name: string;
  message: string;
}

/**
 * The starting state and also what `clear` returns to. Its 0 and `false` for the chain limit and
 * debug switch count as values only once their `Known` flags are set.
 */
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
  savingLimitIds: [],
  usersLoad: 'idle',
  usersError: null,
  chainLimitKnown: false,
  debugApiKnown: false,
  snapshotRefusal: null,
  loadErrors: {
    subnets: null,
    snapshots: null,
    creditLoops: null,
    seedInvitations: null,
    chainLimit: null,
    debugApi: null,
    appVersionPolicy: null,
  },
};

export interface InvitationLimitRequest {
  userId: RecordId;
  limit: number;
}

export interface SnapshotRequest {
  name: string;
  includeRequests: boolean;
}

export interface SubnetConfigRequest {
  id: RecordId;
  /**
   * Holds just the settings to change. It is never merged into the state; the success action
   * brings the complete subnet instead.
   */
  patch: Partial<SubnetConfig>;
}

type Reduce<P> = (state: AdminState, action: PayloadAction<P>) => void;

const startLoading = (state: AdminState) => {
  state.loading = true;
};
/**
 * Leaves the lists alone, so data from an earlier load survives a failure. Other reducers call it
 * on their own draft and then record where their own read stands.
 */
const failLoading: Reduce<string> = (state, action) => {
  state.loading = false;
  state.error = action.payload;
};
/**
 * Returning undefined leaves the state as it was. With no action parameter, the generated creator
 * takes no payload.
 */
const trigger = () => undefined;

const adminSlice = createSlice({
  name: 'admin',
  initialState: adminInitialState,
  reducers: {
    // The held users stay during a reload; only the flags and the shared error change.
    fetchUsers: (state) => {
      state.loading = true;
      state.error = null;
      state.usersLoad = 'loading';
    },
    fetchUsersSuccess: (state, action: PayloadAction<AdminUser[]>) => {
      state.users = action.payload;
      state.loading = false;
      state.usersLoad = 'loaded';
      state.usersError = null;
    },
    fetchUsersFailure: (state, action: PayloadAction<string>) => {
      failLoading(state, action);
      state.usersLoad = 'failed';
      state.usersError = action.payload;
    },
    // Differs from `fetchUsersFailure` only in the `denied` mark, which keeps missing rights apart
    // from other failures.
    fetchUsersDenied: (state, action: PayloadAction<string>) => {
      failLoading(state, action);
      state.usersLoad = 'denied';
      state.usersError = action.payload;
    },
    // A limit read earlier keeps its value and its `chainLimitKnown` while it is read again.
    fetchChainLimit: (state) => {
      state.loading = true;
      state.loadErrors.chainLimit = null;
    },
    fetchChainLimitSuccess: (state, action: PayloadAction<number>) => {
      state.chainLimit = action.payload;
      state.chainLimitKnown = true;
      state.loading = false;
    },
    // Leaves `chainLimitKnown` alone: after a failed first read the limit is still unknown, after
    // a failed repeat the older figure still counts.
    fetchChainLimitFailure: (state, action: PayloadAction<string>) => {
      state.loading = false;
      state.loadErrors.chainLimit = action.payload;
    },
    setInvitationLimit: (state, action: PayloadAction<InvitationLimitRequest>) => {
      // A member already waiting isn't listed twice, so the list holds one entry per save in
      // progress for a member.
      if (!state.savingLimitIds.some((id) => sameId(id, action.payload.userId)))
        state.savingLimitIds.push(action.payload.userId);
    },
    // Changes the one row without a refetch. It doesn't end the wait, which is left to
    // `setInvitationLimitSettled`; an id not in the list changes nothing.
    setInvitationLimitLocal: (state, action: PayloadAction<InvitationLimitRequest>) => {
      const user = state.users.find((entry) => sameId(entry.id, action.payload.userId));
      if (user) user.invite_limit = action.payload.limit;
    },
    /** The save of one member's limit has ended, however it ended. */
    setInvitationLimitSettled: (state, action: PayloadAction<RecordId>) => {
      // Removes just this member, so other saves keep waiting: settling 4 in [4, 9] leaves [9].
      state.savingLimitIds = state.savingLimitIds.filter((id) => !sameId(id, action.payload));
    },
    // Changes no state; it exists for its typed action. The old limit stands until
    // `updateChainLimitSuccess`.
    updateChainLimit: (_state, _action: PayloadAction<number>) => undefined,
    updateChainLimitSuccess: (state, action: PayloadAction<number>) => {
      state.chainLimit = action.payload;
      // A save makes the limit known even if no read ever succeeded.
      state.chainLimitKnown = true;
    },
    fetchSubnets: startLoading,
    fetchSubnetsSuccess: (state, action: PayloadAction<Subnet[]>) => {
      state.subnets = action.payload;
      state.loading = false;
      state.loadErrors.subnets = null;
    },
    fetchSubnetsFailure: (state, action: PayloadAction<string>) => {
      failLoading(state, action);
      state.loadErrors.subnets = action.payload;
    },
    updateSubnetConfig: (_state, _action: PayloadAction<SubnetConfigRequest>) => undefined,
    updateSubnetConfigSuccess: (state, action: PayloadAction<Subnet>) => {
      // The answer takes the old row's place, which keeps the order, or goes to the end when the
      // id is new. With subnets 3, 5, 8, an answer for 5 lands at index 1 and one for 9 is
      // appended.
      const index = state.subnets.findIndex((subnet) => sameId(subnet.id, action.payload.id));
      if (index === -1) state.subnets.push(action.payload);
      else state.subnets[index] = action.payload;
    },
    fetchSubnetGraph: (state, _action: PayloadAction<RecordId>) => {
      state.subnetGraphLoading = true;
      // Drops the graph at once, so the one of the subnet opened before isn't taken for the new
      // one.
      state.subnetGraph = null;
    },
    fetchSubnetGraphSuccess: (state, action: PayloadAction<SubnetGraph>) => {
      state.subnetGraph = action.payload;
      state.subnetGraphLoading = false;
    },
    // The graph was already emptied by the fetch, so a failure leaves null and a message.
    fetchSubnetGraphFailure: (state, action: PayloadAction<string>) => {
      state.subnetGraphLoading = false;
      state.error = action.payload;
    },
    clearSubnetGraph: (state) => {
      state.subnetGraph = null;
      state.subnetGraphLoading = false;
    },
    // There is no loading flag for this read; `debugApiKnown` and the load error tell where it
    // stands.
    fetchDebugApi: (state) => {
      state.loadErrors.debugApi = null;
    },
    fetchDebugApiSuccess: (state, action: PayloadAction<boolean>) => {
      state.debugApiEnabled = action.payload;
      state.debugApiKnown = true;
    },
    fetchDebugApiFailure: (state, action: PayloadAction<string>) => {
      state.loadErrors.debugApi = action.payload;
    },
    // The switch isn't flipped ahead of the answer; `toggleDebugApiSuccess` carries the value to
    // hold.
    toggleDebugApi: (_state, _action: PayloadAction<boolean>) => undefined,
    toggleDebugApiSuccess: (state, action: PayloadAction<boolean>) => {
      state.debugApiEnabled = action.payload;
      state.debugApiKnown = true;
    },
    // Clears only the error. A policy already held stays through the new read, and through its
    // failure too.
    fetchAppVersionPolicy: (state) => {
      state.loadErrors.appVersionPolicy = null;
    },
    fetchAppVersionPolicySuccess: (state, action: PayloadAction<AppVersionPolicy>) => {
      state.appVersionPolicy = action.payload;
    },
    fetchAppVersionPolicyFailure: (state, action: PayloadAction<string>) => {
      state.loadErrors.appVersionPolicy = action.payload;
    },
    updateAppVersionPolicy: (_state, _action: PayloadAction<AppVersionPolicy>) => undefined,
    updateAppVersionPolicySuccess: (state, action: PayloadAction<AppVersionPolicy>) => {
      state.appVersionPolicy = action.payload;
    },
    // Leaves the state untouched; the optional string is only carried by the action.
    resetItemRequests: (_state, _action: PayloadAction<string | undefined>) => undefined,
    fetchSnapshots: trigger,
    fetchSnapshotsSuccess: (state, action: PayloadAction<DemoSnapshot[]>) => {
      state.snapshots = action.payload;
      state.loadErrors.snapshots = null;
    },
    // Snapshots loaded earlier remain, and the message stays out of the shared `error`.
    fetchSnapshotsFailure: (state, action: PayloadAction<string>) => {
      state.loadErrors.snapshots = action.payload;
    },
    saveSnapshot: (state, _action: PayloadAction<SnapshotRequest>) => {
      // A new attempt forgets the last refusal, so one found here belongs to a save made since.
      state.snapshotRefusal = null;
    },
    saveSnapshotFailure: (state, action: PayloadAction<SnapshotRefusal>) => {
      state.snapshotRefusal = action.payload;
    },
    fetchOrvoStatus: (state) => {
      state.orvoLoading = true;
    },
    fetchOrvoStatusSuccess: (state, action: PayloadAction<OrvoStatus>) => {
      state.orvoStatus = action.payload;
      state.orvoLoading = false;
    },
    fetchOrvoReconciliation: (state) => {
      state.orvoLoading = true;
    },
    fetchOrvoReconciliationSuccess: (state, action: PayloadAction<TrustlineReconciliation>) => {
      state.orvoReconciliation = action.payload;
      state.orvoLoading = false;
    },
    // An earlier reconciliation stays in place beside the new error.
    fetchOrvoReconciliationFailure: (state, action: PayloadAction<string>) => {
      state.orvoLoading = false;
      state.error = action.payload;
    },
    fetchCreditLoops: (state) => {
      state.creditLoopsLoading = true;
    },
    fetchCreditLoopsSuccess: (state, action: PayloadAction<CreditLoop[]>) => {
      state.creditLoops = action.payload;
      state.creditLoopsLoading = false;
      state.loadErrors.creditLoops = null;
    },
    fetchCreditLoopsFailure: (state, action: PayloadAction<string>) => {
      state.creditLoopsLoading = false;
      state.error = action.payload;
      // Written twice on purpose of scope: `error` may be overwritten by another fetch, while this
      // entry changes only with the credit loops.
      state.loadErrors.creditLoops = action.payload;
    },
    fetchCreditLoopDetail: (state, _action: PayloadAction<RecordId>) => {
      state.creditLoopDetailLoading = true;
      // Emptied before the answer, so the details of one loop never stand under the next.
      state.creditLoopDetail = null;
    },
    fetchCreditLoopDetailSuccess: (state, action: PayloadAction<CreditLoopDetail>) => {
      state.creditLoopDetail = action.payload;
      state.creditLoopDetailLoading = false;
    },
    fetchCreditLoopDetailFailure: (state, action: PayloadAction<string>) => {
      state.creditLoopDetailLoading = false;
      state.error = action.payload;
    },
    // "Back" ends the wait at once; the task drops the answer still on its way.
    clearCreditLoopDetail: (state) => {
      state.creditLoopDetail = null;
      state.creditLoopDetailLoading = false;
    },
    mintSeedInvitation: (_state, _action: PayloadAction<SeedInvitationRequest>) => undefined,
    mintSeedInvitationSuccess: (state, action: PayloadAction<SeedInvitation>) => {
      state.lastSeedInvitation = action.payload;
      // Puts the new code first without a refetch: [B, A] becomes [C, B, A]. The next successful
      // fetch replaces the whole list, this entry included.
      state.seedInvitations.unshift(action.payload);
    },
    clearLastSeedInvitation: (state) => {
      state.lastSeedInvitation = null;
    },
    fetchSeedInvitations: (state) => {
      state.seedInvitationsLoading = true;
    },
    fetchSeedInvitationsSuccess: (state, action: PayloadAction<SeedInvitation[]>) => {
      state.seedInvitations = action.payload;
      state.seedInvitationsLoading = false;
      state.loadErrors.seedInvitations = null;
    },
    fetchSeedInvitationsFailure: (state, action: PayloadAction<string>) => {
      state.seedInvitationsLoading = false;
      state.error = action.payload;
      state.loadErrors.seedInvitations = action.payload;
    },
    // A flag, not a counter: one `false` ends the submitting state whatever was dispatched before.
    setSubmitting: (state, action: PayloadAction<boolean>) => {
      state.submitting = action.payload;
    },
    // A returned value replaces the whole state, so lists, waits, errors and the `Known` flags all
    // go back together.
    clear: () => adminInitialState,
  },
});

/**
 * The creators come from the reducer names, so renaming a reducer also changes its action type,
 * such as `admin/fetchUsers`.
 */
export const adminActions = adminSlice.actions;
export const adminReducer = adminSlice.reducer;
