import { isAxiosError } from 'axios';

/**
 * A change whose answer never came (a time-out, a dropped connection) may still have been carried
 * out by the server; what its success would have re-read is read again, so the screen shows whether
 * it took before the member presses again. An answer of any status, and a request the app itself
 * called off, are not this.
 */
export function isUnanswered(error: unknown): boolean {
  if (!isAxiosError(error) || error.code === 'ERR_CANCELED') return false;
  return !error.response || error.response.status === 0;
}
