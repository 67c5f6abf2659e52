import { act, fireEvent, screen, waitFor } from '@testing-library/react-native';

import { AdminScreen } from '@/features/admin/screens/AdminScreen';
import { signedInState, wireUser } from '@/test/adminFixtures';
import type { HttpFake } from '@/test/httpFake';
import { renderWithProviders } from '@/test/render';
import { createTestStore } from '@/test/testStore';

export const CONSOLE_SUPERUSER = wireUser({
  id: 1,
  user_name: 'ledgerkeep',
  invited_by_name: undefined,
  depth: 0,
  user_groups: [{ group_label: 'admin' }, { group_label: 'superuser' }],
});

/** The console's six reads at mount, in the order it asks for them. */
export const CONSOLE_READS = [
  '/v1/users',
  '/v1/get_chain_limit',
  '/v1/get_debug_api',
  '/v1/demo/snapshots',
  '/v1/subnets',
  '/v1/admin/app_version_policy',
];

export interface ConsoleAnswers {
  chainLimit?: number;
  debugApiEnabled?: boolean;
  snapshots?: unknown[];
  subnets?: unknown[];
  policy?: unknown;
  seeds?: unknown[];
}

/** Answers the reads the console and its Settings tab make when a superuser opens them. */
export function answerConsole(http: HttpFake, answers: ConsoleAnswers = {}) {
  http.api.onGet('/v1/users').reply(200, [CONSOLE_SUPERUSER]);
  http.api.onGet('/v1/get_chain_limit').reply(200, { chain_limit: answers.chainLimit ?? 5 });
  http.api.onGet('/v1/get_debug_api').reply(200, { data: { debug_api_enabled: answers.debugApiEnabled ?? false } });
  http.api.onGet('/v1/demo/snapshots').reply(200, answers.snapshots ?? []);
  http.api.onGet('/v1/subnets').reply(200, { subnets: answers.subnets ?? [] });
  http.api.onGet('/v1/admin/app_version_policy').reply(200, answers.policy ?? { minimum_android_version_code: 0 });
  http.api.onGet('/v1/admin/invitations/seed').reply(200, answers.seeds ?? []);
}

/** Renders the console for a superuser over the real store and waits until its reads are in. */
export async function openConsoleTab(tab: string) {
  const t = createTestStore({ preloadedState: signedInState({ isSuperuser: true }) as never });
  renderWithProviders(<AdminScreen />, { store: t.store });
  await waitFor(() => expect(t.store.getState().admin.loading).toBe(false));
  await act(async () => undefined);
  fireEvent.press(screen.getByRole('tab', { name: tab }));
  return t;
}

/** Bodies of the requests sent to `path` by `method`, parsed. */
export function sentBodies(http: HttpFake, method: 'post' | 'patch' | 'put', path: string): unknown[] {
  return http.api.history[method]
    .filter((request) => request.url === path)
    .map((request) => JSON.parse(request.data as string));
}
