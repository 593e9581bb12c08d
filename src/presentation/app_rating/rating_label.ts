/** The words under the stars for a rating in halves; none while no star is chosen. */
export function ratingLabel(rating: number): string | null {
  if (!(rating > 0)) return null;
  if (rating >= 4.5) return 'Tuyệt vời!';
  if (rating >= 4) return 'Rất tốt!';
  if (rating >= 3.5) return 'Tốt!';
  if (rating >= 3) return 'Ổn';
  if (rating >= 2) return 'Cần cải thiện';
  return 'Chưa hài lòng';
}

/**
 * The rating a change of the stars gives: halves from 1 to 5. The toolkit's own clearing (a tap
 * on the chosen star gives none) and the left half of the first star give no lower rating than
 * 1, so once chosen the rating never goes back to 0.
 */
export function chosenRating(current: number, value: number | null): number {
  if (value === null || !Number.isFinite(value)) return current;
  const halves = Math.round(value * 2) / 2;
  return Math.min(5, Math.max(1, halves));
}
