// The inbox's one entry point: its state, task, selectors, hook and notification types.
export { inboxActions, inboxReducer } from '@/features/member/inbox.slice';
export { inboxSaga } from '@/features/member/inbox.saga';
export {
  selectHasMoreNotifications,
  selectInboxCurrentPage,
  selectInboxError,
  selectInboxLoading,
  selectInboxNotifications,
  selectOutstandingCount,
  selectUnreadNotifications,
} from '@/features/member/inbox.selectors';
export { useInbox } from '@/features/member/useInbox';
export { ALL_NOTIFICATION_TYPES } from '@/features/member/member.types';
