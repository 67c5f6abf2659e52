/*
 * Carries out the admin area's server work: each action it watches starts a worker that calls the
 * admin service, checks the answer, stores the result in the slice and reports through toasts.
 * Reads pass the untyped body through a reader inside their try block, so an unreadable answer
 * ends in the same catch as a failed call. Changes run inside a shared bracket that keeps the
 * submitting flag raised until they end, and some of them run a read worker directly to bring the
 * slice back in line with the server. The root saga at the end decides for each action whether a
 * newer trigger replaces a running worker, is held off by it, or runs beside it.
 */
import type { PayloadAction } from '@reduxjs/toolkit';
import type { SagaIterator } from 'redux-saga';
import { all, call, put, race, take } from 'redux-saga/effects';

import { extractErrorMessage } from '@/core/auth/authErrors';
import { isUnanswered } from '@/core/send/unanswered';
import {
  adminActions,
  type InvitationLimitRequest,
  type SnapshotRequest,
  type SubnetConfigRequest,
} from '@/features/admin/admin.slice';
import {
  orUnreadable,
  readAdminUsers,
  readAppVersionPolicy,
  readChainLimit,
  readCreditLoopDetail,
  readCreditLoops,
  readDebugApiFlag,
  readMintedSeed,
  readOrvoStatus,
  readReconciliation,
  readSeedInvitations,
  readSnapshots,
  readSubnet,
  readSubnetGraph,
  readSubnets,
} from '@/features/admin/admin.records';
import { adminService } from '@/features/admin/admin.service';
import { ADMIN_SENDS } from '@/features/admin/adminSends';
import type { AppVersionPolicy, RecordId, SeedInvitationRequest } from '@/features/admin/admin.types';
import {
  inFlightAs,
  isForbidden,
  latest,
  latestPerKey,
  leading,
  showFailure,
  showReadFailure,
  showSuccess,
} from '@/features/admin/sagaEffects';

/**
 * Handed to every watcher below, so that clearing the slice also ends the work in progress.
 * Otherwise a late answer could fill the slice again after it was emptied.
 */
const CLEAR = adminActions.clear.type;

/**
 * Stands in when a reset names no snapshot, both in the request and in the toast.
 */
const DEFAULT_SNAPSHOT = 'default';
/**
 * Gives the request's name field a readable label for error texts. It goes to the stored message
 * and to the toast alike, so the two use the same wording.
 */
const SNAPSHOT_FIELDS = { name: 'Snapshot name' };

/** Changes show the settings forms busy from the call until the worker ends, however it ends. */
/** A save whose answer never came may have been made: what it changed is read again before its control is free. */
function* reReadIfUnanswered(error: unknown, reRead: () => SagaIterator): SagaIterator {
  // Waits for the read to finish before the caller goes on. The callers sit inside bracketed, so
  // the form stays busy meanwhile. The read workers passed in catch their own errors, so the
  // caller still reaches its own failure toast. An error that did come with an answer, such as a
  // 503, skips the read.
  if (isUnanswered(error)) yield call(reRead);
}

/**
 * Takes a generator function and runs it to its end between raising and lowering the flag.
 */
function* bracketed(work: () => SagaIterator): SagaIterator {
  yield put(adminActions.setSubmitting(true));
  try {
    yield call(work);
  } finally {
    // Being in finally, this also runs when the worker is cancelled, for instance by a newer edit
    // of the same member. After a plain call it would be skipped and the forms would stay busy.
    yield put(adminActions.setSubmitting(false));
  }
}

export function* fetchUsersSaga(): SagaIterator {
  try {
    // The body is typed unknown so that nothing can be used before a reader has checked it.
    const body: unknown = yield call(adminService.fetchUsers);
    yield put(adminActions.fetchUsersSuccess(orUnreadable(readAdminUsers(body), 'users list')));
  } catch (error) {
    const message = extractErrorMessage(error, 'Failed to load users');
    // Lack of rights is stored as a denied state, and the return skips the toast below. Any other
    // error is both stored and shown.
    if (isForbidden(error)) {
      yield put(adminActions.fetchUsersDenied(message));
      return;
    }
    yield put(adminActions.fetchUsersFailure(message));
    yield call(showFailure, error, 'Failed to load users');
  }
}

