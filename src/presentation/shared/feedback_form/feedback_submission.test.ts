/*
 * Checks what a signed-in user is told when the answer to a form is not an acceptance: exactly one
 * red bar, with the answer's own text or the form's failure text. Each case feeds one answer
 * through `send` and compares the bars collected.
 */
import { describe, expect, it } from 'vitest';
import type { JsonObject } from '../../../core/models/json';
import type { SnackBarOptions } from '../../../core/navigation/snack_bar_controller';
import { AppColors } from '../../../core/theme/app_theme';
import { formRoute } from '../../../test/form_route';
import { ManualTimers } from '../../../test/manual_timers';
import { demoCustomer } from '../../../test/users';
import { FeedbackSubmission } from './feedback_submission';

const FAILURE = 'Gửi thất bại';

/**
 * Runs one submission to its end on a new list, so no bar leaks between cases.
 */
async function refusedWith(answer: JsonObject | null): Promise<SnackBarOptions[]> {
  const snacks: SnackBarOptions[] = [];
  const submission = new FeedbackSubmission(
    {
      auth: { getCurrentUser: async () => demoCustomer() },
      route: formRoute(),
      showSnackBar: (options) => snacks.push(options),
      timers: new ManualTimers(),
    },
    () => undefined,
  );
  await submission.submit({ send: async () => answer, sent: () => undefined, failure: FAILURE });
  // A refusal must free the form for another try.
  expect(submission.submitting).toBe(false);
  return snacks;
}

describe('a refused feedback form', () => {
  // The invisible characters have length 2 yet show nothing, so a length test alone would let an
  // empty-looking bar through.
  it.each<[string, JsonObject | null, string]>([
    ['its own message', { success: false, message: 'Bảo trì' }, 'Bảo trì'],
    ['an empty message', { success: false, message: '' }, FAILURE],
    ['a message of blanks', { success: false, message: ' \n\t ' }, FAILURE],
    ['a message of invisible characters', { success: false, message: '\u200B\u202E' }, FAILURE],
    ['a message that is no text', { success: false, message: 503 }, FAILURE],
    ['no message', { success: false }, FAILURE],
    ['no answer', null, FAILURE],
  ])('with %s shows a red bar that says something', async (_case, answer, shown) => {
    expect(await refusedWith(answer)).toEqual([{ message: shown, color: AppColors.red }]);
  });
});
