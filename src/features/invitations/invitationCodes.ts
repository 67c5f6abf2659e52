import { settings } from '@/core/config/settings';
import type { Invitation } from '@/features/invitations/invitations.types';

/** Every code in the system: upper-case ASCII letters and digits, 3 to 16 of them. */
export const INVITATION_CODE_FORMAT = /^[A-Z0-9]{3,16}$/;

/** Spaces, hyphens, underscores and slashes go; anything else stays and fails the rule. */
export function normalizeInvitationCode(text: string): string {
  return text.replace(/[\s\-_/]/g, '').toUpperCase();
}

/** Callers normalise first: this only tests. */
export function isRedeemCodeValid(code: string): boolean {
  return INVITATION_CODE_FORMAT.test(code);
}

/** A multi-pass code while switched on (absent counts as on); a single-use code while unused. */
export function canShareInvitation(invitation: Pick<Invitation, 'multi_use' | 'active' | 'status'>): boolean {
  return invitation.multi_use ? invitation.active !== false : invitation.status === 'pending';
}

/** The link every share and every QR ticket carries. */
export function inviteLinkFor(code: string): string {
  return `${settings.webOrigin}/i/${encodeURIComponent(code)}`;
}

// The platform URL is not used on purpose: React Native's keeps the host as typed and misreads
// an upper-case scheme, and tests run Node's, which would hide both.
const ABSOLUTE_URL = /^([a-z][a-z\d+\-.]*):\/\/([^/?#\\]*)([^?#]*)(\?[^#]*)?(#.*)?$/i;
const LOOPBACK_HOSTS: ReadonlySet<string> = new Set(['localhost', '127.0.0.1', '::1', '[::1]']);
const HOST_NAME = /^[a-z0-9.-]+$/;

interface ParsedUrl {
  scheme: string;
  host: string;
  path: string;
  query: string;
}

function parseAbsoluteUrl(text: string): ParsedUrl | null {
  // Tabs and line breaks inside a URL are dropped by the standard rules; so are outer blanks.
  const match = ABSOLUTE_URL.exec(text.trim().replace(/[\t\n\r]/g, ''));
  if (!match) return null;
  const authority = match[2];
  const hostAndPort = authority.slice(authority.lastIndexOf('@') + 1).toLowerCase();
  const host = hostAndPort.startsWith('[')
    ? /^(\[[0-9a-f:.]+\])(?::\d*)?$/.exec(hostAndPort)?.[1]
    : /^([^:]*)(?::\d*)?$/.exec(hostAndPort)?.[1];
  if (!host) return null;
  if (!host.startsWith('[') && !HOST_NAME.test(host)) return null;
  return { scheme: match[1].toLowerCase(), host, path: match[3] || '/', query: match[4]?.slice(1) ?? '' };
}

function hostOfOrigin(origin: string): string | null {
  return parseAbsoluteUrl(origin)?.host ?? null;
}

export interface InviteUrlOptions {
  /** Loopback hosts count only in development builds, where the web app runs locally. */
  allowLoopback?: boolean;
}

/** Our web origin's host or any host under it; loopback only when allowed. */
export function isAcceptedInviteHost(host: string, { allowLoopback = __DEV__ }: InviteUrlOptions = {}): boolean {
  if (LOOPBACK_HOSTS.has(host)) return allowLoopback;
  const webHost = hostOfOrigin(settings.webOrigin);
  if (!webHost) return false;
  return host === webHost || host.endsWith(`.${webHost}`);
}

function decode(text: string): string | null {
  try {
    return decodeURIComponent(text);
  } catch {
    return null;
  }
}

function queryParam(query: string, name: string): string | null {
  for (const pair of query.split('&')) {
    const equals = pair.indexOf('=');
    const key = equals === -1 ? pair : pair.slice(0, equals);
    const value = equals === -1 ? '' : pair.slice(equals + 1);
    if (decode(key.replace(/\+/g, ' ')) === name) return decode(value.replace(/\+/g, ' '));
  }
  return null;
}

/**
 * The code an invite link carries, as written (callers normalise and test it), or null for
 * anything that is not one of our links: another host, another scheme, another path.
 */
export function parseInviteUrl(text: string, options: InviteUrlOptions = {}): string | null {
  const url = parseAbsoluteUrl(text);
  if (!url || !isAcceptedInviteHost(url.host, options)) return null;
  const loopback = LOOPBACK_HOSTS.has(url.host);
  if (url.scheme !== 'https' && !(loopback && url.scheme === 'http')) return null;
  const invite = /^\/i\/([^/]+)$/.exec(url.path);
  if (invite) {
    const code = decode(invite[1]);
    return code ? code : null;
  }
  if (url.path === '/signup') {
    const code = queryParam(url.query, 'invite_code');
    return code ? code : null;
  }
  return null;
}

/** How a code is written for reading aloud: no blanks, and a space after the fourth character. */
export function formatCode(code: string): string {
  const bare = code.replace(/\s/g, '');
  return bare.length > 4 ? `${bare.slice(0, 4)} ${bare.slice(4)}` : bare;
}
