import { isAxiosError } from 'axios';

/**
 * What a log line may say about a failure: its status and message, nothing else. A request
 * error carries the request's headers (the bearer token) and body (whatever was sent), so the
 * error itself never goes to the console.
 */
export function failureLine(error: unknown): string {
  if (isAxiosError(error)) {
    const status = error.response?.status;
    return `${status === undefined ? 'no answer' : `status ${status}`}: ${error.message}`;
  }
  if (error instanceof Error) return error.message;
  return typeof error === 'string' ? error : 'unknown failure';
}
