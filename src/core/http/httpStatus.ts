import { isAxiosError } from 'axios';

/** The status the server answered a failed request with, or undefined when no answer came. */
export function httpStatusOf(error: unknown): number | undefined {
  if (!isAxiosError(error)) return undefined;
  const status = error.response?.status;
  return typeof status === 'number' && status > 0 ? status : undefined;
}
