import type { RouteTable } from '../core/navigation/navigator_state';

export { RouteNames } from '../core/navigation/route_names';

/** A feature's named routes, as its module in `src/app/routes/` exports them. */
interface FeatureRoutes {
  readonly routes: RouteTable;
}

/**
 * Joins the features' route tables into one; a name registered twice is a mistake that must
 * not go unnoticed, so it stops the app from starting.
 */
export function joinRouteTables(tables: Readonly<Record<string, RouteTable>>): RouteTable {
  const joined: Record<string, RouteTable[string]> = {};
  const owner: Record<string, string> = {};
  for (const [file, table] of Object.entries(tables)) {
    for (const [name, builder] of Object.entries(table)) {
      if (name in joined) {
        throw new Error(`The route "${name}" is registered by both ${owner[name]} and ${file}`);
      }
      joined[name] = builder;
      owner[name] = file;
    }
  }
  return joined;
}

/**
 * The app's named routes: route name → the screen built from the route's arguments. Each
 * feature registers its screens in a module of its own under `src/app/routes/` that exports
 * `routes`, its screens loaded on demand through `lazyRoute`:
 *
 *   export const routes: RouteTable = {
 *     [RouteNames.login]: lazyRoute('LoginScreen', () => import('../../presentation/auth/login_screen'),
 *       (module) => <module.LoginScreen />),
 *   };
 *
 * `pushNamed` of a name missing here opens nothing and writes a console line.
 */
export const APP_ROUTES: RouteTable = joinRouteTables(
  Object.fromEntries(
    Object.entries(import.meta.glob<FeatureRoutes>('./routes/*_routes.tsx', { eager: true })).map(
      ([file, module]) => [file, module.routes],
    ),
  ),
);
