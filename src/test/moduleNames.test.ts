/**
 * The names other code is promised: each module below exports every one of them, and every action
 * named is an action of its slice. Type names are held to the same promise by the type check.
 */
import * as adminRecords from '@/features/admin/admin.records';
import * as adminSaga from '@/features/admin/admin.saga';
import * as adminSelectors from '@/features/admin/admin.selectors';
import * as adminSlice from '@/features/admin/admin.slice';
import type {
  AdminUser,
  AppVersionPolicy,
  CreditLoop,
  CreditLoopDetail,
  DemoSnapshot,
  OrvoStatus,
  SeedInvitation,
  Subnet,
  SubnetGraph,
  TrustlineReconciliation,
} from '@/features/admin/admin.types';
import * as useAdminModule from '@/features/admin/useAdmin';
import * as flow from '@/design/flow';
import type { FlowFrame, ModalFlowController } from '@/design/flow';
import type { NetworkGraphEdge, NetworkGraphNode } from '@/design/graph/graphLayout';
import * as catalogueUtils from '@/features/catalogue/utils';
import * as contactFlow from '@/features/contacts/contactFlow';
import * as inbox from '@/features/member/inbox';
import * as inboxRecords from '@/features/member/inbox.records';
import * as inboxSaga from '@/features/member/inbox.saga';
import * as inboxService from '@/features/member/inbox.service';
import type { InboxNotification } from '@/features/member/member.types';
import * as memberTypes from '@/features/member/member.types';
import * as notificationStyles from '@/features/member/notificationStyles';
import * as profileFlow from '@/features/member/profileFlow';
import * as push from '@/features/member/push.saga';

// Compiles only while every type name is exported where it is imported from.
export type NamedTypes = [
  AdminUser,
  AppVersionPolicy,
  CreditLoop,
  CreditLoopDetail,
  DemoSnapshot,
  OrvoStatus,
  SeedInvitation,
  Subnet,
  SubnetGraph,
  TrustlineReconciliation,
  NetworkGraphEdge,
  NetworkGraphNode,
  FlowFrame,
  ModalFlowController,
  InboxNotification,
];

/**
 * Trimming comes first because the longer lists below are template strings broken over indented
 * lines, and splitting on runs of whitespace swallows those breaks. So 'adminActions
 * adminReducer' gives two names however they are spaced. An empty list would not give an empty
 * array but one empty name, which both checks would then report as missing.
 */
const words = (text: string) => text.trim().split(/\s+/);

