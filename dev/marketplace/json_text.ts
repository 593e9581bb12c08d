/**
 * The stand-in writes its own JSON text so that real numbers keep their fraction: the client's
 * readers tell 150000 from 150000.0, and JSON.stringify would print both as 150000.
 */
export class Real {
  constructor(readonly value: number) {}
}

/** A number that must be written as a real one ("150000.0"). */
export function real(value: number): Real {
  return new Real(value);
}

/** A text placed into the output as it stands (for deliberately odd JSON in tests). */
export class RawJson {
  constructor(readonly text: string) {}
}

function realText(value: number): string {
  if (!Number.isFinite(value)) return 'null';
  const text = String(value);
  return /[.eE]/.test(text) ? text : `${text}.0`;
}

export function toJsonText(value: unknown): string {
  if (value === null || value === undefined) return 'null';
  if (value instanceof Real) return realText(value.value);
  if (value instanceof RawJson) return value.text;
  switch (typeof value) {
    case 'string':
      return JSON.stringify(value);
    case 'number':
      return Number.isFinite(value) ? String(value) : 'null';
    case 'bigint':
      return value.toString();
    case 'boolean':
      return value ? 'true' : 'false';
    case 'object': {
      if (Array.isArray(value)) return `[${value.map((item) => toJsonText(item)).join(',')}]`;
      if (value instanceof Date) return JSON.stringify(value.toISOString());
      const parts: string[] = [];
      for (const [key, item] of Object.entries(value as Record<string, unknown>)) {
        if (item === undefined) continue;
        parts.push(`${JSON.stringify(key)}:${toJsonText(item)}`);
      }
      return `{${parts.join(',')}}`;
    }
    default:
      return 'null';
  }
}
