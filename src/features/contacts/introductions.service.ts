import type { AxiosResponse } from 'axios';

import { apiClient } from '@/core/http/apiClient';
import { own, readBoolean, readId, readRecord, readText, readTextOrNull } from '@/core/read/read';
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
  const record = readRecord(wire);
  const id = readId(own(record, 'id'));
  if (record === null || id === null) throw new Error(`Introduction without its ${what}`);
  return {
    id,
    name: readText(own(record, 'name')) || 'Member',
    avatarUrl: readTextOrNull(own(record, 'avatar_url')),
  };
}

/** Every party and the viewer must be there; an answer without one fails like a refused request. */
export function readIntroduction(wire: unknown): Introduction {
  const id = readId(own(wire, 'id'));
  if (id === null) throw new Error('Unreadable introduction');
  const viewer = readRecord(own(wire, 'viewer'));
  if (!viewer) throw new Error('Introduction without its viewer');
  return {
    id,
    status: readText(own(wire, 'status')),
    introducer: person(own(wire, 'introducer'), 'introducer'),
    introduceeA: person(own(wire, 'introducee_a'), 'first introducee'),
    introduceeB: person(own(wire, 'introducee_b'), 'second introducee'),
    declinedById: readId(own(wire, 'declined_by_id')),
    viewer: {
      isParty: readBoolean(own(viewer, 'is_party')),
      hasActed: readBoolean(own(viewer, 'has_acted')),
      canAct: readBoolean(own(viewer, 'can_act')),
    },
  };
}

const read = (response: AxiosResponse<unknown>) => readIntroduction(response.data);

export const introductionService = {
  async fetchOne(id: number): Promise<Introduction> {
    return read(await apiClient.get(introductionPath(id)));
  },
  // Nothing of the answer is kept: a 2xx whose body cannot be read is still an introduction made.
  async create(body: IntroductionCreateBody): Promise<void> {
    await apiClient.post(INTRODUCTIONS_PATH, body);
  },
  /** The accepted introduction; null when the server took the accept but its answer cannot be read. */
  async accept(id: number): Promise<Introduction | null> {
    const response = await apiClient.patch(introductionPath(id, 'accept'));
    try {
      return read(response);
    } catch {
      return null;
    }
  },
  async decline(id: number): Promise<Introduction> {
    return read(await apiClient.patch(introductionPath(id, 'decline')));
  },
};