// Both tables look names up at run time, so they cover values only; types are erased before this
// runs, which is why they are held by the tuple above instead. The checks go one way: an export
// that is not listed passes unnoticed, while a listed name that is renamed or removed fails until
// its list is changed too.
describe('exported names', () => {
  // Each row is a label for the test title, the object to look in, and the names it must hold.
  // Typing that object as a plain record lets a string index it, so a wrong name shows up as a
  // failed test and not as a compile error. The first row passes an object exported by its module,
  // so its names are properties of that object; the other rows pass whole module namespaces. A
  // name such as normalizeNotification stands in two rows because each of those modules must offer
  // it, whether it defines the name or re-exports it.
  it.each<[string, Record<string, unknown>, string]>([
    [
      'the helpers collection',
      catalogueUtils.utils,
      `formatPrice formatPriceInputValue calculateItemPrice calculateEachPrice formatQuantity truncate
       resolveImageUrl validatePassword validateImageFile copyToClipboard`,
    ],
    [
      'the flow module',
      flow,
      `Flow FlowsHost FlowStage useFlowBack useFlowScrollPullToClose useModalFlow FLOW_BACK_ICON_SIZE
       FLOW_TITLE_FONT_SIZE PAGE_HEADER_TITLE_FONT_SIZE PAGE_HEADER_BACK_ICON_SIZE pageHeaderTitleTextStyle
       usePageHeaderMetrics`,
    ],
    ['the contact flow', contactFlow, 'useContactFlow'],
    ['the profile flow', profileFlow, 'useProfileFlow'],
    [
      'the inbox entry point',
      inbox,
      `inboxActions inboxReducer inboxSaga selectInboxNotifications selectOutstandingCount
       selectUnreadNotifications selectInboxLoading selectInboxError selectHasMoreNotifications
       selectInboxCurrentPage useInbox ALL_NOTIFICATION_TYPES`,
    ],
    [
      'the inbox task',
      inboxSaga,
      `normalizeNotification extractUnreadCount pollLoop fetchInboxSaga fetchOutstandingCountSaga markReadSaga
       markAllReadSaga watchPolling inboxSaga`,
    ],
    [
      'the inbox readers',
      inboxRecords,
      'normalizeNotification extractUnreadCount asNotificationType asTargetType dedupeNotifications parseNumber',
    ],
    ['the inbox service', inboxService, 'notificationService'],
    ['the notification types', memberTypes, 'ALL_NOTIFICATION_TYPES NOTIFICATION_TARGET_TYPES'],
    ['the notification styles', notificationStyles, 'notificationTypeKeys'],
    ['the push task', push, 'dispatchForegroundRefresh'],
    ['the administration readers', adminRecords, 'mapAdminUser'],
    ['the administration slice', adminSlice, 'adminActions adminReducer'],
    [
      'the administration task',
      adminSaga,
      `adminSaga fetchUsersSaga fetchChainLimitSaga setInvitationLimitSaga updateChainLimitSaga fetchDebugApiSaga
       toggleDebugApiSaga fetchAppVersionPolicySaga updateAppVersionPolicySaga resetItemRequestsSaga
       fetchSnapshotsSaga saveSnapshotSaga fetchOrvoStatusSaga fetchOrvoReconciliationSaga fetchSubnetsSaga
       updateSubnetConfigSaga fetchSubnetGraphSaga fetchCreditLoopsSaga fetchCreditLoopDetailSaga
       mintSeedInvitationSaga fetchSeedInvitationsSaga`,
    ],
    [
      'the administration selectors',
      adminSelectors,
      `selectAdminState selectAdminUsers selectAdminLoading selectAdminSubmitting selectChainLimit
       selectDebugApiEnabled selectTotalUsersCount selectAdminCount selectRecentUsersCount`,
    ],
    ['the administration hook', useAdminModule, 'useAdmin'],
  ])('%s exports each of its names', (_module, exported, names) => {
    // The names that fail the lookup are gathered and compared with an empty list, so one failure
    // prints them all at once: with adminReducer gone, the slice's row would show
    // ['adminReducer']. Only undefined counts as missing, so an export holding null, 0 or an empty
    // string still passes.
    expect(words(names).filter((name) => exported[name] === undefined)).toEqual([]);
  });

  // The table above only proves that inboxActions and adminActions are exported; this one looks
  // inside them, where a lost action would otherwise go unnoticed. The inbox actions are taken
  // from the inbox entry point, so the row checks the object that importers of that module
  // receive.
  it.each<[string, Record<string, unknown>, string]>([
    [
      'inboxActions',
      inbox.inboxActions,
      `fetchRequest fetchSuccess fetchFailure fetchOutstandingCountRequest fetchOutstandingCountSuccess
       markReadRequest markReadOptimistic markReadRollback markAllReadRequest markAllReadOptimistic
       markAllReadRollback prependNew clear`,
    ],
    [
      'adminActions',
      adminSlice.adminActions,
      `fetchUsers fetchUsersSuccess fetchUsersFailure setInvitationLimit setInvitationLimitLocal fetchChainLimit
       fetchChainLimitSuccess updateChainLimit updateChainLimitSuccess fetchDebugApi fetchDebugApiSuccess
       toggleDebugApi toggleDebugApiSuccess fetchAppVersionPolicy fetchAppVersionPolicySuccess
       updateAppVersionPolicy updateAppVersionPolicySuccess resetItemRequests fetchSnapshots
       fetchSnapshotsSuccess saveSnapshot fetchOrvoStatus fetchOrvoStatusSuccess fetchOrvoReconciliation
       fetchOrvoReconciliationSuccess fetchOrvoReconciliationFailure fetchSubnets fetchSubnetsSuccess
       fetchSubnetsFailure updateSubnetConfig updateSubnetConfigSuccess fetchSubnetGraph fetchSubnetGraphSuccess
       fetchSubnetGraphFailure clearSubnetGraph fetchCreditLoops fetchCreditLoopsSuccess fetchCreditLoopsFailure
       fetchCreditLoopDetail fetchCreditLoopDetailSuccess fetchCreditLoopDetailFailure clearCreditLoopDetail
       mintSeedInvitation mintSeedInvitationSuccess clearLastSeedInvitation fetchSeedInvitations
       fetchSeedInvitationsSuccess fetchSeedInvitationsFailure setSubmitting clear`,
    ],
  ])('%s holds each of its actions', (_slice, actions, names) => {
    // This is stricter than the check for exports: an action creator has to be callable, so a name
    // that is absent and a name holding something other than a function are both reported. The
    // creators are never called here, so their payloads and type strings are not covered.
    expect(words(names).filter((name) => typeof actions[name] !== 'function')).toEqual([]);
  });
});
