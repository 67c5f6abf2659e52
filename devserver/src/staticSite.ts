import { existsSync } from 'node:fs';
import path from 'node:path';

import fastifyStatic from '@fastify/static';
import Fastify, { type FastifyInstance } from 'fastify';

/**
 * Serves the exported single-page build; any path that is not a file gets index.html, so a
 * reload on a deep route lands in the app's own router.
 */
export function buildStaticSite(root: string): FastifyInstance {
  if (!existsSync(path.join(root, 'index.html'))) {
    throw new Error(`No web build in ${root}; run "npm run preview" (it builds first).`);
  }
  const app = Fastify({ logger: false });
  app.register(fastifyStatic, { root, wildcard: true, cacheControl: false });
  app.setNotFoundHandler((request, reply) => {
    if (request.method !== 'GET' && request.method !== 'HEAD') return reply.code(404).send();
    return reply.type('text/html').sendFile('index.html');
  });
  return app;
}
