/*
 * Turns untyped route arguments into typed values without throwing on a wrong shape, so a screen
 * gets a number and a string in any case.
 */
import { isJsonObject, type JsonValue } from '../../core/models/json';
import { lenientInt } from '../../core/models/parse_rules';

function argsMap(args: unknown) {
  // Null has to be ruled out by hand because its typeof is also 'object'.
  return typeof args === 'object' && args !== null && isJsonObject(args as JsonValue)
    ? (args as Record<string, JsonValue>)
    : {};
}

function textArg(value: JsonValue | undefined): string {
  return typeof value === 'string' ? value : '';
}

/** The arguments of the child category route: `{ categoryId, categoryName }`. */
export function categoryProductsArgs(args: unknown): { categoryId: number; categoryName: string } {
  const map = argsMap(args);
  // An id that cannot be read becomes 0, and a name that is not a string becomes empty.
  return {
    categoryId: lenientInt(map.categoryId) ?? 0,
    categoryName: textArg(map.categoryName),
  };
}

/** The arguments of the parent category route: `{ parentCategoryId, parentCategoryName }`. */
export function parentCategoryProductsArgs(args: unknown): {
  parentCategoryId: number;
  parentCategoryName: string;
} {
  const map = argsMap(args);
  return {
    parentCategoryId: lenientInt(map.parentCategoryId) ?? 0,
    parentCategoryName: textArg(map.parentCategoryName),
  };
}
