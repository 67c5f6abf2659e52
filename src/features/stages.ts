import { createStageRegistry } from '@/design/compose/stageRegistry';
import type { PaymentModalProps } from '@/features/trust/components/PaymentModal';
import type { TrustlineAuditReportProps } from '@/features/trust/screens/TrustlineAuditReport';

/**
 * The screens and sheets one feature draws for another, by name with their parameters. The
 * composition root fills the table (`src/root/stages.tsx`); a feature asks for a stage with
 * `useStage(name)` and never imports another feature's screens or components.
 */
export interface SharedStages {
  // Contacts: the trust sheets a contact's screens open.
  paymentSheet: PaymentModalProps;
  trustlineAuditReport: TrustlineAuditReportProps;
}

export const { StagesProvider, useStage, Stage } = createStageRegistry<SharedStages>();
