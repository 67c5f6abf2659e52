import type { FastifyInstance } from 'fastify';

import { allowedOrigins, API_PORT, HOST, REQUIRE_UPDATE, UNREACHABLE_BUILD, WEB_DIR, WEB_PORT } from './config';
import { buildFakeApi, freshState, type FakeApiOptions, type FakeState } from './fakeApi';
import { buildStaticSite } from './staticSite';
import { buildWeb } from './webBuild';

export interface RunningStack {
  state: FakeState;
  apiUrl: string;
  webUrl: string;
  /** Stops the fake API alone, as if the network were gone; the app stays served. */
  stopApi(): Promise<void>;
  close(): Promise<void>;
}

export interface StackOptions {
  /** Reuse the build already in .web-preview instead of exporting again. */
  skipBuild?: boolean;
  apiOptions?: Partial<FakeApiOptions>;
}

async function listen(app: FastifyInstance, port: number): Promise<string> {
  return app.listen({ host: HOST, port });
}

/** The fake API and the exported web app, both on loopback, with a state fresh from the seed. */
export async function startStack(options: StackOptions = {}): Promise<RunningStack> {
  const skip = options.skipBuild ?? process.env.VERDALUNE_SKIP_WEB_BUILD === '1';
  if (!skip) await buildWeb(API_PORT, WEB_PORT);
  const state = freshState();
  if (REQUIRE_UPDATE) state.policy.minimum_android_version_code = UNREACHABLE_BUILD;
  const api = buildFakeApi(state, { allowedOrigins: allowedOrigins(WEB_PORT), ...options.apiOptions });
  const web = buildStaticSite(WEB_DIR);
  const apiUrl = await listen(api, API_PORT);
  let webUrl: string;
  try {
    webUrl = await listen(web, WEB_PORT);
  } catch (error) {
    await api.close();
    throw error;
  }
  return {
    state,
    apiUrl,
    webUrl,
    async stopApi() {
      await api.close();
    },
    async close() {
      await Promise.allSettled([api.close(), web.close()]);
    },
  };
}
