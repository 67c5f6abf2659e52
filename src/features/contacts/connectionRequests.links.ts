import type { UnknownAction } from '@reduxjs/toolkit';

/**
 * What a connection request's answer moves outside contacts. The composition root knows the
 * inbox; the contacts tasks do not, so the root hands this in through the saga context.
 */
export interface ConnectionRequestLinks {
  /** An answered or withdrawn request changes the member's inbox. */
  inboxChanged: () => UnknownAction;
}

export const CONNECTION_REQUEST_LINKS_CONTEXT = 'connectionRequestLinks';
