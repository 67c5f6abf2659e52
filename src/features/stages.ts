import { createStageRegistry } from '@/design/compose/stageRegistry';
import type { CategorySizeManagerProps } from '@/features/catalogue/components/CategorySizeManager';
import type { ConnectionRequestDetailScreenProps } from '@/features/contacts/screens/ConnectionRequestDetailScreen';
import type { IntroductionDetailScreenProps } from '@/features/contacts/screens/IntroductionDetailScreen';
import type { InvitesScreenProps } from '@/features/invitations/screens/InvitesScreen';
import type { ItemDetailModalProps } from '@/features/items/screens/ItemDetailModal';
import type { ItemFormProps } from '@/features/items/screens/ItemForm';
import type { AuditOrderDetailProps } from '@/features/orders/components/AuditOrderDetail';
import type { OrderCardProps } from '@/features/orders/components/OrderCard';
import type { QuickSheetProps } from '@/features/orders/components/QuickSheets';
import type { RequestFormProps } from '@/features/orders/components/RequestForm';
import type { ReserveFormProps } from '@/features/orders/components/ReserveForm';
import type { SettlementSheetsProps } from '@/features/orders/components/SettlementSheets';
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
  // Listings and orders on the dashboard: the detail, the form, the order card and their sheets.
  itemDetail: ItemDetailModalProps;
  itemForm: ItemFormProps;
  quickRequestSheet: QuickSheetProps;
  quickReserveSheet: QuickSheetProps;
  requestForm: RequestFormProps;
  reserveForm: ReserveFormProps;
  orderCard: OrderCardProps;
  settlementSheets: SettlementSheetsProps;
  categorySizeManager: CategorySizeManagerProps;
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
