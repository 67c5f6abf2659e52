/*
 * Pins down how external payments are read from ledger notes and structured records, which link a
 * chip may open, and how marks and audit amounts are chosen. The cases hand literal notes and
 * records straight to the functions. Expected links are built on polygonscan.com, while the parser
 * builds its links from the configured explorer, so these cases hold only while the settings name
 * that host.
 */
import { computeAmountDisplay, hasRoutedPath } from '@/features/trust/auditAmountDisplay';
import { chainMarkSource, tokenMarkSource } from '@/features/trust/cryptoMarks';
import {
  displayNoteForExternalPayments,
  explorerHostOf,
  externalPaymentChipLabel,
  hasPolygonscanUrl,
  paymentsFromPathInfo,
  parseExternalPayments,
  resolveExternalPayments,
  safeExplorerUrl,
  stripExternalPaymentUrls,
  tokenSymbolFromNote,
} from '@/features/trust/externalPayments';

/**
 * Two characters repeated 32 times give the 64 digits of a full hash. HASH has letters, so it can
 * test capitals; OTHER is all digits and serves as a second, distinct payment.
 */
const HASH = `0x${'ab'.repeat(32)}`;
const OTHER = `0x${'12'.repeat(32)}`;
const link = (hash = HASH) => `https://polygonscan.com/tx/${hash}`;

describe('links in ledger notes', () => {
  it('reads one payment from the same link twice, once in capitals', () => {
    // Upper-casing also turns "0x" into "0X", so the replace restores the prefix and only the
    // digits differ. Both links reduce to the same lower-case hash, and the second is dropped.
    const note = `Paid ${link()} and again ${link(HASH.toUpperCase().replace('0X', '0x'))}`;
    expect(parseExternalPayments(note)).toEqual([
      { chain: 'polygon', txHash: HASH, explorerUrl: link(), tokenSymbol: 'USDT' },
    ]);
  });

  // The leftmost token in the note wins, whatever its place in the pattern. "USDTX" holds no whole
  // token word, so its USDT is the default and not a match.
  it.each([
    ['no token word', 'Settled', 'USDT'],
    ['"DAI" before "USDC"', 'dai first, then USDC', 'DAI'],
    ['a token inside a longer word', 'USDTX stuff', 'USDT'],
    ['no note', undefined, 'USDT'],
  ])('takes the token from %s', (_label, note, token) => {
    expect(tokenSymbolFromNote(note)).toBe(token);
    // The row without a note has nothing to append links to. In the others, two different links
    // make two payments that share the note's one token.
    if (note)
      expect(parseExternalPayments(`${note} ${link()} ${link(OTHER)}`).map((p) => p.tokenSymbol)).toEqual([
        token,
        token,
      ]);
  });

  // The pattern needs 64 digits but sets no boundary after them. So 63 digits find nothing, while
  // 65 still count as one link.
  it.each([
    ['"m." without a scheme', `m.polygonscan.com/tx/${HASH}`, 1],
    ['"www." with http', `http://www.PolygonScan.com/tx/${HASH}`, 1],
    ['63 digits', `https://polygonscan.com/tx/0x${'a'.repeat(63)}`, 0],
    ['65 digits, which yield their first 64', `https://polygonscan.com/tx/${HASH}c`, 1],
    ['another host', `https://etherscan.io/tx/${HASH}`, 0],
  ])('recognises %s', (_label, note, count) => {
    expect(parseExternalPayments(note)).toHaveLength(count);
    expect(hasPolygonscanUrl(note)).toBe(count > 0);
  });

  it('strips the links and squashes the blanks', () => {
    expect(stripExternalPaymentUrls(`Paid  ${link()}   for eggs`)).toBe('Paid for eggs');
    expect(stripExternalPaymentUrls(null)).toBe('');
  });

  // The parsed symbol is the upper-case USDT, yet it is removed from the note in any case, so
  // "usdt" goes along with the link and the amount stays.
  it('shows "Settled 25 usdt" plus a link as "Settled 25"', () => {
    const note = `Settled 25 usdt ${link()}`;
    const payments = parseExternalPayments(note);
    expect(payments.map((p) => p.tokenSymbol)).toEqual(['USDT']);
    expect(displayNoteForExternalPayments(note, payments)).toBe('Settled 25');
  });

  it('reads the explorer host from the configured link, with the Polygon explorer as default', () => {
    expect(explorerHostOf('https://PolygonScan.com/tx/')).toBe('polygonscan.com');
    expect(explorerHostOf('amoy.polygonscan.com')).toBe('amoy.polygonscan.com');
  });
});

