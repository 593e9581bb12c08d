/**
 * JSON values as the marketplace sends them, with whole and real numbers kept apart: `12` reads
 * as the number 12, `12.0` (or `1e3`) as a `JsonReal`. Whole numbers beyond 2^53 stay exact as
 * bigint. `JSON.parse` would erase both distinctions, so responses are read here.
 */

/** A number written with a fraction or an exponent. */
export class JsonReal {
  constructor(readonly value: number) {}

  toString(): string {
    return realText(this.value);
  }
}

export type JsonValue =
  null | boolean | string | number | bigint | JsonReal | JsonValue[] | JsonObject;

export interface JsonObject {
  [key: string]: JsonValue;
}

export function real(value: number): JsonReal {
  return new JsonReal(value);
}

export function isJsonObject(value: JsonValue | undefined): value is JsonObject {
  return (
    typeof value === 'object' &&
    value !== null &&
    !Array.isArray(value) &&
    !(value instanceof JsonReal)
  );
}

export function isJsonReal(value: JsonValue | undefined): value is JsonReal {
  return value instanceof JsonReal;
}

/** A whole number: a safe integer or a bigint. */
export function isWhole(value: JsonValue | undefined): value is number | bigint {
  return typeof value === 'number' || typeof value === 'bigint';
}

export class JsonSyntaxError extends SyntaxError {
  constructor(
    message: string,
    readonly position: number,
  ) {
    super(`${message} at position ${position}`);
    this.name = 'JsonSyntaxError';
  }
}

/**
 * The shortest text that reads back to the same double, always with a fraction or an exponent:
 * "12.0", "0.5", "1e+21", "1e-7".
 */
export function realText(value: number): string {
  if (Number.isNaN(value)) return 'NaN';
  if (!Number.isFinite(value)) return value > 0 ? 'Infinity' : '-Infinity';
  // String(-0) is "0": keep the sign, so a written -0.0 reads back as itself.
  const text = Object.is(value, -0) ? '-0' : String(value);
  return /[.eE]/.test(text) ? text : `${text}.0`;
}

function setKey(target: JsonObject, key: string, value: JsonValue): void {
  if (key === '__proto__') {
    // A key like any other: never let it replace the object's prototype.
    Object.defineProperty(target, key, {
      value,
      enumerable: true,
      writable: true,
      configurable: true,
    });
  } else {
    target[key] = value;
  }
}

const WHITESPACE = new Set([0x20, 0x09, 0x0a, 0x0d]);

/**
 * The deepest nesting of lists and maps that the readers accept: `[[1]]` is two deep. Deeper
 * text is refused as no JSON, so that no reader of the value (they recurse) can run out of stack.
 */
export const MAX_JSON_DEPTH = 512;

const TOO_DEEP = 'Nested too deeply';

class Parser {
  private pos = 0;
  private depth = 0;

  constructor(private readonly text: string) {}

  parse(): JsonValue {
    let value: JsonValue;
    try {
      this.skip();
      value = this.value();
    } catch (error) {
      // The call stack ran out: nesting too deep to read.
      if (error instanceof RangeError) this.fail(TOO_DEEP);
      throw error;
    }
    this.skip();
    if (this.pos < this.text.length) this.fail('Unexpected text after the JSON value');
    return value;
  }

  private fail(message: string): never {
    throw new JsonSyntaxError(message, this.pos);
  }

  private skip(): void {
    const { text } = this;
    while (this.pos < text.length && WHITESPACE.has(text.charCodeAt(this.pos))) this.pos += 1;
  }

  private value(): JsonValue {
    const c = this.text.charCodeAt(this.pos);
    switch (c) {
      case 0x7b:
        return this.object();
      case 0x5b:
        return this.array();
      case 0x22:
        return this.string();
      case 0x74:
        return this.word('true', true);
      case 0x66:
        return this.word('false', false);
      case 0x6e:
        return this.word('null', null);
      default:
        if (c === 0x2d || (c >= 0x30 && c <= 0x39)) return this.number();
        return this.fail(Number.isNaN(c) ? 'Unexpected end of JSON' : 'Unexpected character');
    }
  }

  private word<T extends JsonValue>(word: string, value: T): T {
    if (!this.text.startsWith(word, this.pos)) this.fail('Unexpected character');
    this.pos += word.length;
    return value;
  }

