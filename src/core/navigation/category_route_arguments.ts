import { isJsonObject, type JsonValue } from '../models/json';
import { lenientInt } from '../models/parse_rules';

function argsMap(args: unknown) {
  return typeof args === 'object' && args !== null && isJsonObject(args as JsonValue)
    ? (args as Record<string, JsonValue>)
    : {};
}

function textArg(value: JsonValue | undefined): string {
  return typeof value === 'string' ? value : '';
}

/** The child category route's arguments (`RouteNames.categoryProducts`). */
export interface CategoryProductsArguments {
  readonly categoryId: number;
  readonly categoryName: string;
}

/** The parent category route's arguments (`RouteNames.parentCategoryProducts`). */
export interface ParentCategoryProductsArguments {
  readonly parentCategoryId: number;
  readonly parentCategoryName: string;
}

/** The arguments of the child category route: `{ categoryId, categoryName }`. */
export function categoryProductsArgs(args: unknown): CategoryProductsArguments {
  const map = argsMap(args);
  return {
    categoryId: lenientInt(map.categoryId) ?? 0,
    categoryName: textArg(map.categoryName),
  };
}

/** The arguments of the parent category route: `{ parentCategoryId, parentCategoryName }`. */
export function parentCategoryProductsArgs(args: unknown): ParentCategoryProductsArguments {
  const map = argsMap(args);
  return {
    parentCategoryId: lenientInt(map.parentCategoryId) ?? 0,
    parentCategoryName: textArg(map.parentCategoryName),
  };
}
