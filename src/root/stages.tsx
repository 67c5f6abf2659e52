import type { StageTable } from '@/design/compose/stageRegistry';
import { CategorySizeManager } from '@/features/catalogue/components/CategorySizeManager';
import { ItemDetailModal } from '@/features/items/screens/ItemDetailModal';
import { ItemForm } from '@/features/items/screens/ItemForm';
import { OrderCard } from '@/features/orders/components/OrderCard';
import { QuickRequestModal, QuickReserveModal } from '@/features/orders/components/QuickSheets';
import { RequestForm } from '@/features/orders/components/RequestForm';
import { ReserveForm } from '@/features/orders/components/ReserveForm';
import { SettlementSheets } from '@/features/orders/components/SettlementSheets';
import type { SharedStages } from '@/features/stages';
import { PaymentModal } from '@/features/trust/components/PaymentModal';
import { TrustlineAuditReport } from '@/features/trust/screens/TrustlineAuditReport';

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
};
