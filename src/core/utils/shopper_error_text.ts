import { errorText } from './log';

/**
 * The forms in which a failure reaches the shopper:
 * - `connection`: "Lỗi kết nối: " and the cause, the error view of a read;
 * - `plain`: "Lỗi: " and the cause, the red snack bar of an action;
 * - `unexpected`: "Có lỗi xảy ra: " and the cause, an action that failed in an unforeseen way.
 */
export type ErrorTextForm = 'connection' | 'plain' | 'unexpected';

const PREFIXES: Readonly<Record<ErrorTextForm, string>> = {
  connection: 'Lỗi kết nối: ',
  plain: 'Lỗi: ',
  unexpected: 'Có lỗi xảy ra: ',
};

/** A failed REST result, or anything else that carries its own text for the shopper. */
interface FailureWithMessage {
  readonly ok: false;
  readonly message: string;
}

function isFailureWithMessage(cause: unknown): cause is FailureWithMessage {
  return (
    typeof cause === 'object' &&
    cause !== null &&
    (cause as { ok?: unknown }).ok === false &&
    typeof (cause as { message?: unknown }).message === 'string'
  );
}

/**
 * The shopper's text for a failure: the form's prefix and the cause's text, which is the
 * message of a failed REST result, the message of an error (its name when it has none), or a
 * text as it is.
 */
export function shopperErrorText(cause: unknown, form: ErrorTextForm = 'connection'): string {
  const text = isFailureWithMessage(cause) ? cause.message : errorText(cause);
  return `${PREFIXES[form]}${text}`;
}
