/*
 * Serves a member's password, photo and linked sign-in accounts in the fake server, and takes
 * community applications from visitors. The member routes ask requireMember for a session first
 * and stop when there is none; the application route skips that step. Changes are written in place
 * to the session's member record or to the account state that the routes share. A refusal goes
 * through fail with a status and a message, and comes before the write, so a refused request
 * changes nothing.
 */
import type { FastifyInstance } from 'fastify';

import type { AccountState } from './accountSeed';
import type { FakeRoutesContext } from './routesContext';
import type { MemberRecord } from './seed';

/**
 * Sets no minimum length, so a short or empty password passes the schema and gets the handler's
 * own 422 message instead of a schema error.
 */
const text = { type: 'string' } as const;
const MIN_PASSWORD = 8;
const EMAIL = /^[^\s@]+@[^\s@]+\.[^\s@]+$/;
const MAX_AVATAR_BYTES = 10 * 1024 * 1024;

export type SessionAnswer = (member: MemberRecord, token: string) => unknown;

/** The member's own account (password, linked sign-in accounts) and a visitor's community application. */
export function registerAccountRoutes(
  app: FastifyInstance,
  account: AccountState,
  sessionAnswer: SessionAnswer,
  { requireMember, fail }: FakeRoutesContext,
) {
  // Sets a first password or replaces the one there is: no current password is asked for.
  app.patch<{ Body: { user: { password: string; password_confirmation: string } } }>(
    '/v1/users/password',
    {
      schema: {
        body: {
          type: 'object',
          required: ['user'],
          additionalProperties: false,
          properties: {
            user: {
              type: 'object',
              required: ['password', 'password_confirmation'],
              additionalProperties: false,
              properties: { password: text, password_confirmation: text },
            },
          },
        },
      },
    },
    async (request, reply) => {
      // Returning the reply object tells Fastify that the answer goes out through it, so the
      // handler's return value is not sent as a body.
      const session = requireMember(request, reply);
      if (!session) return reply;
      const { password, password_confirmation } = request.body.user;
      // Seven characters are refused and eight pass. The length is tested before the match, so a
      // short pair that also differs gets the length message.
      if (password.length < MIN_PASSWORD)
        return fail(reply, 422, `Password is too short (minimum is ${MIN_PASSWORD} characters)`);
      if (password !== password_confirmation) return fail(reply, 422, "Password confirmation doesn't match Password");
      session.member.password = password;
      session.member.updated_at = new Date().toISOString();
      return sessionAnswer(session.member, session.token);
    },
  );

  // The multipart reader is the fake's one for every upload: the body arrives as FormData.
  app.patch('/v1/users/avatar', async (request, reply) => {
    const session = requireMember(request, reply);
    if (!session) return reply;
    // Another kind of body gives null, and a text field named avatar gives a string; the File test
    // below refuses both.
    const photo = request.body instanceof FormData ? request.body.get('avatar') : null;
    if (!(photo instanceof File)) return fail(reply, 422, 'Choose a photo to upload');
    if (!/^image\//.test(photo.type)) return fail(reply, 422, 'Only image files are allowed');
    // A photo of exactly 10,485,760 bytes still passes. The test comes before the base64 step,
    // which makes the data about a third larger.
    if (photo.size > MAX_AVATAR_BYTES) return fail(reply, 413, 'Image must be under 10 MB');
    const bytes = Buffer.from(await photo.arrayBuffer()).toString('base64');
    // A data URL carries the image inside the record itself, so no stored file or download route
    // is needed to show it.
    session.member.avatar_url = `data:${photo.type};base64,${bytes}`;
    session.member.updated_at = new Date().toISOString();
    return { avatar_url: session.member.avatar_url };
  });

  app.get('/v1/oauth/links', async (request, reply) => {
    const session = requireMember(request, reply);
    if (!session) return reply;
    const links = account.oauthLinks
      .filter((link) => link.member_id === session.member.id)
      .map(({ provider, email }) => ({ provider, email }));
    return { links };
  });

  app.delete<{ Params: { provider: string } }>('/v1/oauth/links/:provider', async (request, reply) => {
    const session = requireMember(request, reply);
    if (!session) return reply;
    const index = account.oauthLinks.findIndex(
      (link) => link.member_id === session.member.id && link.provider === request.params.provider,
    );
    // Has to come before the steps below: they count the found link as one of the member's, and
    // splice with -1 would remove the last link in the list, whoever owns it.
    if (index === -1) return fail(reply, 404, 'That account is not linked');
    // The last way in is never taken away.
    const others = account.oauthLinks.filter((link) => link.member_id === session.member.id).length - 1;
    // With no password and one link, others is 1 - 1 = 0 and the request is refused. With two
    // links it is 1, and either may go.
    if (session.member.password === null && others === 0) {
      return fail(reply, 422, 'Set a password before disconnecting your only sign-in account');
    }
    account.oauthLinks.splice(index, 1);
    return reply.code(204).send();
  });

  // A visitor's request: no session is needed or read.
  app.post<{
    Body: {
      community_name: string;
      location: string;
      contact_name: string;
      contact_email: string;
      description: string;
    };
  }>(
    '/v1/subnet_applications',
    {
      schema: {
        body: {
          type: 'object',
          required: ['community_name', 'location', 'contact_name', 'contact_email', 'description'],
          additionalProperties: false,
          properties: {
            community_name: { type: 'string', minLength: 1, maxLength: 200 },
            location: { type: 'string', minLength: 1, maxLength: 200 },
            contact_name: { type: 'string', minLength: 1, maxLength: 200 },
            contact_email: { type: 'string', minLength: 1, maxLength: 200 },
            description: { type: 'string', maxLength: 2000 },
          },
        },
      },
    },
    async (request, reply) => {
      const body = request.body;
      if (!EMAIL.test(body.contact_email)) return fail(reply, 422, 'Contact email is invalid');
      // Case and outer spaces are ignored, so " willow valley " matches "Willow Valley". The match
      // returns the stored spelling, which the message then shows.
      const served = account.servedLocations.find(
        (place) => place.toLowerCase() === body.location.trim().toLowerCase(),
      );
      if (served) {
        return fail(reply, 422, `${served} already has a Verdalune community — ask a member there for an invite.`);
      }
      account.applications.push({ ...body, received_at: new Date().toISOString() });
      return reply.code(201).send({ received: true });
    },
  );
}
