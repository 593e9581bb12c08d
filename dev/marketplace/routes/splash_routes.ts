import { ok } from '../envelope';
import type { RouteModule } from '../context';

/**
 * The splash screen's image: one active record whose picture the stand-in serves itself, so the
 * address names the stand-in's own host.
 */
export const splashRoutes: RouteModule = (app) => {
  app.get('/v1/splash_screen', async (request, reply) => {
    const origin = `${request.protocol}://${request.headers.host ?? request.hostname}`;
    return ok(reply, {
      id: 1,
      title: 'Mirak - Mua sắm thả ga',
      image_url: `${origin}/uploads/splash/splash_mirak.png`,
      priority: 1,
      start_at: '1704042000',
      end_at: null,
      created_at: '1704042000',
      updated_at: '1704042000',
    });
  });
};
