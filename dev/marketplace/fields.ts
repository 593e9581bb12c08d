/**
 * Readers of request values for the stand-in's routes: JSON bodies, query strings and multipart
 * fields all arrive loosely typed, and each route checks what it was sent before it acts.
 */
import type { FastifyRequest } from 'fastify';

export type Fields = Record<string, unknown>;

/** The JSON body as a map ({} when there is none or it is no object). */
export function jsonBody(request: FastifyRequest): Fields {
  const body = request.body;
  return typeof body === 'object' && body !== null && !Array.isArray(body) ? (body as Fields) : {};
}

/** The query as a map of texts. */
export function queryOf(request: FastifyRequest): Record<string, string> {
  return { ...(request.query as Record<string, string>) };
}

/** The multipart text fields as a map (the last value of a repeated name wins). */
export function formFields(request: FastifyRequest): Record<string, string> {
  const fields: Record<string, string> = {};
  for (const { name, value } of request.multipartFields ?? []) fields[name] = value;
  return fields;
}

/** An integer: a whole JSON number or a text of decimal digits (with an optional "-"). */
export function intOf(value: unknown): number | null {
  if (typeof value === 'number') return Number.isSafeInteger(value) ? value : null;
  if (typeof value === 'string' && /^\s*-?\d{1,15}\s*$/.test(value)) return Number(value.trim());
  return null;
}

/** An integer of at least 1, else null. */
export function idOf(value: unknown): number | null {
  const id = intOf(value);
  return id !== null && id >= 1 ? id : null;
}

/** A text, trimmed; null when it is no text. */
export function textOf(value: unknown): string | null {
  return typeof value === 'string' ? value.trim() : null;
}

/** A text that is not empty once trimmed, else null. */
export function requiredText(value: unknown): string | null {
  const text = textOf(value);
  return text === null || text === '' ? null : text;
}

/** A Vietnamese mobile number as the app sends it: "0" and nine more digits. */
export function isPhoneNumber(value: string): boolean {
  return /^0\d{9}$/.test(value);
}

/** A plausible e-mail address. */
export function isEmail(value: string): boolean {
  return /^[^\s@]+@[^\s@]+\.[^\s@]+$/.test(value);
}
