/*
 * Pulls an invite code out of a link by splitting the URL with one regular expression, checking
 * scheme and host, then reading either the `/i/<code>` path or the `invite_code` query value. The
 * result is decoded but not checked against the code format.
 */
import { settings } from '@/core/config/settings';

/**
 * Upper-case only: `ab12cd` fails until it is upper-cased.
 */
export const INVITE_CODE_FORMAT = /^[A-Z0-9]{3,16}$/;

const LOOPBACK_HOSTS = new Set(['localhost', '127.0.0.1', '[::1]']);
const URL_PARTS = /^([a-z][a-z\d+\-.]*):\/\/([^/?#]*)([^?#]*)(\?[^#]*)?/i;

function hostOf(authority: string): string {
  const withoutUser = authority.slice(authority.lastIndexOf('@') + 1);
  // Brackets of an IPv6 host stay, so `[::1]:8081` becomes `[::1]`, as the loopback set spells it.
  return (withoutUser.startsWith('[') ? withoutUser.replace(/\](:\d+)?$/, ']') : withoutUser.replace(/:\d+$/, '')).toLowerCase();
}

function isAcceptedHost(host: string): boolean {
  if (LOOPBACK_HOSTS.has(host)) return true;
  const match = URL_PARTS.exec(settings.webOrigin);
  if (!match) return false;
  const webHost = hostOf(match[2]);
  // The leading dot keeps a name that merely ends in the same letters from matching.
  return host === webHost || host.endsWith(`.${webHost}`);
}

function decode(segment: string): string | null {
  try {
    return decodeURIComponent(segment);
  } catch {
    return null;
  }
}

function queryValue(query: string | undefined, name: string): string | null {
  if (!query) return null;
  for (const pair of query.slice(1).split('&')) {
    const [key, value = ''] = pair.split('=');
    // Plus signs become spaces before decoding, so an escaped `%2B` still comes out as a plus.
    if (decode(key) === name) return decode(value.replace(/\+/g, ' '));
  }
  return null;
}

/**
 * The invitation code of an invite link, or null for any other link. Only links to our own
 * web origin (or a loopback host during development) count.
 */
export function parseInviteUrl(url: string): string | null {
  const match = URL_PARTS.exec(url.trim());
  if (!match || !/^https?$/i.test(match[1]) || !isAcceptedHost(hostOf(match[2]))) return null;
  const path = match[3].replace(/\/+$/, '');
  const invite = /^\/i\/([^/]+)$/.exec(path);
  if (invite) return decode(invite[1]);
  if (path === '/signup') return queryValue(match[4], 'invite_code');
  return null;
}
