import { settings } from '@/core/config/settings';

/**
 * The public web origin that e-mailed reset and verification links point at.
 * A trailing slash would make the server build links with a doubled one.
 */
export function resetOrigin(): string {
  return settings.webOrigin.replace(/\/+$/, '');
}
