import type { Action, Middleware, UnknownAction } from '@reduxjs/toolkit';
import { channel, type Channel, type SagaIterator, type Task } from 'redux-saga';
import { cancel, fork, getContext, put, select, take, takeEvery } from 'redux-saga/effects';

import { selectIsAuthenticated, selectVerdaluneProfile } from '@/core/auth/auth.selectors';
import { authActions, type AuthState } from '@/core/auth/auth.slice';
import { beginRequestSession, endRequestSession } from '@/core/http/requestSession';
import { demoActions } from '@/features/auth/demo.slice';
import { itemsActions } from '@/features/catalogue/items.slice';
import { contactsActions } from '@/features/contacts/contacts.slice';

type SessionCommand = 'begin' | 'end';

export const SESSION_GATE_CONTEXT = 'sessionGate';

/**
 * A member is signed in from these on. During a session one of them for the same member is a
 * re-read and keeps it; one for another member (a sign-up or social sign-in over a running
 * session) ends that session first.
 */
const SESSION_BEGINS: ReadonlySet<string> = new Set([authActions.loginSuccess.type, authActions.signupSuccess.type]);

/**
 * Sign-out, a forced sign-out and the switch to a demo member each end the member's session at
 * their first step; `logoutSuccess`, which closes every sign-out, finds it ended already.
 */
const SESSION_ENDS: ReadonlySet<string> = new Set([
  authActions.logoutRequest.type,
  authActions.forceLogout.type,
  demoActions.loginRequest.type,
  authActions.logoutSuccess.type,
]);

/**
 * Member requests whose reducer raises a busy flag. While nobody is signed in no member task
 * serves them, so a screen still closing that asks for one gets it settled at once, sending
 * nothing: no flag of it waits for (or holds up the poll of) the next member.
 */
const SETTLED_WHILE_SIGNED_OUT: Readonly<Record<string, () => UnknownAction>> = {
  [itemsActions.fetchAll.type]: itemsActions.fetchAllComplete,
  [itemsActions.refreshColumn.type]: itemsActions.refreshColumnComplete,
  [contactsActions.fetchRequest.type]: contactsActions.fetchSkipped,
  [contactsActions.fetchForItemRequest.type]: contactsActions.fetchSkipped,
};

const typeOf = (action: unknown): string | undefined =>
  typeof action === 'object' && action !== null
    ? ((action as { type?: unknown }).type as string | undefined)
    : undefined;

export interface SessionGate {
  commands: Channel<SessionCommand>;
  middleware: Middleware;
}

/** The marketplace id a sign-in answer or the signed-in state names, by its text form. */
function memberIdOf(profile: unknown): string | null {
  if (typeof profile !== 'object' || profile === null) return null;
  const id = (profile as { id?: unknown }).id;
  return typeof id === 'number' || typeof id === 'string' ? String(id) : null;
}

function signedInMember(state: unknown): string | null {
  const withAuth = state as { auth: AuthState };
  return selectIsAuthenticated(withAuth) ? memberIdOf(selectVerdaluneProfile(withAuth)) : null;
}

const arrivingMember = (action: unknown): string | null =>
  memberIdOf((action as { payload?: { profile?: unknown } }).payload?.profile);

/**
 * Begins and ends the member's session ahead of the action that does so, before any reducer or
 * task sees it: an ended member's work is gone before the sign-out's first step, and a new
 * member's tasks are listening when their sign-in lands. `clears` are the member-scoped clears
 * a sign-out runs; a sign-in of another member over a running session runs them too, after the
 * old session's work and requests have ended and before the new member's answer is stored.
 */
export function createSessionGate(clears: readonly (() => Action)[] = []): SessionGate {
  const gate: SessionGate = {
    commands: channel<SessionCommand>(),
    middleware: (api) => (next) => (action) => {
      const type = typeOf(action);
      if (type !== undefined && SESSION_ENDS.has(type)) gate.commands.put('end');
      else if (type !== undefined && SESSION_BEGINS.has(type)) {
        const running = signedInMember(api.getState());
        if (running !== null && running !== arrivingMember(action)) {
          gate.commands.put('end');
          for (const clear of clears) api.dispatch(clear());
        }
        gate.commands.put('begin');
      }
      return next(action);
    },
  };
  return gate;
}

/**
 * Runs `memberWork` once per signed-in member. Cancelling it stops every poll, timer, upload,
 * undo window and worker of that member at once, and the requests it sent are aborted.
 */
export function* sessionSaga(memberWork: () => SagaIterator): SagaIterator {
  const gate: SessionGate = yield getContext(SESSION_GATE_CONTEXT);
  let running: Task | null = null;
  yield takeEvery(Object.keys(SETTLED_WHILE_SIGNED_OUT), function* settle(action: UnknownAction): SagaIterator {
    if (!running) yield put(SETTLED_WHILE_SIGNED_OUT[action.type]());
  });
  // A store that starts signed in (a test's preloaded member) starts its session at once.
  let command: SessionCommand = (yield select(selectIsAuthenticated)) ? 'begin' : 'end';
  while (true) {
    if (command === 'begin' && !running) {
      beginRequestSession();
      // Forked, not called: the session's work is a child of this task, cancelled by it.
      running = yield fork(memberWork);
    } else if (command === 'end') {
      endRequestSession();
      if (running) yield cancel(running);
      running = null;
    }
    command = yield take(gate.commands);
  }
}
