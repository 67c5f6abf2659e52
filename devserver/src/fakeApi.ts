import { randomBytes } from 'node:crypto';

import cors from '@fastify/cors';
import Fastify, { type FastifyInstance, type FastifyReply, type FastifyRequest } from 'fastify';

import { registerAccountRoutes } from './accountApi';
import { seedAccount, type AccountState } from './accountSeed';
import { registerAdminRoutes } from './adminApi';
import { seedAdmin, seedSuperuser, type AdminFakeState } from './adminSeed';
import { registerCatalogueRoutes } from './catalogueApi';
import { seedCatalogue, type CatalogueState } from './catalogueSeed';
import { registerContactsRoutes } from './contactsApi';
import { seedContacts, type ContactsState } from './contactsSeed';
import { registerFaults, seedFaults, type FaultRecord } from './faults';
import { registerListingsRoutes } from './listingsApi';
import { seedListings, type ListingsState } from './listingsSeed';
import { registerInvitationRoutes } from './invitationsApi';
import { seedInvitations, type InvitationsState } from './invitationsSeed';
import { registerNotificationRoutes } from './notificationsApi';
import { seedNotifications, type NotificationsState } from './notificationsSeed';
import { registerOrdersRoutes } from './ordersApi';
import { registerPhotoRoutes, withSeededPhotos } from './photosApi';
import { seedOrders, type OrdersState } from './ordersSeed';
import {
  seedAppVersionPolicy,
  seedDemoEdges,
  seedMembers,
  seedOAuthProviders,
  type AppVersionPolicy,
  type OAuthProviderRecord,
  type DemoEdge,
  type MemberRecord,
} from './seed';
import { registerTrustRoutes } from './trustApi';
import { seedTrust, type TrustState } from './trustSeed';

/** The audience word the app sends as `client_id`; anything else is another client. */
export const CLIENT_ID = 'verdalune';

export interface OutgoingMail {
  to: string;
  kind: 'password_reset' | 'email_verification';
  token: string;
  link: string;
}

export interface FakeState {
  members: MemberRecord[];
  demoEdges: DemoEdge[];
  policy: AppVersionPolicy;
  oauthProviders: OAuthProviderRecord[];
  /** Bearer token to member id. */
  sessions: Map<string, number>;
  resetTokens: Map<string, number>;
  verificationTokens: Map<string, number>;
  /** What a real server would have e-mailed, so a person or a test can follow the link. */
  outbox: OutgoingMail[];
  pushDeregistrations: { memberId: number; deviceId: string }[];
  catalogue: CatalogueState;
  contacts: ContactsState;
  trust: TrustState;
  listings: ListingsState;
  invitations: InvitationsState;
  orders: OrdersState;
  notifications: NotificationsState;
  faults: FaultRecord[];
  admin: AdminFakeState;
  account: AccountState;
}

export function freshState(): FakeState {
  return {
    members: [...seedMembers(), seedSuperuser()],
    demoEdges: seedDemoEdges(),
    policy: seedAppVersionPolicy(),
    oauthProviders: seedOAuthProviders(),
    sessions: new Map(),
    resetTokens: new Map(),
    verificationTokens: new Map(),
    outbox: [],
    pushDeregistrations: [],
    catalogue: seedCatalogue(),
    contacts: seedContacts(),
    trust: seedTrust(),
    listings: withSeededPhotos(seedListings()),
    invitations: seedInvitations(),
    orders: seedOrders(),
    notifications: seedNotifications(),
    faults: seedFaults(),
    admin: seedAdmin(),
    account: seedAccount(),
  };
}

export interface FakeApiOptions {
  /** Browser origins allowed to call the fake (the web preview, a dev server). */
  allowedOrigins: string[];
  /** Called for every mail the fake "sends"; the preview prints them. */
  onMail?: (mail: OutgoingMail) => void;
  /** One line per request on stdout. */
  logRequests?: boolean;
}

const newToken = (): string => `fake.${randomBytes(18).toString('base64url')}`;
const now = (): string => new Date().toISOString();

