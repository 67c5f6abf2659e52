/*
 * Turns the stored push permission and the "rationale seen" flag into two prompt decisions, and
 * supplies the actions behind those prompts. Answers are dispatched to the push slice, whose new
 * state then changes which prompt is due.
 */
import { useCallback, useMemo } from 'react';

import { useAppDispatch, useAppSelector } from '@/core/store/hooks';
import { openNotificationSettings } from '@/features/member/push.service';
import { selectHasSeenRationale, selectPushPermissionStatus } from '@/features/member/push.selectors';
import { pushActions } from '@/features/member/push.slice';

/** The inbox's view of push: which prompt it owes the member, and the prompts' answers. */
export function usePush() {
  const dispatch = useAppDispatch();
  const permissionStatus = useAppSelector(selectPushPermissionStatus);
  const hasSeenRationale = useAppSelector(selectHasSeenRationale);

  const enable = useCallback(() => {
    dispatch(pushActions.permissionRequest());
  }, [dispatch]);
  const dismissRationale = useCallback(() => {
    dispatch(pushActions.setHasSeenRationale());
  }, [dispatch]);

  // The two prompts never show together, since each needs a different permission status.
  // openNotificationSettings is a module import that stays the same, so it is not a dependency.
  return useMemo(
    () => ({
      permissionStatus,
      hasSeenRationale,
      showRationale: permissionStatus === 'undetermined' && !hasSeenRationale,
      showNudge: permissionStatus === 'denied',
      enable,
      dismissRationale,
      openSettings: openNotificationSettings,
    }),
    [permissionStatus, hasSeenRationale, enable, dismissRationale],
  );
}
