import { failure, success, type ApiRead, type FailureKind } from '../core/services/api_request';

/** A read the marketplace answered. */
export function answeredRead<T>(value: T): ApiRead<T> {
  return { result: success(value), value };
}

/** A read that failed (status 500 by default), answered by its method with `value`. */
export function failedRead<T>(value: T, kind: FailureKind = 'httpStatus'): ApiRead<T> {
  return { result: failure(kind, kind === 'httpStatus' ? { status: 500 } : {}), value };
}

function isRead<T>(answer: T | ApiRead<T>): answer is ApiRead<T> {
  return (
    typeof answer === 'object' &&
    answer !== null &&
    !Array.isArray(answer) &&
    Object.hasOwn(answer, 'result') &&
    Object.hasOwn(answer, 'value')
  );
}

/** A fixture's answer as a read: a plain value is an answered read, a read stays as it is. */
export function asRead<T>(answer: T | ApiRead<T>): ApiRead<T> {
  return isRead(answer) ? answer : answeredRead(answer);
}
