import type { StageTable } from '@/design/compose/stageRegistry';
import { ConnectedAccountsSection } from '@/features/auth/components/ConnectedAccountsSection';
import { CategorySizeManager } from '@/features/catalogue/components/CategorySizeManager';
import { ConnectionRequestDetailScreen } from '@/features/contacts/screens/ConnectionRequestDetailScreen';
import { IntroductionDetailScreen } from '@/features/contacts/screens/IntroductionDetailScreen';
import { InvitesScreen } from '@/features/invitations/screens/InvitesScreen';
import { ItemDetailModal } from '@/features/items/screens/ItemDetailModal';
import { ItemForm } from '@/features/items/screens/ItemForm';
import { AuditOrderDetail } from '@/features/orders/components/AuditOrderDetail';
import { OrderCard } from '@/features/orders/components/OrderCard';
import { QuickRequestModal, QuickReserveModal } from '@/features/orders/components/QuickSheets';
import { RequestForm } from '@/features/orders/components/RequestForm';
import { ReserveForm } from '@/features/orders/components/ReserveForm';
import { SettlementSheets } from '@/features/orders/components/SettlementSheets';
import { OrderHistoryDetailScreen } from '@/features/orders/screens/OrderHistoryDetailScreen';
import { OrderHistoryScreen } from '@/features/orders/screens/OrderHistoryScreen';
import type { SharedStages } from '@/features/stages';
import { PaymentModal } from '@/features/trust/components/PaymentModal';
import { TrustlineAuditReport } from '@/features/trust/screens/TrustlineAuditReport';
import { TrustlineStage } from '@/root/trustlineStage';

/** What each shared stage draws. */
export const stages: StageTable<SharedStages> = {
  // Listings and orders on the dashboard.
  itemDetail: ItemDetailModal,
  itemForm: ItemForm,
  quickRequestSheet: QuickRequestModal,
  quickReserveSheet: QuickReserveModal,
  requestForm: RequestForm,
  reserveForm: ReserveForm,
  orderCard: OrderCard,
  settlementSheets: SettlementSheets,
  categorySizeManager: CategorySizeManager,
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
