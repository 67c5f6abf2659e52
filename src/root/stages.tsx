import type { StageTable } from '@/design/compose/stageRegistry';
import type { SharedStages } from '@/features/stages';
import { PaymentModal } from '@/features/trust/components/PaymentModal';
import { TrustlineAuditReport } from '@/features/trust/screens/TrustlineAuditReport';

/** What each shared stage draws. */
export const stages: StageTable<SharedStages> = {
  // Contacts: the trust sheets a contact's screens open.
  paymentSheet: PaymentModal,
  trustlineAuditReport: TrustlineAuditReport,
};