export function* fetchChainLimitSaga(): SagaIterator {
  // This worker also runs outside its watcher, called by updateChainLimitSaga when a save went
  // unanswered. It must go on catching its own errors, or that caller's failure toast would be
  // lost.
  try {
    const body: unknown = yield call(adminService.fetchChainLimit);
    yield put(adminActions.fetchChainLimitSuccess(orUnreadable(readChainLimit(body), 'chain limit')));
  } catch (error) {
    yield put(adminActions.fetchChainLimitFailure(extractErrorMessage(error, 'Failed to load chain limit')));
    yield call(showReadFailure, error, 'Failed to load chain limit');
  }
}

export function* setInvitationLimitSaga(action: PayloadAction<InvitationLimitRequest>): SagaIterator {
  const { userId, limit } = action.payload;
  try {
    // The inner generator handles its own failure, so bracketed sees a normal end either way, and
    // the flag is lowered before the outer finally runs.
    yield call(bracketed, function* save(): SagaIterator {
      try {
        yield call(adminService.setInvitationLimit, userId, limit);
        // The answer's body is not read, so the row is updated with the limit that was sent: after
        // a save of 7 for member 5, that row shows 7.
        yield put(adminActions.setInvitationLimitLocal({ userId, limit }));
        yield call(showSuccess, 'Invitation limit updated');
      } catch (error) {
        yield call(showFailure, error, 'Failed to set invitation limit');
      }
    });
  } finally {
    // Ends the row's own saving mark on success, failure and cancellation alike. This mark belongs
    // to one member, unlike the submitting flag, which the forms share.
    yield put(adminActions.setInvitationLimitSettled(userId));
  }
}

export function* updateChainLimitSaga(action: PayloadAction<number>): SagaIterator {
  yield call(bracketed, function* save(): SagaIterator {
    try {
      yield call(adminService.updateChainLimit, action.payload);
      // Stores the value that was sent, not one from the answer. If 4 is sent and the server
      // replies 99, the slice holds 4.
      yield put(adminActions.updateChainLimitSuccess(action.payload));
      yield call(showSuccess, 'Chain limit updated');
    } catch (error) {
      // The fresh read comes before the toast and inside the bracket, so by the time the form is
      // usable again the slice shows what the server really holds.
      yield call(reReadIfUnanswered, error, fetchChainLimitSaga);
      yield call(showFailure, error, 'Failed to update chain limit');
    }
  });
}

export function* fetchDebugApiSaga(): SagaIterator {
  try {
    const body: unknown = yield call(adminService.fetchDebugApi);
    yield put(adminActions.fetchDebugApiSuccess(orUnreadable(readDebugApiFlag(body), 'debug API switch')));
  } catch (error) {
    // No toast: the switch's card says it could not be read, in place of a switch showing a guess.
    yield put(adminActions.fetchDebugApiFailure(extractErrorMessage(error, 'Failed to load debug API')));
  }
}

export function* toggleDebugApiSaga(action: PayloadAction<boolean>): SagaIterator {
  const enabled = action.payload;
  yield call(bracketed, function* save(): SagaIterator {
    try {
      yield call(adminService.setDebugApi, enabled);
      // As with the chain limit, the sent value is stored without reading the answer, and it also
      // picks the word in the toast.
      yield put(adminActions.toggleDebugApiSuccess(enabled));
      yield call(showSuccess, `Debug API ${enabled ? 'enabled' : 'disabled'}`);
    } catch (error) {
      yield call(showFailure, error, 'Failed to toggle debug API');
    }
  });
}

export function* fetchAppVersionPolicySaga(): SagaIterator {
  // Started by its watcher and also called directly by the update worker below, on an unreadable
  // answer and on a missing one. Because it handles its own errors, neither call can throw back
  // into that worker.
  try {
    const body: unknown = yield call(adminService.fetchAppVersionPolicy);
    yield put(adminActions.fetchAppVersionPolicySuccess(orUnreadable(readAppVersionPolicy(body), 'update policy')));
  } catch (error) {
    yield put(
      adminActions.fetchAppVersionPolicyFailure(extractErrorMessage(error, 'Failed to load app update policy')),
    );
    yield call(showReadFailure, error, 'Failed to load app update policy');
  }
}

