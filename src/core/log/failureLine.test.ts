/*
 * Feeds failureLine request errors with and without an answer, a plain Error, a string and a bare
 * object, then checks the exact line for each and that no planted secret appears in it.
 */
import { AxiosError, AxiosHeaders } from 'axios';

import { failureLine } from '@/core/log/failureLine';

/**
 * Keep these equal to the values planted in the fixtures below, or the absence checks pass without
 * testing anything.
 */
const SECRETS = ['Bearer tok-secret', 'fcm-token-1', 'device-9'];

function requestError(status?: number): AxiosError {
  const config = {
    headers: new AxiosHeaders({ Authorization: 'Bearer tok-secret' }),
    data: JSON.stringify({ token: 'fcm-token-1', device_id: 'device-9' }),
    url: '/v1/push_tokens',
  };
  // Without a status there is no response, which gives the "no answer" line; with one, the body
  // echoes two secrets.
  const response =
    status === undefined
      ? undefined
      : { status, statusText: '', headers: {}, config, data: { echo: 'fcm-token-1', device_id: 'device-9' } };
  return new AxiosError(
    status === undefined ? 'Network Error' : `Request failed with status code ${status}`,
    status === undefined ? 'ERR_NETWORK' : 'ERR_BAD_RESPONSE',
    config,
    {},
    response,
  );
}

describe('failureLine', () => {
  it.each([
    [requestError(500), 'status 500: Request failed with status code 500'],
    [requestError(), 'no answer: Network Error'],
    [new Error('no token from the platform'), 'no token from the platform'],
    ['plain words', 'plain words'],
    [{ headers: { Authorization: 'Bearer tok-secret' } }, 'unknown failure'],
  ])('says the status and message only', (error, line) => {
    const said = failureLine(error);
    expect(said).toBe(line);
    for (const secret of SECRETS) expect(said).not.toContain(secret);
  });
});
