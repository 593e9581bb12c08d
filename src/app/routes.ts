import type { RouteTable } from '../core/navigation/navigator_state';
import { isRecord } from '../core/utils/is_record';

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

function asText(value: unknown): string {
  if (value === undefined || value === null) return '';
  if (typeof value === 'string') return value;
  return String(value);
}

export interface OrderSuccessArguments {
  /** `ma_don` as text; empty when the arguments or the key are missing. */
  readonly orderCode: string;
  /** `orders` when it is a list, else null. */
  readonly orders: readonly unknown[] | null;
}

/**
 * Reads the arguments of "/order/success": a map of `ma_don`, `orders` and `summary` (the last
 * is not passed on). Anything else reads as no arguments.
 */
export function orderSuccessArguments(args: unknown): OrderSuccessArguments {
  if (!isRecord(args)) return { orderCode: '', orders: null };
  const orders = args.orders;
  return { orderCode: asText(args.ma_don), orders: Array.isArray(orders) ? orders : null };
}
