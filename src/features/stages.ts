import { createStageRegistry } from '@/design/compose/stageRegistry';
import type { ConnectionRequestDetailScreenProps } from '@/features/contacts/screens/ConnectionRequestDetailScreen';
import type { IntroductionDetailScreenProps } from '@/features/contacts/screens/IntroductionDetailScreen';
import type { InvitesScreenProps } from '@/features/invitations/screens/InvitesScreen';
import type { AuditOrderDetailProps } from '@/features/orders/components/AuditOrderDetail';
import type { OrderHistoryDetailScreenProps } from '@/features/orders/screens/OrderHistoryDetailScreen';
import type { OrderHistoryScreenProps } from '@/features/orders/screens/OrderHistoryScreen';
import type { PaymentModalProps } from '@/features/trust/components/PaymentModal';
import type { TrustlineAuditReportProps } from '@/features/trust/screens/TrustlineAuditReport';
import type { TrustlineScreenProps } from '@/features/trust/screens/TrustlineScreen';

/**
 * The screens and sheets one feature draws for another, by name with their parameters. The
 * composition root fills the table (`src/root/stages.tsx`); a feature asks for a stage with
 * `useStage(name)` and never imports another feature's screens or components.
 */
export interface SharedStages {
  // Contacts: the trust sheets a contact's screens open.
  paymentSheet: PaymentModalProps;
  trustlineAuditReport: TrustlineAuditReportProps;
  // The overlay flows, the inbox, the account settings and the audit report draw these.
  invites: InvitesScreenProps;
  trustlines: TrustlineScreenProps;
  introductionDetail: IntroductionDetailScreenProps;
  connectionRequestDetail: ConnectionRequestDetailScreenProps;
  orderHistory: OrderHistoryScreenProps;
  orderHistoryDetail: OrderHistoryDetailScreenProps;
  connectedAccounts: Record<string, never>;
  auditOrderDetail: AuditOrderDetailProps;
}

export const { StagesProvider, useStage, Stage } = createStageRegistry<SharedStages>();
