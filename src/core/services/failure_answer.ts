/**
 * Some endpoint methods answer a failure with a value that looks like an answer: an empty list,
 * or built-in sample data. Their callers take it as it is, but a cache must not keep it, or one
 * failed request would stand for the marketplace's answer for the entry's whole lifetime. Such a
 * failure value is marked here, on the value itself (a hidden property, invisible to its readers,
 * its JSON text and equality), so that `isFailureAnswer` can tell it from a real empty answer.
 */

const FAILURE = Symbol('failure answer');

/** Marks a fresh list or map as the failure value of the method that gives it back. */
export function failureAnswer<T extends object>(value: T): T {
  Object.defineProperty(value, FAILURE, { value: true, enumerable: false });
  return value;
}

/** True for a value marked by `failureAnswer`. */
export function isFailureAnswer(value: unknown): boolean {
  return typeof value === 'object' && value !== null && Object.hasOwn(value, FAILURE);
}
