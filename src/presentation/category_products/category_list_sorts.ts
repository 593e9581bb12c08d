/**
 * The sort keys of the two category product lists. The key is sent to the marketplace as
 * `sort` and also orders the loaded cards on the device; the child list writes its keys with
 * hyphens, the parent list with underscores.
 */
import type { JsonObject } from '../../core/models/json';
import { lenientDouble } from '../../core/models/parse_rules';
import { applyQuickFilters, safeParseInt, type QuickFilters } from './category_card_mapping';

/** The figure a sort orders by on the device (none: the delivered order stays). */
export type SortField = 'price' | 'rating' | 'sold';

/** The chip's icon, drawn by the list. */
export type SortIcon = 'trendingUp' | 'arrowUp' | 'arrowDown' | 'star' | 'fire' | 'newReleases';

export interface SortOption {
  readonly key: string;
  readonly label: string;
  readonly icon: SortIcon;
  readonly field: SortField | null;
  readonly descending: boolean;
}

/** The child list's sorts, in chip order. */
export const CHILD_LIST_SORTS: readonly SortOption[] = [
  { key: 'relevance', label: 'Phù hợp', icon: 'trendingUp', field: null, descending: false },
  { key: 'price-asc', label: 'Giá tăng', icon: 'arrowUp', field: 'price', descending: false },
  { key: 'price-desc', label: 'Giá giảm', icon: 'arrowDown', field: 'price', descending: true },
  { key: 'rating-desc', label: 'Đánh giá', icon: 'star', field: 'rating', descending: true },
  { key: 'sold-desc', label: 'Bán chạy', icon: 'fire', field: 'sold', descending: true },
];

/** The parent list's sorts, in chip order. */
export const PARENT_LIST_SORTS: readonly SortOption[] = [
  { key: 'newest', label: 'Mới nhất', icon: 'newReleases', field: null, descending: false },
  { key: 'price_asc', label: 'Giá tăng', icon: 'arrowUp', field: 'price', descending: false },
  { key: 'price_desc', label: 'Giá giảm', icon: 'arrowDown', field: 'price', descending: true },
  { key: 'popular', label: 'Phổ biến', icon: 'fire', field: 'sold', descending: true },
];

/** A card's figure for a sort; missing counts as 0. The rating is a real number (5.0). */
function figure(card: JsonObject, field: SortField): number {
  return field === 'rating' ? (lenientDouble(card.rating) ?? 0) : safeParseInt(card[field]);
}

/**
 * The cards in the order of the sort key: by its figure (equal figures keep their order), or as
 * they are for a key without one and for a key that is not among the options.
 */
export function sortCards(
  cards: readonly JsonObject[],
  options: readonly SortOption[],
  sortKey: string,
): JsonObject[] {
  const option = options.find((candidate) => candidate.key === sortKey);
  const field = option?.field ?? null;
  if (option === undefined || field === null) return [...cards];
  const sign = option.descending ? -1 : 1;
  const figures = cards.map((card) => figure(card, field));
  return cards
    .map((_, index) => index)
    .sort((a, b) => sign * (figures[a]! - figures[b]!))
    .map((index) => cards[index]!);
}

/** What a list shows: the loaded cards through the quick filters that are on, then sorted. */
export function displayedCards(
  cards: readonly JsonObject[],
  filters: QuickFilters,
  options: readonly SortOption[],
  sortKey: string,
): JsonObject[] {
  return sortCards(applyQuickFilters(cards, filters), options, sortKey);
}