function identityOf(member: MemberRecord) {
  return {
    orvo_id: member.orvo_id,
    user_name: member.user_name,
    first_name: member.first_name,
    last_name: member.last_name,
    email: member.email,
    email_verified_at: member.email_verified_at,
    pending_email: member.pending_email,
    avatar_url: member.avatar_url ?? null,
    about: member.about,
    area_label: member.area_label,
    created_at: member.created_at,
    updated_at: member.updated_at,
    has_password: member.password !== null,
  };
}

function profileOf(member: MemberRecord) {
  return {
    id: member.id,
    orvo_id: member.orvo_id,
    user_types: member.labels.map((group_label) => ({ group_label })),
    invite_limit: member.invite_limit,
    subnet_memberships: member.subnet_memberships,
    location_opted_in: member.location_opted_in,
    discovery_radius_km: member.discovery_radius_km,
    offering: member.offering,
  };
}

export function sessionAnswer(member: MemberRecord, token: string) {
  return { token, identity: identityOf(member), profile: profileOf(member) };
}

const clientIdSchema = { type: 'string', const: CLIENT_ID } as const;
const text = { type: 'string' } as const;
const nonEmpty = { type: 'string', minLength: 1, maxLength: 200 } as const;

/** The app's own handle rule: 2 to 32 characters, a letter or digit first. */
export const HANDLE_FORMAT = /^[a-z0-9][a-z0-9_.-]{1,31}$/;
const MIN_PASSWORD = 8;

export function fail(reply: FastifyReply, status: number, error: string, errors?: Record<string, string[]>) {
  return reply.code(status).send(errors ? { error, errors } : { error });
}

function bearerOf(request: FastifyRequest): string | null {
  const header = request.headers.authorization;
  const match = typeof header === 'string' ? /^Bearer\s+(\S+)$/i.exec(header) : null;
  return match ? match[1] : null;
}

