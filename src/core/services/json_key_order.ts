import type { JsonObject, JsonValue } from '../models/json';

/**
 * The order in which the keys of the answer's `data` object stand in the JSON text.
 *
 * A decoded JSON object cannot keep it: JavaScript lists integer-like keys ("12", "3") first
 * and in ascending order, whatever order the server wrote. Readers that take "the object's
 * values, in their order" (suggestions keyed by product id, for one) read the order here.
 */

class KeyScanner {
  private pos = 0;

  constructor(private readonly text: string) {}

  /** The keys of the top-level object's `data` object, or null when there is none. */
  dataKeys(): string[] | null {
    this.space();
    if (this.peek() !== '{') return null;
    let result: string[] | null = null;
    this.members((key) => {
      if (key === 'data' && this.peek() === '{') {
        const keys: string[] = [];
        this.members((inner) => {
          // A repeated key keeps the place of its first appearance, as in the decoded object.
          if (!keys.includes(inner)) keys.push(inner);
          this.skipValue();
        });
        result = keys;
      } else {
        if (key === 'data') result = null;
        this.skipValue();
      }
    });
    return result;
  }

  private peek(): string {
    return this.text.charAt(this.pos);
  }

  private space(): void {
    while (/[ \t\n\r]/.test(this.peek()) && this.pos < this.text.length) this.pos += 1;
  }

  private expect(char: string): void {
    if (this.peek() !== char) throw new SyntaxError(`Expected "${char}" at ${this.pos}`);
    this.pos += 1;
  }

  /** Walks the members of an object; `visit` gets each key and must consume its value. */
  private members(visit: (key: string) => void): void {
    this.expect('{');
    this.space();
    if (this.peek() === '}') {
      this.pos += 1;
      return;
    }
    for (;;) {
      this.space();
      const key = this.string();
      this.space();
      this.expect(':');
      this.space();
      visit(key);
      this.space();
      const next = this.peek();
      this.pos += 1;
      if (next === '}') return;
      if (next !== ',') throw new SyntaxError(`Expected "," or "}" at ${this.pos - 1}`);
    }
  }

  private string(): string {
    const start = this.pos;
    this.expect('"');
    for (;;) {
      const char = this.peek();
      if (char === '') throw new SyntaxError('Unterminated string');
      this.pos += 1;
      if (char === '\\') this.pos += 1;
      else if (char === '"') break;
    }
    return JSON.parse(this.text.slice(start, this.pos)) as string;
  }

  private skipValue(): void {
    const char = this.peek();
    if (char === '{') {
      this.members(() => this.skipValue());
    } else if (char === '[') {
      this.pos += 1;
      this.space();
      if (this.peek() === ']') {
        this.pos += 1;
        return;
      }
      for (;;) {
        this.space();
        this.skipValue();
        this.space();
        const next = this.peek();
        this.pos += 1;
        if (next === ']') return;
        if (next !== ',') throw new SyntaxError(`Expected "," or "]" at ${this.pos - 1}`);
      }
    } else if (char === '"') {
      this.string();
    } else {
      const start = this.pos;
      while (this.pos < this.text.length && !/[\s,\]}]/.test(this.peek())) this.pos += 1;
      if (this.pos === start) throw new SyntaxError(`Expected a value at ${start}`);
    }
  }
}

/**
 * The keys of the `data` object of an answer's JSON text, in the order written (a repeated key
 * at its first place); null when the text is no object with a `data` object or cannot be read.
 */
export function dataKeyOrder(text: string): string[] | null {
  try {
    return new KeyScanner(text).dataKeys();
  } catch {
    return null;
  }
}

/**
 * The values of a decoded object in the order its keys were written (`keyOrder`, as given by
 * `dataKeyOrder`); in the decoded object's own order when the written order is unknown or does
 * not match the object.
 */
export function valuesInWrittenOrder(
  data: JsonObject,
  keyOrder: readonly string[] | null,
): JsonValue[] {
  const own = Object.keys(data);
  const keys = keyOrder?.filter((name) => Object.prototype.hasOwnProperty.call(data, name));
  return keys !== undefined && keys.length === own.length
    ? keys.map((name) => data[name] as JsonValue)
    : own.map((name) => data[name] as JsonValue);
}