export function* updateAppVersionPolicySaga(action: PayloadAction<AppVersionPolicy>): SagaIterator {
  yield call(bracketed, function* save(): SagaIterator {
    try {
      const body: unknown = yield call(adminService.updateAppVersionPolicy, action.payload);
      // No orUnreadable here: it would send a saved policy into the catch branch and report it as
      // failed. A falsy result is handled just below instead.
      const saved = readAppVersionPolicy(body);
      // Saved, but the answer cannot be read: the policy is read again rather than reported lost.
      if (saved) yield put(adminActions.updateAppVersionPolicySuccess(saved));
      else yield call(fetchAppVersionPolicySaga);
      // Reached on both paths above, since the save itself succeeded whether or not its answer
      // could be read.
      yield call(showSuccess, 'Update policy saved');
    } catch (error) {
      yield call(reReadIfUnanswered, error, fetchAppVersionPolicySaga);
      yield call(showFailure, error, 'Failed to save update policy');
    }
  });
}

export function* resetItemRequestsSaga(action: PayloadAction<string | undefined>): SagaIterator {
  // Tests for truthiness, so an empty string falls back to 'default' just as undefined does. With
  // ?? an empty name would go to the server.
  const name = action.payload ? action.payload : DEFAULT_SNAPSHOT;
  yield call(bracketed, function* reset(): SagaIterator {
    try {
      yield call(adminService.resetDemo, name);
      yield call(showSuccess, `Demo data reset to '${name}'`);
    } catch (error) {
      yield call(showFailure, error, 'Failed to reset demo data');
    }
  });
}

export function* fetchSnapshotsSaga(): SagaIterator {
  try {
    const body: unknown = yield call(adminService.fetchSnapshots);
    yield put(adminActions.fetchSnapshotsSuccess(orUnreadable(readSnapshots(body), 'snapshots')));
  } catch (error) {
    yield put(adminActions.fetchSnapshotsFailure(extractErrorMessage(error, 'Failed to load snapshots')));
    yield call(showReadFailure, error, 'Failed to load snapshots');
  }
}

export function* saveSnapshotSaga(action: PayloadAction<SnapshotRequest>): SagaIterator {
  const { name, includeRequests } = action.payload;
  yield call(bracketed, function* save(): SagaIterator {
    try {
      yield call(adminService.saveSnapshot, name, includeRequests);
      yield call(showSuccess, `Snapshot '${name}' saved`);
      // Dispatched rather than called: the list is loaded by its own watcher, so this worker ends
      // without waiting for it. It sits after the save in the try block, so a failed save does not
      // reload.
      yield put(adminActions.fetchSnapshots());
    } catch (error) {
      // A refused name is named in plain words beside the field that holds it again.
      const message = extractErrorMessage(error, 'Failed to save snapshot', SNAPSHOT_FIELDS);
      // Carries the name along with the message, so that the refused text can be put back into its
      // field.
      yield put(adminActions.saveSnapshotFailure({ name, message }));
      yield call(showFailure, error, 'Failed to save snapshot', SNAPSHOT_FIELDS);
    }
  });
}

export function* fetchOrvoStatusSaga(): SagaIterator {
  try {
    const body: unknown = yield call(adminService.fetchOrvoStatus);
    yield put(adminActions.fetchOrvoStatusSuccess(orUnreadable(readOrvoStatus(body), 'ledger status')));
  } catch {
    // An unreachable service reads as an inactive one.
    yield put(adminActions.fetchOrvoStatusSuccess({ shadow_mode: false }));
  }
}

export function* fetchOrvoReconciliationSaga(): SagaIterator {
  try {
    const body: unknown = yield call(adminService.fetchOrvoReconciliation);
    yield put(adminActions.fetchOrvoReconciliationSuccess(orUnreadable(readReconciliation(body), 'reconciliation')));
  } catch (error) {
    // The stored failure comes before the toast, so loading has ended by the time the message is
    // shown.
    yield put(
      adminActions.fetchOrvoReconciliationFailure(extractErrorMessage(error, 'Failed to fetch Orvo reconciliation')),
    );
    yield call(showFailure, error, 'Failed to fetch Orvo reconciliation');
  }
}