export function buildFakeApi(state: FakeState, options: FakeApiOptions): FastifyInstance {
  // Unions such as "string or null" are how the app's own fields arrive.
  const app = Fastify({ logger: false, ajv: { customOptions: { allowUnionTypes: true } } });
  const allowed = new Set(options.allowedOrigins);

  app.register(cors, {
    // No origin (curl, node) is fine; a browser must be one of ours.
    origin: (origin, done) => done(null, origin === undefined || allowed.has(origin)),
    methods: ['GET', 'POST', 'PUT', 'PATCH', 'DELETE', 'OPTIONS'],
    allowedHeaders: ['Authorization', 'Content-Type'],
  });

  // A DELETE or POST may come with the JSON header and no body; that is no body, not bad JSON.
  app.removeContentTypeParser('application/json');
  app.addContentTypeParser('application/json', { parseAs: 'string' }, (_request, body, done) => {
    const raw = typeof body === 'string' ? body : body.toString('utf8');
    if (raw.trim() === '') return done(null, undefined);
    try {
      done(null, JSON.parse(raw));
    } catch {
      done(Object.assign(new Error('Malformed JSON body'), { statusCode: 400 }), undefined);
    }
  });

  app.setErrorHandler((error: { statusCode?: number; message: string; validation?: unknown }, _request, reply) => {
    if (error.validation) return fail(reply, 422, `Invalid request: ${error.message}`);
    const status = error.statusCode && error.statusCode >= 400 ? error.statusCode : 500;
    return fail(reply, status, status >= 500 ? 'Internal error' : error.message);
  });
  app.setNotFoundHandler((request, reply) => fail(reply, 404, `No route for ${request.method} ${request.url}`));
  registerFaults(app, state.faults, (request) => signedInMember(request)?.member.id ?? null);

  if (options.logRequests) {
    app.addHook('onResponse', async (request, reply) => {
      console.log(`[fake api] ${request.method} ${request.url} → ${reply.statusCode}`);
    });
  }

  const mail = (entry: OutgoingMail) => {
    state.outbox.push(entry);
    options.onMail?.(entry);
  };

  const byId = (id: number) => state.members.find((m) => m.id === id);
  const byHandle = (handle: string) => state.members.find((m) => m.user_name === handle.trim().toLowerCase());
  // The sign-in field takes a handle or an e-mail address.
  const byLogin = (login: string) => {
    const typed = login.trim().toLowerCase();
    return state.members.find((m) => m.user_name === typed || (m.email !== null && m.email.toLowerCase() === typed));
  };

  function signedInMember(request: FastifyRequest): { member: MemberRecord; token: string } | null {
    const token = bearerOf(request);
    const id = token ? state.sessions.get(token) : undefined;
    const member = id === undefined ? undefined : byId(id);
    return member && token ? { member, token } : null;
  }

  function openSession(member: MemberRecord) {
    const token = newToken();
    state.sessions.set(token, member.id);
    return sessionAnswer(member, token);
  }

  const requireMember = (request: FastifyRequest, reply: FastifyReply) => {
    const session = signedInMember(request);
    if (!session) {
      fail(reply, 401, 'Not signed in');
      return null;
    }
    return session;
  };

  app.post<{ Body: { username: string; password: string; client_id: string } }>(
    '/v1/sessions',
    {
      schema: {
        body: {
          type: 'object',
          required: ['username', 'password', 'client_id'],
          properties: { username: nonEmpty, password: nonEmpty, client_id: clientIdSchema },
        },
      },
    },
    async (request, reply) => {
      const member = byLogin(request.body.username);
      if (!member || member.password === null || member.password !== request.body.password) {
        return fail(reply, 401, 'Invalid handle or password');
      }
      return reply.code(200).send(openSession(member));
    },
  );

  app.get('/v1/sessions', async (request, reply) => {
    const session = requireMember(request, reply);
    if (!session) return reply;
    return sessionAnswer(session.member, session.token);
  });

  // Ending a session that is already gone is still a success: sign-out must never fail here.
  app.delete('/v1/sessions', async (request, reply) => {
    const token = bearerOf(request);
    if (token) state.sessions.delete(token);
    return reply.code(204).send();
  });

  app.post<{
    Body: {
      user: {
        user_name: string;
        first_name: string;
        last_name: string;
        email?: string;
        password: string;
        password_confirmation: string;
        invite_code: string;
      };
      client_id: string;
    };
  }>(
    '/v1/signup',
    {
      schema: {
        body: {
          type: 'object',
          required: ['user', 'client_id'],
          properties: {
            client_id: clientIdSchema,
            user: {
              type: 'object',
              required: ['user_name', 'first_name', 'last_name', 'password', 'password_confirmation', 'invite_code'],
              properties: {
                user_name: text,
                first_name: text,
                last_name: text,
                email: text,
                password: text,
                password_confirmation: text,
                invite_code: text,
              },
            },
          },
        },
      },
    },
    async (request, reply) => {
      const user = request.body.user;
      const errors: Record<string, string[]> = {};
      if (!HANDLE_FORMAT.test(user.user_name)) {
        errors.user_name = ['must be 2 to 32 lower-case letters, digits, _, . or -, starting with a letter or digit'];
      } else if (byHandle(user.user_name)) errors.user_name = ['has already been taken'];
      if (user.first_name.trim() === '') errors.first_name = ["can't be blank"];
      if (user.password.length < MIN_PASSWORD)
        errors.password = [`is too short (minimum is ${MIN_PASSWORD} characters)`];
      if (user.password !== user.password_confirmation) errors.password_confirmation = ["doesn't match Password"];
      if (user.email !== undefined && !/^\S+@\S+\.\S+$/.test(user.email)) errors.email = ['is invalid'];
      if (Object.keys(errors).length > 0) return fail(reply, 422, 'Sign-up could not be completed', errors);

      const id = Math.max(...state.members.map((m) => m.id)) + 1;
      const stamp = now();
      const member: MemberRecord = {
        id,
        orvo_id: `orvo-${String(id).padStart(4, '0')}`,
        user_name: user.user_name,
        password: user.password,
        first_name: user.first_name.trim(),
        last_name: user.last_name.trim(),
        email: user.email ?? null,
        email_verified_at: null,
        pending_email: null,
        about: null,
        area_label: null,
        offering: null,
        labels: ['consumer'],
        invite_limit: 0,
        subnet_memberships: [],
        location_opted_in: false,
        discovery_radius_km: 10,
        demo: false,
        parent_id: null,
        created_at: stamp,
        updated_at: stamp,
      };
      state.members.push(member);
      return reply.code(201).send(openSession(member));
    },
  );

  app.patch<{ Body: Record<string, unknown> }>(
    '/v1/users/profile',
    {
      schema: {
        body: {
          type: 'object',
          additionalProperties: false,
          properties: {
            first_name: text,
            last_name: text,
            display_name: { type: ['string', 'null'] },
            about: { type: ['string', 'null'] },
            area_label: { type: ['string', 'null'] },
            offering: { type: ['string', 'null'] },
            email: text,
            pending_email: text,
            location_opted_in: { type: 'boolean' },
            discovery_radius_km: { type: 'number', minimum: 0 },
          },
        },
      },
    },
    async (request, reply) => {
      const session = requireMember(request, reply);
      if (!session) return reply;
      const { member, token } = session;
      const body = request.body ?? {};
      if (typeof body.pending_email === 'string' && !/^\S+@\S+\.\S+$/.test(body.pending_email)) {
        return fail(reply, 422, 'Email is invalid', { pending_email: ['is invalid'] });
      }
      for (const field of ['first_name', 'last_name', 'about', 'area_label', 'offering'] as const) {
        if (field in body) (member[field] as unknown) = body[field];
      }
      if (typeof body.location_opted_in === 'boolean') member.location_opted_in = body.location_opted_in;
      if (typeof body.discovery_radius_km === 'number') member.discovery_radius_km = body.discovery_radius_km;
      if (body.email === '') {
        member.email = null;
        member.email_verified_at = null;
      }
      if (typeof body.pending_email === 'string') member.pending_email = body.pending_email;
      member.updated_at = now();
      return sessionAnswer(member, token);
    },
  );

  app.post<{ Body: { email: string; origin: string; client_id: string } }>(
    '/v1/password_resets',
    {
      schema: {
        body: {
          type: 'object',
          required: ['email', 'origin', 'client_id'],
          properties: { email: nonEmpty, origin: text, client_id: clientIdSchema },
        },
      },
    },
    async (request, reply) => {
      // The one field takes a handle or an address. Same answer for unknown ones, so the endpoint
      // tells nobody who is a member; a member without an address has nowhere to be mailed.
      const member = byLogin(request.body.email);
      if (member && member.email && member.password !== null) {
        const token = newToken();
        state.resetTokens.set(token, member.id);
        mail({
          to: member.email,
          kind: 'password_reset',
          token,
          link: `${request.body.origin}/reset?token=${encodeURIComponent(token)}`,
        });
      }
      return reply.code(204).send();
    },
  );

  app.post<{ Body: { token: string; password: string; password_confirmation: string; client_id: string } }>(
    '/v1/password_resets/confirm',
    {
      schema: {
        body: {
          type: 'object',
          required: ['token', 'password', 'password_confirmation', 'client_id'],
          properties: { token: nonEmpty, password: text, password_confirmation: text, client_id: clientIdSchema },
        },
      },
    },
    async (request, reply) => {
      const { token, password, password_confirmation } = request.body;
      const id = state.resetTokens.get(token);
      const member = id === undefined ? undefined : byId(id);
      if (!member) return fail(reply, 422, 'This reset link is invalid or has expired');
      if (password.length < MIN_PASSWORD) {
        return fail(reply, 422, 'Password is too short', {
          password: [`is too short (minimum is ${MIN_PASSWORD} characters)`],
        });
      }
      if (password !== password_confirmation) {
        return fail(reply, 422, "Passwords don't match", { password_confirmation: ["doesn't match Password"] });
      }
      member.password = password;
      member.updated_at = now();
      state.resetTokens.delete(token);
      return reply.code(204).send();
    },
  );

  app.post<{ Body: { origin: string; client_id: string } }>(
    '/v1/email_verifications',
    {
      schema: {
        body: {
          type: 'object',
          required: ['origin', 'client_id'],
          properties: { origin: text, client_id: clientIdSchema },
        },
      },
    },
    async (request, reply) => {
      const session = requireMember(request, reply);
      if (!session) return reply;
      const { member } = session;
      const address = member.pending_email ?? member.email;
      if (!address) return fail(reply, 422, 'There is no e-mail address to verify');
      const token = newToken();
      state.verificationTokens.set(token, member.id);
      mail({
        to: address,
        kind: 'email_verification',
        token,
        link: `${request.body.origin}/verify?token=${encodeURIComponent(token)}`,
      });
      return reply.code(204).send();
    },
  );

  app.post<{ Body: { token: string; client_id: string } }>(
    '/v1/email_verifications/confirm',
    {
      schema: {
        body: {
          type: 'object',
          required: ['token', 'client_id'],
          properties: { token: nonEmpty, client_id: clientIdSchema },
        },
      },
    },
    async (request, reply) => {
      const id = state.verificationTokens.get(request.body.token);
      const member = id === undefined ? undefined : byId(id);
      if (!member) return fail(reply, 422, 'This verification link is invalid or has expired');
      if (member.pending_email) member.email = member.pending_email;
      member.pending_email = null;
      member.email_verified_at = now();
      member.updated_at = member.email_verified_at;
      state.verificationTokens.delete(request.body.token);
      return reply.code(204).send();
    },
  );

  app.get('/v1/app_version_policy', async () => state.policy);

  app.delete<{ Body: { device_id: string } }>(
    '/v1/push_tokens',
    {
      schema: {
        body: { type: 'object', required: ['device_id'], properties: { device_id: nonEmpty } },
      },
    },
    async (request, reply) => {
      const session = requireMember(request, reply);
      if (!session) return reply;
      state.pushDeregistrations.push({ memberId: session.member.id, deviceId: request.body.device_id });
      return reply.code(204).send();
    },
  );

  app.get('/v1/demo/users', async () => {
    const demo = state.members.filter((m) => m.demo);
    return {
      nodes: demo.map((m) => ({
        id: m.id,
        parent_id: m.parent_id,
        name: `${m.first_name} ${m.last_name}`,
        user_name: m.user_name,
        roles: m.labels.filter((label) => label !== 'demo'),
      })),
      edges: state.demoEdges,
      multi_role: new Set(demo.flatMap((m) => m.labels.filter((label) => label !== 'demo'))).size > 1,
    };
  });

  app.post<{ Body: { user_id: number | string } }>(
    '/v1/demo/login',
    {
      schema: {
        body: {
          type: 'object',
          required: ['user_id'],
          properties: { user_id: { type: ['integer', 'string'] } },
        },
      },
    },
    async (request, reply) => {
      const id = Number(request.body.user_id);
      const member = Number.isInteger(id) ? byId(id) : undefined;
      if (!member || !member.demo) return fail(reply, 404, 'No such demo member');
      return openSession(member);
    },
  );

  app.get<{ Querystring: { handle: string } }>(
    '/v1/users/handle_available',
    { schema: { querystring: { type: 'object', required: ['handle'], properties: { handle: text } } } },
    async (request, reply) => {
      const handle = request.query.handle.trim().toLowerCase();
      if (!HANDLE_FORMAT.test(handle)) return fail(reply, 422, 'Handle is invalid', { handle: ['is invalid'] });
      return { handle, available: !byHandle(handle) };
    },
  );

  // The buttons render from this list; completing a provider's flow is beyond the fake.
  app.get('/v1/oauth/providers', async () => ({ providers: state.oauthProviders }));

  const routes = { requireMember, fail, memberById: byId };
  registerCatalogueRoutes(app, state.catalogue, routes);
  registerContactsRoutes(app, state.contacts, state.members, state.catalogue, routes);
  registerTrustRoutes(app, state.trust, state.members, routes);
  registerListingsRoutes(app, state.listings, state.catalogue, routes);
  registerAdminRoutes(app, state, routes);
  registerInvitationRoutes(app, state.invitations, routes);
  registerOrdersRoutes(app, state.orders, state.listings, routes);
  registerPhotoRoutes(app);
  registerAccountRoutes(app, state.account, sessionAnswer, routes);
  registerNotificationRoutes(app, state.notifications, routes);

  return app;
}
