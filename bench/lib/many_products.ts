/**
 * Grids of thousands of cards from the stand-in's own answers: the browser's request for a
 * product list is passed to the stand-in, and the products of its first page are repeated to
 * the count asked for (each copy its own id and picture address), with the paging fields
 * saying there is nothing more. Later pages answer no products.
 */
import { isLosslessNumber, LosslessNumber, parse, stringify } from 'lossless-json';
import type { BrowserContext } from 'playwright-core';

type Json = null | boolean | string | LosslessNumber | Json[] | { [key: string]: Json };

const isObject = (value: Json | undefined): value is { [key: string]: Json } =>
  typeof value === 'object' && value !== null && !Array.isArray(value) && !isLosslessNumber(value);

/** A deep copy that keeps number texts as they are written. */
function copyOf(value: Json): Json {
  if (Array.isArray(value)) return value.map(copyOf);
  if (!isObject(value)) return value;
  return Object.fromEntries(Object.entries(value).map(([key, item]) => [key, copyOf(item)]));
}

/** Paging fields as the marketplace's lists write them, with what says "no more". */
function endPaging(paging: { [key: string]: Json }, count: number): void {
  const whole = (value: number) => new LosslessNumber(String(value));
  for (const key of Object.keys(paging)) {
    if (key === 'has_next' || key === 'has_more') paging[key] = false;
    else if (key === 'last_page' || key === 'total_pages' || key === 'current_page') {
      paging[key] = whole(1);
    } else if (key === 'total' || key === 'total_products') paging[key] = whole(count);
  }
}

/** The answer's text with `data.products` repeated to `count` items (or emptied). */
export function multipliedProducts(text: string, count: number): string {
  const answer = parse(text) as Json;
  const data = isObject(answer) ? answer.data : undefined;
  if (!isObject(data) || !Array.isArray(data.products) || data.products.length === 0) return text;
  const seeds = data.products;
  data.products = Array.from({ length: count }, (_, index) => {
    const copy = copyOf(seeds[index % seeds.length]!);
    if (isObject(copy)) {
      copy.id = new LosslessNumber(String(900_000 + index));
      if (typeof copy.image === 'string' && copy.image !== '') {
        copy.image = `${copy.image}${copy.image.includes('?') ? '&' : '?'}copy=${index}`;
      }
    }
    return copy;
  });
  for (const value of Object.values(data)) if (isObject(value)) endPaging(value, count);
  return stringify(answer) ?? text;
}

/**
 * Answers the context's GET requests on `path` (`/v1/...`) with `count` products on the first
 * page and none on later ones. `firstPage` tells the first page's request from the others.
 */
export async function serveManyProducts(
  context: BrowserContext,
  path: string,
  count: number,
  firstPage: (query: URLSearchParams) => boolean = (query) => (query.get('page') ?? '1') === '1',
): Promise<void> {
  await context.route(
    (url) => url.pathname === path,
    async (route) => {
      if (route.request().method() !== 'GET') return route.continue();
      const response = await route.fetch();
      const text = await response.text();
      const query = new URL(route.request().url()).searchParams;
      const body = multipliedProducts(text, firstPage(query) ? count : 0);
      return route.fulfill({ response, body });
    },
  );
}
