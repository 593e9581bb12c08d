/** Fault switches and the request recorder that tests drive through the control routes. */

export type Fault =
  /** Answer with this HTTP status and an error envelope. */
  | { kind: 'status'; status: number }
  /** Answer 200 with a body that is no JSON. */
  | { kind: 'notJson' }
  /** The route's envelope with `success` false. */
  | { kind: 'successFalse'; message?: string }
  /** The route's envelope with `success` as the text "true". */
  | { kind: 'successText' }
  /** The route's envelope with `data` null. */
  | { kind: 'dataNull' }
  /** The route's envelope with `data` replaced by a value of another kind (a text). */
  | { kind: 'wrongKind' }
  /** The route's own answer, sent after a delay. */
  | { kind: 'slow'; delayMs: number }
  /** No answer until the client gives up (or the stand-in stops). */
  | { kind: 'hang' }
  /** Exactly this body and status. */
  | { kind: 'body'; status?: number; contentType?: string; text: string };

export interface FaultRule {
  path: string;
  method?: string;
  fault: Fault;
  /** How many requests the fault applies to; unlimited when absent. */
  times?: number;
}

export type MultipartField =
  | { name: string; value: string }
  | { name: string; filename: string; contentType: string; size: number };

export interface RecordedRequest {
  method: string;
  /** The path without the query. */
  path: string;
  /** The query exactly as sent, without "?" ("" when none). */
  rawQuery: string;
  query: Record<string, string>;
  headers: Record<string, string>;
  /** The request body as text (JSON requests), or null. */
  bodyText: string | null;
  json: unknown;
  /** Multipart fields in the order they were sent, or null for other requests. */
  multipart: MultipartField[] | null;
  at: number;
}

export class Faults {
  private rules: FaultRule[] = [];

  set(rule: FaultRule): void {
    this.rules = this.rules.filter(
      (existing) => !(existing.path === rule.path && existing.method === rule.method),
    );
    this.rules.push({ ...rule, method: rule.method?.toUpperCase() });
  }

  clear(): void {
    this.rules = [];
  }

  /** The fault for this request, counting it against the rule's `times`. */
  take(method: string, path: string): Fault | null {
    const rule = this.rules.find(
      (candidate) =>
        candidate.path === path && (candidate.method === undefined || candidate.method === method),
    );
    if (rule === undefined) return null;
    if (rule.times !== undefined) {
      rule.times -= 1;
      if (rule.times <= 0) this.rules = this.rules.filter((candidate) => candidate !== rule);
    }
    return rule.fault;
  }
}

export class Recorder {
  private entries: RecordedRequest[] = [];

  add(entry: RecordedRequest): void {
    this.entries.push(entry);
    // A long development session must not grow without bound.
    if (this.entries.length > 5000) this.entries.splice(0, this.entries.length - 5000);
  }

  list(path?: string): RecordedRequest[] {
    return path === undefined ? [...this.entries] : this.entries.filter((e) => e.path === path);
  }

  clear(): void {
    this.entries = [];
  }
}

/**
 * Page-size caps per path, so that a test can page through a list the app asks for in one big
 * page. A capped path answers at most the cap's items a page: the `limit` of the query becomes
 * the smaller of the two (the cap itself when the request asks none).
 */
export class PageLimits {
  private readonly caps = new Map<string, number>();

  set(path: string, limit: number): void {
    this.caps.set(path, limit);
  }

  clear(): void {
    this.caps.clear();
  }

  /** The `limit` text the path's handler should see, or null to leave the query as it is. */
  limitFor(path: string, asked: string | undefined): string | null {
    const cap = this.caps.get(path);
    if (cap === undefined) return null;
    const text = asked?.trim() ?? '';
    // A limit that is no whole number is left for the route to refuse.
    if (text !== '' && !/^[+-]?\d+$/.test(text)) return null;
    return String(text === '' ? cap : Math.min(Number(text), cap));
  }
}
