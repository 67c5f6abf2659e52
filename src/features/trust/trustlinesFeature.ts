// The trustline feature as other features take it.
export { trustlinesActions, trustlinesReducer } from '@/features/trust/trustlines.slice';
export { trustlinesSaga } from '@/features/trust/trustlines.saga';
export {
  selectAuditFilters,
  selectFilteredOrvoAuditLedger,
  selectOrvoAuditError,
  selectOrvoAuditLoading,
  selectPaymentPath,
  selectSelectedTrustline,
  selectSelectedTrustlineId,
  selectTrustlineById,
  selectTrustlines,
  selectTrustlinesError,
  selectTrustlinesLoading,
  selectTrustlineSummary,
  selectTrustlinesSubmitting,
} from '@/features/trust/trustlines.selectors';
export { useTrustline, useTrustlines } from '@/features/trust/useTrustlines';
export { mutualCreditService, RailsCreditLedger } from '@/features/trust/trustlines.service';