describe('structured records', () => {
  it('takes a valid external_payment alone and passes over the list', () => {
    // The list entry is valid in itself, so its absence from the result shows that the single
    // record takes precedence. The two records also spell their fields differently, tx_hash and
    // txHash, and both spellings are read.
    const pathInfo = {
      external_payment: { chain: 'polygon', tx_hash: HASH.toUpperCase().replace('0X', '0x'), explorer_url: link() },
      external_payments: [{ chain: 'ethereum', txHash: OTHER, explorerUrl: 'https://etherscan.io/tx/x' }],
    };
    expect(paymentsFromPathInfo(pathInfo)).toEqual([
      { chain: 'polygon', txHash: HASH, explorerUrl: link(), tokenSymbol: 'USDT' },
    ]);
  });

  it('falls back to the valid entries of the list when the single record is invalid', () => {
    // The single record has 66 digits and fails the full-hash check. In the list, the second entry
    // lacks a link and "junk" is no object, so two of four remain, in their order. Ethereum gets
    // no default token, which leaves its label as the bare chain name.
    const pathInfo = {
      external_payment: { chain: 'polygon', tx_hash: `${HASH}ff`, explorer_url: link() },
      external_payments: [
        { chain: 'ethereum', txHash: OTHER, explorerUrl: 'https://etherscan.io/tx/1' },
        { chain: 'polygon', tx_hash: HASH },
        'junk',
        { chain: 'polygon', tx_hash: HASH, explorer_url: link(), token_symbol: 'usdc' },
      ],
    };
    const payments = paymentsFromPathInfo(pathInfo);
    expect(payments.map((p) => [p.chain, p.tokenSymbol])).toEqual([
      ['ethereum', undefined],
      ['polygon', 'USDC'],
    ]);
    expect(externalPaymentChipLabel(payments[0])).toBe('Ethereum');
    expect(externalPaymentChipLabel(payments[1])).toBe('USDC · Polygon');
  });

  it('prefers structured records to links, yet still strips the links from the note', () => {
    const pathInfo = { external_payment: { chain: 'polygon', tx_hash: OTHER, explorer_url: link(OTHER) } };
    // The note links to HASH while the record names OTHER. The link still goes, because stripping
    // follows the pattern and not the resolved payments. The word USDT goes because a Polygon
    // record without a token defaults to it.
    const note = `Paid USDT ${link()}`;
    const payments = resolveExternalPayments(pathInfo, note);
    expect(payments.map((p) => p.txHash)).toEqual([OTHER]);
    expect(displayNoteForExternalPayments(note, payments)).toBe('Paid');
    expect(resolveExternalPayments(null, note).map((p) => p.txHash)).toEqual([HASH]);
  });
});

describe('which link a chip may open', () => {
  // The hash is a full one in each case, so a Polygon payment can be rebuilt whatever its link
  // says.
  const payment = (chain: string, explorerUrl: string) => ({ chain, txHash: HASH, explorerUrl });

  it.each([
    ['an https page on the explorer', payment('polygon', `${link()}#logs`), `${link()}#logs`],
    [
      'another host for a Polygon payment, rebuilt from its hash',
      payment('polygon', 'https://evil.example/tx/1'),
      link(),
    ],
    ['a plain-http explorer page, rebuilt', payment('polygon', `http://polygonscan.com/tx/${HASH}`), link()],
    [
      'a look-alike host with user info, rebuilt',
      payment('polygon', `https://polygonscan.com@evil.example/tx/${HASH}`),
      link(),
    ],
    ['a script link of a Polygon payment, rebuilt', payment('polygon', 'javascript:alert(1)'), link()],
    ['another chain elsewhere: nothing', payment('ethereum', `https://etherscan.io/tx/${HASH}`), null],
  ])('%s', (_label, given, expected) => {
    expect(safeExplorerUrl(given)).toBe(expected);
  });
});

describe('marks', () => {
  it('matches chains exactly and tokens in any case', () => {
    expect(chainMarkSource('polygon')).toBeDefined();
    expect(chainMarkSource('Polygon')).toBeUndefined();
    expect(tokenMarkSource('usdc')).toBeDefined();
    expect(tokenMarkSource('DOGE')).toBeUndefined();
    expect(tokenMarkSource('constructor')).toBeUndefined();
  });
});

describe('audit amounts', () => {
  // The sign follows the move of the balance and not the sign of the amount: -10 from 0 to 10 is
  // positive. A move of 0.004 counts as none, and a zero amount is neutral even when the balance
  // moves by 10.
  it.each([
    [10, 0, 10, 'positive', '+'],
    [10, 10, 0, 'negative', '-'],
    [-10, 0, 10, 'positive', '+'],
    [5, 5, 5.004, 'neutral', ''],
    [0, 0, 10, 'neutral', ''],
  ])('amount %p from %p to %p is %s', (amount, before, after, tone, prefix) => {
    expect(computeAmountDisplay(amount, before, after)).toEqual({ tone, prefix });
  });

  // Three hops make a routed path and two do not. A text is refused although its length is above
  // two.
  it.each([
    [{ hops: [1, 2, 3] }, true],
    [{ hops: [1, 2] }, false],
    [{ hops: 'a,b,c' }, false],
    [null, false],
  ])('hops %j routed: %p', (pathInfo, routed) => {
    expect(hasRoutedPath(pathInfo)).toBe(routed);
  });
});
