import { ok } from '../envelope';
import type { RouteModule } from '../context';

const METHODS = ['GET', 'POST', 'PUT', 'DELETE'] as const;

/**
 * Plain test routes: "/v1/ping" wants a valid bearer token, "/v1/ping_open" also takes a blank
 * or absent one. Both answer an envelope naming the verb; the recorder holds what was sent.
 */
export const echoRoutes: RouteModule = (app) => {
  app.route({
    method: [...METHODS],
    url: '/v1/ping',
    handler: async (request, reply) => ok(reply, { method: request.method }),
  });
  app.route({
    method: [...METHODS],
    url: '/v1/ping_open',
    config: { auth: 'optional' },
    handler: async (request, reply) => ok(reply, { method: request.method }),
  });
};
