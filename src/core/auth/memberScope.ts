import type { Action } from '@reduxjs/toolkit';
import type { SagaIterator } from 'redux-saga';
import { call, getContext, put } from 'redux-saga/effects';

/**
 * What signing a member out must undo. The composition root knows every feature; the auth task
 * does not, so the root hands this in through the saga context.
 */
export interface MemberScope {
  /** Dispatched in this order; each restores one member-scoped slice. */
  clears: readonly (() => Action)[];
  /** Runs while the token is still stored (e.g. unregistering the device's push token). */
  beforeSignOut?: () => SagaIterator;
}

export const MEMBER_SCOPE_CONTEXT = 'memberScope';

function* memberScope(): SagaIterator<MemberScope> {
  const scope: MemberScope | undefined = yield getContext(MEMBER_SCOPE_CONTEXT);
  return scope ?? { clears: [] };
}

/** One member's data must never be shown to the next member on a shared phone. */
export function* clearUserScopedSlices(): SagaIterator {
  const { clears }: MemberScope = yield call(memberScope);
  for (const clear of clears) {
    yield put(clear());
  }
}

export function* runBeforeSignOut(): SagaIterator {
  const { beforeSignOut }: MemberScope = yield call(memberScope);
  if (!beforeSignOut) return;
  try {
    yield call(beforeSignOut);
  } catch {
    // Signing out must not depend on any feature's clean-up.
  }
}
