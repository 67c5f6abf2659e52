import type { Middleware } from '@reduxjs/toolkit';
import { channel, type Channel, type SagaIterator, type Task } from 'redux-saga';
import { cancel, fork, getContext, select, take } from 'redux-saga/effects';

import { selectIsAuthenticated } from '@/core/auth/auth.selectors';
import { authActions } from '@/core/auth/auth.slice';
import { beginRequestSession, endRequestSession } from '@/core/http/requestSession';
import { demoActions } from '@/features/auth/demo.slice';

type SessionCommand = 'begin' | 'end';

export const SESSION_COMMANDS_CONTEXT = 'sessionCommands';

/** A member is signed in from these on; a loginSuccess during a session (a re-read) keeps it. */
const SESSION_BEGINS: ReadonlySet<string> = new Set([authActions.loginSuccess.type, authActions.signupSuccess.type]);

/** Sign-out, a forced sign-out and the switch to a demo member each end the member's session. */
const SESSION_ENDS: ReadonlySet<string> = new Set([
  authActions.logoutRequest.type,
  authActions.forceLogout.type,
  demoActions.loginRequest.type,
]);

const typeOf = (action: unknown): string | undefined =>
  typeof action === 'object' && action !== null ? (action as { type?: unknown }).type as string | undefined : undefined;

/**
 * Begins and ends the member's session ahead of the action that does so, before any reducer or
 * task sees it: an ended member's work is gone before the sign-out's first step, and a new
 * member's tasks are listening when their sign-in lands.
 */
export function createSessionGate() {
  const commands: Channel<SessionCommand> = channel<SessionCommand>();
  const middleware: Middleware = () => (next) => (action) => {
    const type = typeOf(action);
    if (type !== undefined && SESSION_ENDS.has(type)) commands.put('end');
    else if (type !== undefined && SESSION_BEGINS.has(type)) commands.put('begin');
    return next(action);
  };
  return { commands, middleware };
}

/**
 * Runs `memberWork` once per signed-in member. Cancelling it stops every poll, timer, upload,
 * undo window and worker of that member at once, and the requests it sent are aborted.
 */
export function* sessionSaga(memberWork: () => SagaIterator): SagaIterator {
  const commands: Channel<SessionCommand> = yield getContext(SESSION_COMMANDS_CONTEXT);
  let running: Task | null = null;
  if (yield select(selectIsAuthenticated)) {
    beginRequestSession();
    running = yield fork(memberWork);
  }
  while (true) {
    const command: SessionCommand = yield take(commands);
    if (command === 'begin' && !running) {
      beginRequestSession();
      running = yield fork(memberWork);
    } else if (command === 'end') {
      endRequestSession();
      if (running) yield cancel(running);
      running = null;
    }
  }
}
