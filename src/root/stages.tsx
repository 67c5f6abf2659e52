import type { StageTable } from '@/design/compose/stageRegistry';
import { ConnectedAccountsSection } from '@/features/auth/components/ConnectedAccountsSection';
import { ConnectionRequestDetailScreen } from '@/features/contacts/screens/ConnectionRequestDetailScreen';
import { IntroductionDetailScreen } from '@/features/contacts/screens/IntroductionDetailScreen';
import { InvitesScreen } from '@/features/invitations/screens/InvitesScreen';
import { AuditOrderDetail } from '@/features/orders/components/AuditOrderDetail';
import { OrderHistoryDetailScreen } from '@/features/orders/screens/OrderHistoryDetailScreen';
import { OrderHistoryScreen } from '@/features/orders/screens/OrderHistoryScreen';
import type { SharedStages } from '@/features/stages';
import { PaymentModal } from '@/features/trust/components/PaymentModal';
import { TrustlineAuditReport } from '@/features/trust/screens/TrustlineAuditReport';
import { TrustlineStage } from '@/root/trustlineStage';

/** What each shared stage draws. */
export const stages: StageTable<SharedStages> = {
  // Contacts: the trust sheets a contact's screens open.
  paymentSheet: PaymentModal,
  trustlineAuditReport: TrustlineAuditReport,
  // The overlay flows, the inbox, the account settings and the audit report draw these.
  invites: InvitesScreen,
  trustlines: TrustlineStage,
  introductionDetail: IntroductionDetailScreen,
  connectionRequestDetail: ConnectionRequestDetailScreen,
  orderHistory: OrderHistoryScreen,
  orderHistoryDetail: OrderHistoryDetailScreen,
  connectedAccounts: ConnectedAccountsSection,
  auditOrderDetail: AuditOrderDetail,
};
