import { act, screen } from '@testing-library/react-native';
import { Profiler } from 'react';

import { inboxInitialState, type InboxState } from '@/features/member/inbox.slice';
import type { InboxNotification, PushPermissionStatus } from '@/features/member/member.types';
import {
  NotificationFlowProvider,
  NotificationFlowStage,
  useNotificationFlow,
} from '@/features/member/notificationFlow';
import { pushInitialState } from '@/features/member/push.slice';
import { renderWithProviders } from '@/test/render';
import { signedInState, signInAs } from '@/test/signedIn';
import { createTestStore } from '@/test/testStore';

export interface InboxFlowStart {
  inbox?: Partial<InboxState>;
  /** Granted unless told otherwise, so no permission prompt covers the list. */
  permission?: PushPermissionStatus;
  /** Signs in through the store, starting the count poll, instead of preloading a member. */
  signIn?: boolean;
  onRender?: () => void;
}

/** The notification flow under the real store, opened at its inbox; the handles read the latest flow. */
export function openInboxFlow({ inbox, permission = 'granted', signIn = false, onRender }: InboxFlowStart = {}) {
  const t = createTestStore({
    preloadedState: {
      ...(signIn ? {} : signedInState('producer')),
      inbox: { ...inboxInitialState, ...inbox },
      push: { ...pushInitialState, permissionStatus: permission },
    },
  });
  const onOpenItem = jest.fn();
  const onGoHome = jest.fn();
  const handle: { flow?: ReturnType<typeof useNotificationFlow> } = {};
  function Probe() {
    handle.flow = useNotificationFlow();
    return null;
  }
  const stage = (
    <NotificationFlowProvider onOpenItem={onOpenItem} onGoHome={onGoHome}>
      <Probe />
      <NotificationFlowStage />
    </NotificationFlowProvider>
  );
  renderWithProviders(
    onRender ? (
      <Profiler id="inbox" onRender={onRender}>
        {stage}
      </Profiler>
    ) : (
      stage
    ),
    { store: t.store },
  );
  if (signIn) act(() => signInAs(t.store, 'producer'));
  act(() => handle.flow?.open(null));
  return { ...t, onOpenItem, onGoHome, flow: () => handle.flow as ReturnType<typeof useNotificationFlow> };
}

/** A slice that already holds these entries as its one loaded page. */
export const heldInbox = (...entries: InboxNotification[]): Partial<InboxState> => ({
  notifications: entries,
  currentPage: 1,
  hasMore: false,
});

export const inboxRow = (id: number) => screen.getByTestId(`notification-row-${id}`);