  /** Enters a list or map at the current position; refuses one nested past the limit. */
  private enter(): void {
    this.depth += 1;
    if (this.depth > MAX_JSON_DEPTH) this.fail(TOO_DEEP);
    this.pos += 1;
  }

  private object(): JsonObject {
    const result: JsonObject = {};
    this.enter();
    this.skip();
    if (this.text.charCodeAt(this.pos) === 0x7d) {
      this.pos += 1;
      this.depth -= 1;
      return result;
    }
    for (;;) {
      this.skip();
      if (this.text.charCodeAt(this.pos) !== 0x22) this.fail('Expected a key');
      const key = this.string();
      this.skip();
      if (this.text.charCodeAt(this.pos) !== 0x3a) this.fail('Expected ":"');
      this.pos += 1;
      this.skip();
      setKey(result, key, this.value());
      this.skip();
      const c = this.text.charCodeAt(this.pos);
      this.pos += 1;
      if (c === 0x7d) {
        this.depth -= 1;
        return result;
      }
      if (c !== 0x2c) {
        this.pos -= 1;
        this.fail('Expected "," or "}"');
      }
    }
  }

  private array(): JsonValue[] {
    const result: JsonValue[] = [];
    this.enter();
    this.skip();
    if (this.text.charCodeAt(this.pos) === 0x5d) {
      this.pos += 1;
      this.depth -= 1;
      return result;
    }
    for (;;) {
      this.skip();
      result.push(this.value());
      this.skip();
      const c = this.text.charCodeAt(this.pos);
      this.pos += 1;
      if (c === 0x5d) {
        this.depth -= 1;
        return result;
      }
      if (c !== 0x2c) {
        this.pos -= 1;
        this.fail('Expected "," or "]"');
      }
    }
  }

  private string(): string {
    const { text } = this;
    const start = this.pos + 1;
    let end = start;
    // Fast path: no escapes.
    for (;;) {
      const c = text.charCodeAt(end);
      if (c === 0x22) {
        this.pos = end + 1;
        return text.slice(start, end);
      }
      if (c === 0x5c) break;
      if (Number.isNaN(c)) {
        this.pos = end;
        this.fail('Unterminated string');
      }
      if (c < 0x20) {
        this.pos = end;
        this.fail('Control character in string');
      }
      end += 1;
    }
    this.pos = start;
    let out = '';
    let chunkStart = start;
    for (;;) {
      const c = text.charCodeAt(this.pos);
      if (Number.isNaN(c)) this.fail('Unterminated string');
      if (c === 0x22) {
        out += text.slice(chunkStart, this.pos);
        this.pos += 1;
        return out;
      }
      if (c < 0x20) this.fail('Control character in string');
      if (c !== 0x5c) {
        this.pos += 1;
        continue;
      }
      out += text.slice(chunkStart, this.pos);
      const e = text[this.pos + 1];
      this.pos += 2;
      switch (e) {
        case '"':
          out += '"';
          break;
        case '\\':
          out += '\\';
          break;
        case '/':
          out += '/';
          break;
        case 'b':
          out += '\b';
          break;
        case 'f':
          out += '\f';
          break;
        case 'n':
          out += '\n';
          break;
        case 'r':
          out += '\r';
          break;
        case 't':
          out += '\t';
          break;
        case 'u': {
          const hex = text.slice(this.pos, this.pos + 4);
          if (!/^[0-9a-fA-F]{4}$/.test(hex)) this.fail('Bad unicode escape');
          out += String.fromCharCode(parseInt(hex, 16));
          this.pos += 4;
          break;
        }
        default:
          this.pos -= 1;
          this.fail('Bad escape');
      }
      chunkStart = this.pos;
    }
  }

