import { act } from '@testing-library/react';
import { settle } from './settle';

/** `settle` inside React's `act`: what the pending work changes is drawn before the test reads it. */
export async function settleInAct(ms = 0): Promise<void> {
  await act(() => settle(ms));
}
