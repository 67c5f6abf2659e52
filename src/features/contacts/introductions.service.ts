import type { AxiosResponse } from 'axios';

import { apiClient } from '@/core/http/apiClient';
import { isRecord } from '@/features/contacts/contacts.records';
import type { Introduction, IntroductionPerson } from '@/features/contacts/contacts.types';

export const INTRODUCTIONS_PATH = '/v1/introductions';

export interface IntroductionCreateBody {
  introducee_a_user_id: number;
  introducee_b_user_id: number;
  /** Left out when the note is empty. */
  note?: string;
}

const introductionPath = (id: number | string, step?: string) =>
  `${INTRODUCTIONS_PATH}/${encodeURIComponent(String(id))}${step ? `/${step}` : ''}`;

function person(wire: unknown, what: string): IntroductionPerson {
  if (!isRecord(wire)) throw new Error(`Introduction without its ${what}`);
  return { id: wire.id as number, name: wire.name as string, avatarUrl: wire.avatar_url as string | null | undefined };
}

/** Every party and the viewer must be there; an answer without one fails like a refused request. */
export function normalizeIntroduction(wire: unknown): Introduction {
  if (!isRecord(wire)) throw new Error('Unreadable introduction');
  if (!isRecord(wire.viewer)) throw new Error('Introduction without its viewer');
  const { viewer } = wire;
  return {
    id: wire.id as number,
    status: wire.status as string,
    introducer: person(wire.introducer, 'introducer'),
    introduceeA: person(wire.introducee_a, 'first introducee'),
    introduceeB: person(wire.introducee_b, 'second introducee'),
    declinedById: (wire.declined_by_id ?? null) as number | null,
    viewer: { isParty: viewer.is_party === true, hasActed: viewer.has_acted === true, canAct: viewer.can_act === true },
  };
}

const read = (response: AxiosResponse<unknown>) => normalizeIntroduction(response.data);

export const introductionService = {
  async fetchOne(id: number): Promise<Introduction> {
    return read(await apiClient.get(introductionPath(id)));
  },
  async create(body: IntroductionCreateBody): Promise<Introduction> {
    return read(await apiClient.post(INTRODUCTIONS_PATH, body));
  },
  async accept(id: number): Promise<Introduction> {
    return read(await apiClient.patch(introductionPath(id, 'accept')));
  },
  async decline(id: number): Promise<Introduction> {
    return read(await apiClient.patch(introductionPath(id, 'decline')));
  },
};
