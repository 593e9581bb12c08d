/**
 * True for a plain map of keys (an object that is no array): what route arguments and loose
 * payloads are read from before their keys are looked at.
 */
export function isRecord(value: unknown): value is Readonly<Record<string, unknown>> {
  return typeof value === 'object' && value !== null && !Array.isArray(value);
}