export function* fetchSubnetsSaga(): SagaIterator {
  try {
    const body: unknown = yield call(adminService.fetchSubnets);
    yield put(adminActions.fetchSubnetsSuccess(orUnreadable(readSubnets(body), 'subnets')));
  } catch (error) {
    yield put(adminActions.fetchSubnetsFailure(extractErrorMessage(error, 'Failed to load subnets')));
    yield call(showReadFailure, error, 'Failed to load subnets');
  }
}

export function* updateSubnetConfigSaga(action: PayloadAction<SubnetConfigRequest>): SagaIterator {
  const { id, patch } = action.payload;
  yield call(bracketed, function* save(): SagaIterator {
    try {
      const body: unknown = yield call(adminService.updateSubnetConfig, id, patch);
      // Stores the community the server returns, not the patch that was sent. A community not yet
      // in the list is appended, as happens when id 2 is answered while just id 1 is loaded.
      yield put(adminActions.updateSubnetConfigSuccess(orUnreadable(readSubnet(body), 'subnet')));
      yield call(showSuccess, 'Subnet config updated');
    } catch (error) {
      yield call(showFailure, error, 'Failed to update subnet config');
    }
  });
}

export function* fetchSubnetGraphSaga(action: PayloadAction<RecordId>): SagaIterator {
  try {
    const body: unknown = yield call(adminService.fetchSubnetGraph, action.payload);
    yield put(adminActions.fetchSubnetGraphSuccess(orUnreadable(readSubnetGraph(body), 'subnet map')));
  } catch (error) {
    yield put(adminActions.fetchSubnetGraphFailure(extractErrorMessage(error, 'Failed to load subnet map')));
    yield call(showFailure, error, 'Failed to load subnet map');
  }
}

export function* fetchCreditLoopsSaga(): SagaIterator {
  try {
    const body: unknown = yield call(adminService.fetchCreditLoops);
    yield put(adminActions.fetchCreditLoopsSuccess(orUnreadable(readCreditLoops(body), 'credit loops')));
  } catch (error) {
    yield put(adminActions.fetchCreditLoopsFailure(extractErrorMessage(error, 'Failed to load credit loops')));
    yield call(showFailure, error, 'Failed to load credit loops');
  }
}

export function* fetchCreditLoopDetailSaga(action: PayloadAction<RecordId>): SagaIterator {
  try {
    // Whichever comes first wins and the other is cancelled. If the user goes back, a later answer
    // or failure of the call is ignored, so it neither stores a detail nor shows a toast. If the
    // call itself fails first, the race throws and the catch below handles it.
    const { body } = (yield race({
      body: call(adminService.fetchCreditLoopDetail, action.payload),
      back: take(adminActions.clearCreditLoopDetail.type),
    })) as { body?: unknown };
    // The losing branch leaves its key undefined, so a missing body means that "Back" won. Nothing
    // is put here because the clear action has already ended the loading state.
    if (body === undefined) return;
    yield put(adminActions.fetchCreditLoopDetailSuccess(orUnreadable(readCreditLoopDetail(body), 'credit loop')));
  } catch (error) {
    yield put(
      adminActions.fetchCreditLoopDetailFailure(extractErrorMessage(error, 'Failed to load credit loop detail')),
    );
    yield call(showFailure, error, 'Failed to load credit loop detail');
  }
}

export function* mintSeedInvitationSaga(action: PayloadAction<SeedInvitationRequest>): SagaIterator {
  const request = action.payload;
  yield call(bracketed, function* mint(): SagaIterator {
    try {
      const body: unknown = yield call(adminService.mintSeedInvitation, request);
      // The requested name is passed along with the body. The result is falsy when the answer
      // cannot be read, and no error is thrown, because the code exists by then.
      const minted = readMintedSeed(body, request.subnet_name);
      // Minted, but the answer cannot be read: the seed list, which now holds it, is read again.
      if (minted) yield put(adminActions.mintSeedInvitationSuccess(minted));
      else yield call(fetchSeedInvitationsSaga);
      // Prefers the name from the answer and falls back to the requested one when the answer could
      // not be read, so the toast has a name in both cases.
      yield call(showSuccess, `Seed code minted for "${minted?.subnet_name ?? request.subnet_name}"`);
    } catch (error) {
      // With no answer it is unknown whether a code was minted. Reading the list again lets the
      // user see one that was, before deciding to mint another.
      yield call(reReadIfUnanswered, error, fetchSeedInvitationsSaga);
      yield call(showFailure, error, 'Failed to mint seed invitation');
    }
  });
}

