/*
 * Table tests for the two pure rating functions: the words at each half from 1 to 5 and at 0, and
 * the value kept after a change of the stars.
 */
import { describe, expect, it } from 'vitest';
import { chosenRating, ratingLabel } from './rating_label';

describe('ratingLabel', () => {
  it.each<[number, string | null]>([
    [5, 'Tuyệt vời!'],
    [4.5, 'Tuyệt vời!'],
    [4, 'Rất tốt!'],
    [3.5, 'Tốt!'],
    [3, 'Ổn'],
    [2.5, 'Cần cải thiện'],
    [2, 'Cần cải thiện'],
    [1.5, 'Chưa hài lòng'],
    [1, 'Chưa hài lòng'],
    [0, null],
  ])('%d stars read "%s"', (rating, label) => {
    expect(ratingLabel(rating)).toBe(label);
  });
});

describe('chosenRating', () => {
  // Rows hold the current rating, the new value and the result: 2.3 doubles to 4.6, rounds to 5
  // and halves to 2.5.
  it.each<[string, number, number | null, number]>([
    ['the left half of the first star', 0, 0.5, 1],
    ['a half star', 0, 3.5, 3.5],
    ['five stars', 2, 5, 5],
    ['clearing before any choice', 0, null, 0],
    ['clearing a chosen rating', 4, null, 4],
    ['a value between halves', 0, 2.3, 2.5],
  ])('%s gives %s', (_case, current, value, expected) => {
    expect(chosenRating(current, value)).toBe(expected);
  });
});