  private number(): number | bigint | JsonReal {
    const { text } = this;
    const start = this.pos;
    let isReal = false;
    if (text.charCodeAt(this.pos) === 0x2d) this.pos += 1;
    const intStart = this.pos;
    while (this.isDigit()) this.pos += 1;
    const intDigits = this.pos - intStart;
    if (intDigits === 0) this.fail('Expected a digit');
    if (intDigits > 1 && text.charCodeAt(intStart) === 0x30) {
      this.pos = intStart + 1;
      this.fail('Leading zero');
    }
    if (text.charCodeAt(this.pos) === 0x2e) {
      isReal = true;
      this.pos += 1;
      const fracStart = this.pos;
      while (this.isDigit()) this.pos += 1;
      if (this.pos === fracStart) this.fail('Expected a digit after "."');
    }
    const e = text.charCodeAt(this.pos);
    if (e === 0x65 || e === 0x45) {
      isReal = true;
      this.pos += 1;
      const sign = text.charCodeAt(this.pos);
      if (sign === 0x2b || sign === 0x2d) this.pos += 1;
      const expStart = this.pos;
      while (this.isDigit()) this.pos += 1;
      if (this.pos === expStart) this.fail('Expected a digit in the exponent');
    }
    const literal = text.slice(start, this.pos);
    if (isReal) return new JsonReal(Number(literal));
    // Up to 15 digits always fit a double exactly.
    if (intDigits <= 15) return Number(literal);
    const big = BigInt(literal);
    return big >= BigInt(Number.MIN_SAFE_INTEGER) && big <= BigInt(Number.MAX_SAFE_INTEGER)
      ? Number(big)
      : big;
  }

  private isDigit(): boolean {
    const c = this.text.charCodeAt(this.pos);
    return c >= 0x30 && c <= 0x39;
  }
}

/**
 * The reference reader: a recursive-descent parser that reads every number itself. `parseJson`
 * gives the same values faster; this one stays as the yardstick and the reader of last resort.
 */
export function parseJsonStrict(text: string): JsonValue {
  return new Parser(text).parse();
}

/*
 * The fast road: `JSON.parse` reads whole numbers of up to 15 digits exactly, so only reals and
 * longer whole numbers need help. One scan, which steps over strings as whole tokens, finds those
 * number tokens and rewrites each into a marker string: a real `1.5` becomes "\u000b1.5", a long
 * whole number `9007199254740993` becomes "\u000b\u000b9007199254740993". `JSON.parse` reads the
 * rewritten text, and a walk over the result turns the markers back into `JsonReal` and bigint.
 *
 * A marker begins with U+000B, a control character that a string of the original text can only
 * hold when written as the escape "\u000b" (or "\u000B"): the scan refuses strings with that
 * escape, so every string starting with U+000B in the result is a marker. Texts the scan refuses
 * (also for a number token it cannot vouch for) go to the reference reader, and so do texts that
 * `JSON.parse` refuses, for the error and its position. U+000B is also white space to
 * `parseFloat`, which reads a real's marker as it is.
 */

/**
 * Everything that needs no rewriting, from `lastIndex` on: text other than quotes, digits and
 * minus signs, whole strings without the marker's escape, and whole numbers of at most 15 digits.
 * It stops before a string it cannot close (or that holds the escape) or a number token that
 * needs a marker, or after 10000 tokens, which bounds the engine's backtracking stack. (Each
 * alternative starts on characters the others do not, so a failing string costs no backtracking.)
 */
