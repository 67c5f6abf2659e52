import { act, screen, waitFor } from '@testing-library/react-native';
import type { ReactElement } from 'react';

import type { VerdaluneProfile } from '@/core/auth/identity.types';
import { CONTACTS_PATHS } from '@/features/contacts/contacts.service';
import type { Invitation } from '@/features/invitations/invitations.types';
import { InvitesScreen } from '@/features/invitations/screens/InvitesScreen';
import { ORDER_PATHS } from '@/features/orders/orders.service';
import { OrderHistoryDetailScreen } from '@/features/orders/screens/OrderHistoryDetailScreen';
import { Stage } from '@/features/stages';
import { PENDING_PAYMENT_PATHS } from '@/features/trust/pendingPayments.service';
import { TRUSTLINE_PATHS } from '@/features/trust/trustlines.service';
import { createHttpFake, type HttpFake } from '@/test/httpFake';
import { invitation } from '@/test/invitationFixtures';
import { orderDetail, orderLine } from '@/test/orderFixtures';
import { renderWithProviders } from '@/test/render';
import { signInAs } from '@/test/signedIn';
import { createTestStore } from '@/test/testStore';
import { pendingFixture, trustlineFixture } from '@/test/trustFixtures';

/**
 * The long lists of the trust screen, the invitation centre and the order detail, each drawn by its
 * real screen with `count` entries in its answer. Measuring them needs the real list:
 * `jest.mock('@/design/lists/VirtualList', () => require('@/test/realVirtualList'));`
 */
export interface LongList {
  name: string;
  profile?: Partial<VerdaluneProfile>;
  /** Answers the screen's reads with `count` entries. */
  serve(http: HttpFake, count: number): void;
  screen: ReactElement;
  /** The text of the list's first entry, there once the answer is drawn. */
  firstEntry: string;
}

const DAY = 86_400_000;

function serveTrust(http: HttpFake, trustlines: unknown[], incoming: unknown[]) {
  http.api.onGet(TRUSTLINE_PATHS.list).reply(200, trustlines);
  http.api.onGet(TRUSTLINE_PATHS.summary).reply(200, {});
  http.api.onGet(PENDING_PAYMENT_PATHS.list).reply(200, { incoming, outgoing: [] });
  http.api.onGet(CONTACTS_PATHS.contactList).reply(200, { items: [] });
}

const times = <T,>(count: number, make: (index: number) => T): T[] => Array.from({ length: count }, (_, i) => make(i));

export const LONG_LISTS: readonly LongList[] = [
  {
    name: 'trustline cards',
    serve: (http, count) =>
      serveTrust(
        http,
        times(count, (i) => trustlineFixture(i + 1, { id: 10_000 + i, name: `Member ${i + 1}` }, '-1')),
        [],
      ),
    screen: <Stage name="trustlines" params={{ embedded: true }} />,
    firstEntry: 'Member 1',
  },
  {
    name: 'incoming pending payments',
    serve: (http, count) =>
      serveTrust(
        http,
        [trustlineFixture(1, { id: 4, name: 'Ann' }, '-1')],
        times(count, (i) => pendingFixture(i + 1, { amount: i + 1, trustline_id: 1 })),
      ),
    screen: <Stage name="trustlines" params={{ embedded: true }} />,
    firstEntry: 'Ann sent you $1.00',
  },
  {
    name: 'invitation centre codes',
    profile: { invitation_limit: 100_000 },
    serve: (http, count) =>
      http.api.onGet('/v1/invitations').reply(200, {
        data: times(count, (i): Invitation =>
          invitation({
            id: i + 1,
            label: `Guest ${i + 1}`,
            invitation_code: `CODE${i + 1}`,
            created_at: new Date(Date.UTC(2026, 0, 1) - i * DAY).toISOString(),
          }),
        ),
      }),
    screen: <InvitesScreen embedded />,
    // The newest code is the hero ticket; the rows start with the next.
    firstEntry: 'Guest 2',
  },
  {
    name: 'order detail lines',
    serve: (http, count) =>
      http.api.onGet(ORDER_PATHS.one(501)).reply(200, {
        data: orderDetail(501, { items: times(count, (i) => orderLine(i + 1, { name: `Crate ${i + 1}` })) }),
      }),
    screen: <OrderHistoryDetailScreen orderId={501} />,
    firstEntry: 'Crate 1',
  },
];

export interface ListSettle {
  /** From drawing the screen until its answer is drawn and the list has laid it out. */
  ms: number;
  /** Host views mounted once settled. */
  hostViews: number;
}

const nextTurn = () => act(() => new Promise<void>((resolve) => setTimeout(resolve, 0)));

/** Draws the list's screen with `count` entries, and times it until the list stops changing. */
export async function settleLongList(list: LongList, count: number): Promise<ListSettle> {
  const http = createHttpFake();
  http.api.onGet('/v1/site_config').reply(200, {});
  list.serve(http, count);
  const t = createTestStore();
  signInAs(t.store, 'producer', list.profile);
  try {
    const started = performance.now();
    const view = renderWithProviders(list.screen, { store: t.store });
    await waitFor(() => expect(screen.getByText(list.firstEntry)).toBeTruthy(), { interval: 1, timeout: 120_000 });
    // The list lays out what it drew in passes of its own.
    let hostViews = countHostViews(view.UNSAFE_root);
    for (;;) {
      await nextTurn();
      const now = countHostViews(view.UNSAFE_root);
      if (now === hostViews) break;
      hostViews = now;
    }
    const ms = performance.now() - started;
    view.unmount();
    return { ms, hostViews };
  } finally {
    t.store.rootTask.cancel();
    http.restore();
  }
}

interface Instance {
  type: unknown;
  children: (Instance | string)[];
}

function countHostViews(root: Instance): number {
  let count = 0;
  const stack: Instance[] = [root];
  while (stack.length > 0) {
    const node = stack.pop() as Instance;
    if (typeof node.type === 'string') count += 1;
    for (const child of node.children) if (typeof child !== 'string') stack.push(child);
  }
  return count;
}
