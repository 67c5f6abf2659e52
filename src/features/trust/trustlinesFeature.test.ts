/*
 * Pins the runtime exports of the trustline feature's entry module, so adding, dropping or
 * renaming one fails here until the list follows.
 */
import * as trustlinesFeature from '@/features/trust/trustlinesFeature';

describe('trustlinesFeature', () => {
  it('the trustline feature offers its actions, reducer, task, selectors, hooks and ledger service', () => {
    // Both sides are sorted the same way, so the order of names below carries no meaning.
    expect(Object.keys(trustlinesFeature).sort()).toEqual(
      [
        'mutualCreditService',
        'RailsCreditLedger',
        'selectAuditFilters',
        'selectFilteredOrvoAuditLedger',
        'selectOrvoAuditError',
        'selectOrvoAuditLoading',
        'selectPaymentPath',
        'selectSelectedTrustline',
        'selectSelectedTrustlineId',
        'selectTrustlineById',
        'selectTrustlines',
        'selectTrustlinesError',
        'selectTrustlinesLoading',
        'selectTrustlineSummary',
        'selectTrustlinesSubmitting',
        'trustlinesActions',
        'trustlinesReducer',
        'trustlinesSaga',
        'useTrustline',
        'useTrustlines',
      ].sort(),
    );
    // A key can exist while its value is undefined, for instance with modules that import each
    // other in a circle.
    expect(Object.values(trustlinesFeature).every((value) => value !== undefined)).toBe(true);
  });
});
