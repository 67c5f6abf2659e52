import type { FastifyReply, FastifyRequest } from 'fastify';

import type { MemberRecord } from './seed';

/** What the fake's route modules share with the core: who is signed in, and how a refusal looks. */
export interface FakeRoutesContext {
  /** The signed-in member, or null after answering 401. */
  requireMember: (request: FastifyRequest, reply: FastifyReply) => { member: MemberRecord; token: string } | null;
  fail: (reply: FastifyReply, status: number, error: string) => FastifyReply;
  memberById: (id: number) => MemberRecord | undefined;
}