const PLAIN = /(?:[^"\d-]+|"[^"\\]*(?:\\(?!u000[bB])[^][^"\\]*)*"|-?\d{1,15}(?![\d.eE])){0,10000}/y;
/**
 * A complete number token, a real and a long whole number, as JSON writes them: not followed by
 * more of a number, nor by the colon that would make it a key (where a marker string would turn
 * text that is no JSON into JSON).
 */
const REAL = /-?(?:0|[1-9]\d*)(?:\.\d+(?:[eE][+-]?\d+)?|[eE][+-]?\d+)(?![\d.eE+-]|[ \t\n\r]*:)/y;
const BIG = /-?[1-9]\d{15,}(?![\d.eE+-]|[ \t\n\r]*:)/y;
const MARK = 0x0b;

function unmark(marker: string): number | bigint | JsonReal {
  if (marker.charCodeAt(1) !== MARK) return new JsonReal(parseFloat(marker));
  const big = BigInt(marker.slice(2));
  return big >= BigInt(Number.MIN_SAFE_INTEGER) && big <= BigInt(Number.MAX_SAFE_INTEGER)
    ? Number(big)
    : big;
}

/**
 * Turns the markers under `root` back into numbers, in place, and measures the nesting on the
 * way (with a stack, so that depth costs no call stack). False when the value is nested deeper
 * than `MAX_JSON_DEPTH`; the walk then stops, leaving the value half turned.
 */
function unmarkAll(root: object): boolean {
  const pending: object[] = [root];
  const depths: number[] = [1];
  for (let value = pending.pop(); value !== undefined; value = pending.pop()) {
    const inner = (depths.pop() ?? 1) + 1;
    if (Array.isArray(value)) {
      for (let i = 0; i < value.length; i += 1) {
        const item: unknown = value[i];
        if (typeof item === 'string') {
          if (item.charCodeAt(0) === MARK) value[i] = unmark(item);
        } else if (typeof item === 'object' && item !== null) {
          if (inner > MAX_JSON_DEPTH) return false;
          pending.push(item);
          depths.push(inner);
        }
      }
      continue;
    }
    const record = value as Record<string, unknown>;
    for (const key in record) {
      const item = record[key];
      if (typeof item === 'string') {
        // An own data property: assigning to "__proto__" sets it and leaves the prototype alone.
        if (item.charCodeAt(0) === MARK) record[key] = unmark(item);
      } else if (typeof item === 'object' && item !== null) {
        if (inner > MAX_JSON_DEPTH) return false;
        pending.push(item);
        depths.push(inner);
      }
    }
  }
  return true;
}

/** The text with its reals and long whole numbers as markers, or undefined to read it strictly. */
function markNumbers(text: string): string | undefined {
  let out = '';
  let copied = 0;
  let at = 0;
  for (;;) {
    PLAIN.lastIndex = at;
    PLAIN.test(text);
    const stop = PLAIN.lastIndex;
    if (stop >= text.length) break;
    REAL.lastIndex = stop;
    BIG.lastIndex = stop;
    let mark: string;
    let end: number;
    if (REAL.test(text)) {
      mark = '"\\u000b';
      end = REAL.lastIndex;
    } else if (BIG.test(text)) {
      mark = '"\\u000b\\u000b';
      end = BIG.lastIndex;
    } else if (stop > at) {
      // Stopped by the bound on tokens.
      at = stop;
      continue;
    } else {
      // An unclosed string, the marker's escape, a lone minus, a malformed number or a number
      // as a key.
      return undefined;
    }
    out += `${text.slice(copied, stop)}${mark}${text.slice(stop, end)}"`;
    copied = at = end;
  }
  return copied === 0 ? text : out + text.slice(copied);
}

/**
 * Reads JSON text; throws `JsonSyntaxError` on text that is no JSON or that nests lists and maps
 * deeper than `MAX_JSON_DEPTH`.
 */
export function parseJson(text: string): JsonValue {
  let marked: string | undefined;
  let value: unknown;
  try {
    marked = markNumbers(text);
    if (marked !== undefined) value = JSON.parse(marked);
  } catch {
    // Refused by JSON.parse, or beyond the scan's engine limits (millions of escapes in a string).
    marked = undefined;
  }
  // The reference reader reads what this road cannot, and finds the error and its position in
  // text that is no JSON or nested too deeply.
  if (marked === undefined) return parseJsonStrict(text);
  if (typeof value === 'string') return value.charCodeAt(0) === MARK ? unmark(value) : value;
  if (typeof value === 'object' && value !== null && !unmarkAll(value)) {
    return parseJsonStrict(text);
  }
  return value as JsonValue;
}

/** Reads JSON text, giving undefined instead of throwing when it is no JSON. */
export function tryParseJson(text: string): JsonValue | undefined {
  try {
    return parseJson(text);
  } catch {
    return undefined;
  }
}

/** Writes JSON text; a `JsonReal` keeps its fraction ("5.0"). Keys keep their order. */
export function stringifyJson(value: JsonValue): string {
  if (value === null) return 'null';
  switch (typeof value) {
    case 'boolean':
      return value ? 'true' : 'false';
    case 'string':
      return JSON.stringify(value);
    case 'number':
      return Number.isFinite(value) ? String(value) : 'null';
    case 'bigint':
      return value.toString();
    default:
      break;
  }
  if (value instanceof JsonReal) {
    return Number.isFinite(value.value) ? realText(value.value) : 'null';
  }
  if (Array.isArray(value)) return `[${value.map(stringifyJson).join(',')}]`;
  const parts: string[] = [];
  for (const key of Object.keys(value)) {
    const item = value[key];
    if (item === undefined) continue;
    parts.push(`${JSON.stringify(key)}:${stringifyJson(item)}`);
  }
  return `{${parts.join(',')}}`;
}
