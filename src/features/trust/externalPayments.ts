/*
 * Turns a ledger row's note or structured path data into payments on public chains, and derives
 * from them the chip label, the cleaned note and the link to open. Valid structured records win;
 * links in the note are parsed only when there are none. The configured explorer host shapes both
 * the links built here and the pattern that finds them, so changing that setting changes which
 * notes are recognised. A record's own link is kept as given until safeExplorerUrl decides on it.
 */
import { settings } from '@/core/config/settings';
import type { AuditPathInfo } from '@/features/trust/trust.types';

/** One payment made on a public chain that a ledger row refers to. */
export interface ExternalPayment {
  /**
   * Compared exactly as written: only "polygon" gets the default token and a rebuilt link,
   * "Polygon" does not.
   */
  chain: string;
  /** "0x" and 64 hex digits, lower case. */
  txHash: string;
  /**
   * Rebuilt from the hash for a payment found in a note, but a record's own unchecked text
   * otherwise. Pass it through safeExplorerUrl before opening it.
   */
  explorerUrl: string;
  /** Upper case. */
  tokenSymbol?: string;
}

const CHAIN_LABELS: Record<string, string> = { polygon: 'Polygon', ethereum: 'Ethereum', bitcoin: 'Bitcoin' };
const DEFAULT_TOKEN = 'USDT';
const NOTE_TOKEN = /\b(USDC|DAI|USDT)\b/i;
/**
 * Anchored at both ends, so a record with 66 digits is refused, unlike a note link, which yields
 * its first 64.
 */
const FULL_HASH = /^0x[0-9a-f]{64}$/i;

const escapeRegExp = (text: string): string => text.replace(/[.*+?^${}()|[\]\\/]/g, '\\$&');
const squash = (text: string): string => text.replace(/\s+/g, ' ').trim();

/** The explorer's host, lower case, read from the configured transaction link. */
export function explorerHostOf(txUrl: string): string {
  const match = /^(?:[a-z][a-z\d+.-]*:\/\/)?([^/?#:@\s]+)/i.exec(txUrl.trim());
  return match ? match[1].toLowerCase() : 'polygonscan.com';
}

export const explorerHost = (): string => explorerHostOf(settings.explorerTxUrl);

export const explorerTxLink = (txHash: string): string => `https://${explorerHost()}/tx/${txHash}`;

/** A new pattern per use: a global pattern keeps its position between searches. */
export function polygonscanTx(): RegExp {
  // The host is escaped so that its dots match only dots. The one capturing group is the hash,
  // which parseExternalPayments reads as match[1]; a new group before it would shift that index.
  return new RegExp(`(?:https?:\\/\\/)?(?:(?:www|m)\\.)?${escapeRegExp(explorerHost())}\\/tx\\/(0x[0-9a-f]{64})`, 'gi');
}

export const chainLabel = (chain: string): string => CHAIN_LABELS[chain] ?? chain;

export function tokenSymbolFromNote(note: string | null | undefined): string {
  const match = note ? NOTE_TOKEN.exec(note) : null;
  return match ? match[1].toUpperCase() : DEFAULT_TOKEN;
}

export function parseExternalPayments(note: string | null | undefined): ExternalPayment[] {
  if (!note) return [];
  const tokenSymbol = tokenSymbolFromNote(note);
  const seen = new Set<string>();
  const payments: ExternalPayment[] = [];
  for (const match of note.matchAll(polygonscanTx())) {
    // Lower-casing before the lookup makes links that differ only in capitals count once. The
    // first appearance sets the order.
    const txHash = match[1].toLowerCase();
    if (seen.has(txHash)) continue;
    seen.add(txHash);
    payments.push({ chain: 'polygon', txHash, explorerUrl: explorerTxLink(txHash), tokenSymbol });
  }
  return payments;
}

export const hasPolygonscanUrl = (note: string | null | undefined): boolean => parseExternalPayments(note).length > 0;

export function stripExternalPaymentUrls(note: string | null | undefined): string {
  // A blank takes the link's place so that the words on either side do not run together; squash
  // then removes the surplus.
  return note ? squash(note.replace(polygonscanTx(), ' ')) : '';
}

/**
 * Empty texts are passed over, so an empty tx_hash still lets txHash count.
 */
const firstText = (...values: unknown[]): string | undefined =>
  values.find((value): value is string => typeof value === 'string' && value !== '');

function paymentFromRecord(value: unknown): ExternalPayment | null {
  // Null and arrays also have the type "object", so both need their own test.
  if (typeof value !== 'object' || value === null || Array.isArray(value)) return null;
  const record = value as Record<string, unknown>;
  if (typeof record.chain !== 'string') return null;
  const hash = firstText(record.tx_hash, record.txHash);
  const link = firstText(record.explorer_url, record.explorerUrl);
  if (!record.chain || !hash || !link || !FULL_HASH.test(hash)) return null;
  const token = firstText(record.token_symbol, record.tokenSymbol);
  // Only Polygon has a default token. On another chain without one the field is left out, and the
  // label shows the chain alone.
  const tokenSymbol = token ? token.toUpperCase() : record.chain === 'polygon' ? DEFAULT_TOKEN : undefined;
  return {
    chain: record.chain,
    txHash: hash.toLowerCase(),
    explorerUrl: link,
    ...(tokenSymbol ? { tokenSymbol } : {}),
  };
}

export function paymentsFromPathInfo(pathInfo: AuditPathInfo | null | undefined): ExternalPayment[] {
  if (!pathInfo) return [];
  const single = paymentFromRecord(pathInfo.external_payment);
  if (single) return [single];
  if (!Array.isArray(pathInfo.external_payments)) return [];
  return pathInfo.external_payments
    .map(paymentFromRecord)
    .filter((payment): payment is ExternalPayment => payment !== null);
}

export function resolveExternalPayments(
  pathInfo: AuditPathInfo | null | undefined,
  note: string | null | undefined,
): ExternalPayment[] {
  const structured = paymentsFromPathInfo(pathInfo);
  return structured.length > 0 ? structured : parseExternalPayments(note);
}

export function displayNoteForExternalPayments(note: string | null | undefined, payments: ExternalPayment[]): string {
  let text = stripExternalPaymentUrls(note);
  const symbols = [...new Set(payments.map((payment) => payment.tokenSymbol).filter((s): s is string => !!s))];
  for (const symbol of symbols) {
    // The symbol may come from a record and hold any characters, so it is escaped before it
    // becomes part of a pattern.
    text = text.replace(new RegExp(`\\b${escapeRegExp(symbol)}\\b`, 'gi'), ' ');
  }
  return squash(text);
}

export const externalPaymentChipLabel = (payment: ExternalPayment): string =>
  payment.tokenSymbol ? `${payment.tokenSymbol} · ${chainLabel(payment.chain)}` : chainLabel(payment.chain);

/**
 * The only link a chip may open: an https page on the configured explorer. A Polygon payment
 * whose record points elsewhere gets its explorer page rebuilt from the hash; anything else
 * opens nothing, since a ledger note or record is outside input.
 */
export function safeExplorerUrl(payment: ExternalPayment): string | null {
  const match = /^https:\/\/([^/?#\s]+)(?:[/?#][^\s]*)?$/i.exec(payment.explorerUrl.trim());
  if (match && match[1].toLowerCase() === explorerHost()) return payment.explorerUrl.trim();
  if (payment.chain === 'polygon' && FULL_HASH.test(payment.txHash))
    return explorerTxLink(payment.txHash.toLowerCase());
  return null;
}
