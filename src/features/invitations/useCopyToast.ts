/*
 * Copies a text, shows a success or error toast and hands the result back to the caller. The
 * wording comes with each call, and the constants below are ready-made pairs.
 */
import { useCallback } from 'react';

import { copyToClipboard } from '@/core/platform/clipboard';
import { useAppDispatch } from '@/core/store/hooks';
import { notificationActions } from '@/core/toast/notifications.slice';

export interface CopyToastTexts {
  success: string;
  failure: string;
}

/** Copies a text and tells the member how it went; resolves whether the copy took. */
export function useCopyToast(): (text: string, texts: CopyToastTexts) => Promise<boolean> {
  const dispatch = useAppDispatch();
  // The texts are arguments, not dependencies, so the callback keeps its identity between renders
  // while `dispatch` stays the same.
  return useCallback(
    async (text, { success, failure }) => {
      // Awaited first, because the result picks the toast.
      const copied = await copyToClipboard(text);
      dispatch(
        notificationActions.show(copied ? { type: 'success', message: success } : { type: 'error', message: failure }),
      );
      return copied;
    },
    [dispatch],
  );
}

export const INVITE_LINK_COPY_TOASTS: CopyToastTexts = {
  success: 'Invite link copied',
  failure: 'Could not copy invite link',
};

export const CODE_COPY_TOASTS: CopyToastTexts = { success: 'Code copied', failure: 'Could not copy code' };