export function* fetchSeedInvitationsSaga(): SagaIterator {
  // Also called directly by the mint worker, so it has to keep its errors to itself as the other
  // shared reads do.
  try {
    const body: unknown = yield call(adminService.fetchSeedInvitations);
    yield put(adminActions.fetchSeedInvitationsSuccess(orUnreadable(readSeedInvitations(body), 'seed list')));
  } catch (error) {
    yield put(adminActions.fetchSeedInvitationsFailure(extractErrorMessage(error, 'Failed to load seed invitations')));
    yield call(showFailure, error, 'Failed to load seed invitations');
  }
}

/**
 * Reads go through latest, and changes go through leading or latestPerKey. The per-member and
 * per-community changes use the id as a string key, so member 5 and member 6 have separate slots
 * while two edits of member 5 share one and the newer wins. An action missing from this list
 * starts no worker.
 */
export function* adminSaga(): SagaIterator {
  const a = adminActions;
  // An error escaping from one entry would abort the whole all effect and cancel the other entries
  // with it. That is why a worker should turn its failures into actions and toasts and not let
  // them through.
  yield all([
    latest(a.fetchUsers.type, CLEAR, fetchUsersSaga),
    latest(a.fetchChainLimit.type, CLEAR, fetchChainLimitSaga),
    // One member's limit never cancels another's.
    latestPerKey(
      a.setInvitationLimit.type,
      CLEAR,
      (action: PayloadAction<InvitationLimitRequest>) => String(action.payload.userId),
      inFlightAs(
        (action: PayloadAction<InvitationLimitRequest>) => ADMIN_SENDS.inviteLimit(action.payload.userId),
        setInvitationLimitSaga,
      ),
    ),
    // A change already on its way is not sent again by a second press.
    leading(a.updateChainLimit.type, CLEAR, ADMIN_SENDS.chainLimit, updateChainLimitSaga),
    latest(a.fetchDebugApi.type, CLEAR, fetchDebugApiSaga),
    leading(a.toggleDebugApi.type, CLEAR, ADMIN_SENDS.debugApi, toggleDebugApiSaga),
    latest(a.fetchAppVersionPolicy.type, CLEAR, fetchAppVersionPolicySaga),
    leading(a.updateAppVersionPolicy.type, CLEAR, ADMIN_SENDS.appVersionPolicy, updateAppVersionPolicySaga),
    leading(a.resetItemRequests.type, CLEAR, ADMIN_SENDS.demoReset, resetItemRequestsSaga),
    latest(a.fetchSnapshots.type, CLEAR, fetchSnapshotsSaga),
    leading(a.saveSnapshot.type, CLEAR, ADMIN_SENDS.snapshot, saveSnapshotSaga),
    latest(a.fetchOrvoStatus.type, CLEAR, fetchOrvoStatusSaga),
    latest(a.fetchOrvoReconciliation.type, CLEAR, fetchOrvoReconciliationSaga),
    latest(a.fetchSubnets.type, CLEAR, fetchSubnetsSaga),
    // One community's change never cancels another's.
    latestPerKey(
      a.updateSubnetConfig.type,
      CLEAR,
      (action: PayloadAction<SubnetConfigRequest>) => String(action.payload.id),
      inFlightAs(
        (action: PayloadAction<SubnetConfigRequest>) => ADMIN_SENDS.subnetConfig(action.payload.id),
        updateSubnetConfigSaga,
      ),
    ),
    latest(a.fetchSubnetGraph.type, CLEAR, fetchSubnetGraphSaga),
    latest(a.fetchCreditLoops.type, CLEAR, fetchCreditLoopsSaga),
    latest(a.fetchCreditLoopDetail.type, CLEAR, fetchCreditLoopDetailSaga),
    leading(a.mintSeedInvitation.type, CLEAR, ADMIN_SENDS.mintSeed, mintSeedInvitationSaga),
    latest(a.fetchSeedInvitations.type, CLEAR, fetchSeedInvitationsSaga),
  ]);
}
