/*
 * Exchanges a matching key and secret for a newly issued token, and refuses when either differs
 * from the settings.
 */
import { fail, sendEnvelope } from '../envelope';
import type { RouteModule } from '../context';
import { sameSecret } from '../token';

/** The token exchange: the client's key and secret for an app token. */
export const tokenRoutes: RouteModule = (app, ctx) => {
  // No token is asked for here, since callers come to obtain their first one.
  app.post('/v1/get_token', { config: { auth: 'none' } }, async (request, reply) => {
    const body = (request.body ?? {}) as Record<string, unknown>;
    const known =
      sameSecret(body.api_key, ctx.settings.apiKey) &&
      sameSecret(body.api_secret, ctx.settings.apiSecret);
    if (!known) return fail(reply, 'API key hoặc API secret không đúng');
    return sendEnvelope(reply, { success: true, token: ctx.tokens.issue() });
  });
};
