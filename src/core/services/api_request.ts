/**
 * The shared vocabulary of the REST client: the response type, the acceptance forms that
 * endpoint methods apply to the marketplace's envelope, the query builders, and the shape of
 * the direct requests that some endpoint methods send themselves.
 *
 * Endpoint methods live in `endpoints/` as functions over `ApiTransport`; see `api_service.ts`.
 */
import {
  isJsonObject,
  parseJson,
  stringifyJson,
  type JsonObject,
  type JsonValue,
} from '../models/json';
import type { Clock } from '../utils/clock';

/** An HTTP answer as the endpoint methods read it. */
export interface ApiResponse {
  readonly status: number;
  readonly body: string;
}

/** `fetch` as the client uses it (production: `globalThis.fetch`). */
export type FetchFunction = (input: string, init?: RequestInit) => Promise<Response>;

// ---------------------------------------------------------------------------------------------
// Acceptance

/**
 * How an endpoint method decides that a call succeeded:
 * - `statusAndFlag`: HTTP 200 and a JSON object whose `success` is the JSON value true;
 * - `flagOnly`: any status, a JSON object whose `success` is true (refusals with an error status
 *   still carry their `message`);
 * - `statusOnly`: HTTP 200 and a JSON object, handed back whole for the caller to read.
 * Under every form, `success` must be exactly true: 1, "1" and "true" count as failure.
 */
export type AcceptanceForm = 'statusAndFlag' | 'flagOnly' | 'statusOnly';

/**
 * The outcome of a call under an acceptance form, detailed enough for each endpoint method to
 * write its own console line.
 */
export type Verdict =
  /** Accepted: the decoded envelope. */
  | {
      readonly kind: 'accepted';
      readonly envelope: JsonObject;
      readonly status: number;
      readonly body: string;
    }
  /** `apiCall` gave null (no token, unsupported verb, request failed); it wrote its own line. */
  | { readonly kind: 'noResponse' }
  /** A direct request under a token-required rule found no token: nothing was sent. */
  | { readonly kind: 'noToken' }
  /** A direct request failed with an exception (malformed URL, network, unreadable body...). */
  | { readonly kind: 'failed'; readonly error: unknown }
  /** A status other than 200, under a form that looks at the status. */
  | { readonly kind: 'httpError'; readonly status: number; readonly body: string }
  /** The body is no JSON object. */
  | {
      readonly kind: 'undecodable';
      readonly status: number;
      readonly body: string;
      readonly error: unknown;
    }
  /** A JSON object whose `success` is not true (status-and-flag and flag-only forms). */
  | {
      readonly kind: 'refused';
      readonly envelope: JsonObject;
      readonly status: number;
      readonly body: string;
    };

/** Reads a body that must be a JSON object; throws otherwise (`JsonSyntaxError` or `TypeError`). */
export function decodeObject(text: string): JsonObject {
  const value = parseJson(text);
  if (!isJsonObject(value)) throw new TypeError('Response body is not a JSON object');
  return value;
}

/** True when the envelope's `success` is the JSON value true. */
export function isSuccess(envelope: JsonObject): boolean {
  return envelope.success === true;
}

/**
 * The envelope's `message` as console lines print it: a text as it is, another JSON value as
 * its JSON text, and `absent` (by default the text "null") when missing or null.
 */
export function messageText(envelope: JsonObject, absent = 'null'): string {
  const message = envelope.message;
  if (message === undefined || message === null) return absent;
  return typeof message === 'string' ? message : stringifyJson(message);
}

/** A response's status as the "HTTP Error" lines print it: "null" when nothing was answered. */
export function statusText(status: number | null | undefined): string {
  return status === null || status === undefined ? 'null' : String(status);
}

/** Applies an acceptance form to a response (null: nothing was answered). Never throws. */
export function judgeResponse(response: ApiResponse | null, form: AcceptanceForm): Verdict {
  if (response === null) return { kind: 'noResponse' };
  const { status, body } = response;
  if (form !== 'flagOnly' && status !== 200) return { kind: 'httpError', status, body };
  let envelope: JsonObject;
  try {
    envelope = decodeObject(body);
  } catch (error) {
    return { kind: 'undecodable', status, body, error };
  }
  if (form === 'statusOnly' || isSuccess(envelope)) {
    return { kind: 'accepted', envelope, status, body };
  }
  return { kind: 'refused', envelope, status, body };
}

function acceptedEnvelope(verdict: Verdict): JsonObject | null {
  return verdict.kind === 'accepted' ? verdict.envelope : null;
}

/** Status 200 and `success` true: the decoded envelope, else null. */
export function acceptStatusAndFlag(response: ApiResponse | null): JsonObject | null {
  return acceptedEnvelope(judgeResponse(response, 'statusAndFlag'));
}

/** `success` true whatever the status: the decoded envelope, else null. */
export function acceptFlagOnly(response: ApiResponse | null): JsonObject | null {
  return acceptedEnvelope(judgeResponse(response, 'flagOnly'));
}

/** Status 200 and a JSON object: the object whole (its `success` unread), else null. */
export function acceptStatusOnly(response: ApiResponse | null): JsonObject | null {
  return acceptedEnvelope(judgeResponse(response, 'statusOnly'));
}

// ---------------------------------------------------------------------------------------------
// Query strings

/** A query value: texts as they are, numbers in decimal. */
export type QueryValue = string | number | bigint;

/** Query parameters in the order they are sent; null and undefined entries are left out. */
export type QueryParams = Readonly<Record<string, QueryValue | PercentEncoded | null | undefined>>;

/**
 * How direct requests encode query values:
 * - `component`: `encodeURIComponent` (a space becomes %20);
 * - `form`: only letters, digits and "-", ".", "_", "~" stay as they are, a space becomes "+".
 */
export type QueryStyle = 'component' | 'form';

/** Marks a value of `queryPath` that is to be percent-encoded. */
export class PercentEncoded {
  constructor(readonly value: QueryValue) {}
}

/** A query value for `queryPath` that is sent percent-encoded (`encodeURIComponent`). */
export function encoded(value: QueryValue): PercentEncoded {
  return new PercentEncoded(value);
}

function valueText(value: QueryValue): string {
  return typeof value === 'string' ? value : value.toString();
}

/** Encodes a query value in the given style; throws `URIError` on a lone surrogate. */
export function encodeQueryValue(value: QueryValue, style: QueryStyle = 'component'): string {
  const text = encodeURIComponent(valueText(value));
  if (style === 'component') return text;
  return text
    .replace(/[!'()*]/g, (char) => `%${char.charCodeAt(0).toString(16).toUpperCase()}`)
    .replace(/%20/g, '+');
}

/**
 * A value that goes into a query "unchanged". Ordinary values (ids, numbers, slugs, lists such
 * as "3,7") are indeed unchanged; only "&" and "#" are escaped, so that no value can add
 * parameters of its own or cut the query short.
 */
function plainValue(value: QueryValue): string {
  return valueText(value).replace(/[&#]/g, (char) => (char === '&' ? '%26' : '%23'));
}

function appendQuery(path: string, query: string): string {
  if (query === '') return path;
  return `${path}${path.includes('?') ? '&' : '?'}${query}`;
}

/**
 * A path with its query for `get`/`post`: values go in as they are (numbers in decimal), except
 * those wrapped with `encoded(...)`, which are percent-encoded. Names are written as given.
 * `queryPath('/voucher_list', { type: 'shop', page: 1, search: encoded('áo khoác') })` gives
 * "/voucher_list?type=shop&page=1&search=%C3%A1o%20kho%C3%A1c".
 */
export function queryPath(path: string, params: QueryParams): string {
  const pairs: string[] = [];
  for (const [name, value] of Object.entries(params)) {
    if (value === null || value === undefined) continue;
    const text =
      value instanceof PercentEncoded ? encodeQueryValue(value.value) : plainValue(value);
    pairs.push(`${name}=${text}`);
  }
  return appendQuery(path, pairs.join('&'));
}

/** A query string with every name and value encoded in the given style (direct requests). */
export function encodedQuery(params: QueryParams, style: QueryStyle = 'component'): string {
  const pairs: string[] = [];
  for (const [name, value] of Object.entries(params)) {
    if (value === null || value === undefined) continue;
    const raw = value instanceof PercentEncoded ? value.value : value;
    pairs.push(`${encodeQueryValue(name, style)}=${encodeQueryValue(raw, style)}`);
  }
  return pairs.join('&');
}

/** Adds an encoded query to a path (direct requests). */
export function pathWithEncodedQuery(
  path: string,
  params: QueryParams | undefined,
  style: QueryStyle = 'component',
): string {
  return params === undefined ? path : appendQuery(path, encodedQuery(params, style));
}

// ---------------------------------------------------------------------------------------------
// Direct requests

export type HttpMethod = 'GET' | 'POST' | 'PUT' | 'DELETE';

/**
 * How a direct request uses the app token (always "Bearer <token>" when one is obtained):
 * - `required`: without a token, write "❌ Không có token hợp lệ", send nothing, give `noToken`;
 * - `requiredSilent`: the same without the console line;
 * - `blankBearer`: without a token, send an "Authorization" header whose value is empty;
 * - `bearerIfAvailable`: without a token, send no "Authorization" header;
 * - `none`: never obtain or send the token (endpoints that name the user in the request itself).
 */
export type TokenRule =
  'required' | 'requiredSilent' | 'blankBearer' | 'bearerIfAvailable' | 'none';

/** Multipart text values: texts as they are, numbers in decimal, flags as "true"/"false". */
export type FormValue = string | number | bigint | boolean;

export interface FilePart {
  /** The form field's name, e.g. "avatar". */
  readonly field: string;
  readonly fileName: string;
  /** The part's media type, e.g. "image/jpeg"; a text that is no media type fails the request. */
  readonly contentType: string;
  readonly bytes: Uint8Array | Blob;
}

export interface MultipartForm {
  /** Text fields in the order given; null and undefined entries are left out. */
  readonly fields: Readonly<Record<string, FormValue | null | undefined>>;
  /** At most one file part, sent after the text fields. */
  readonly file?: FilePart;
}

export interface DirectRequest {
  readonly method: HttpMethod;
  /** The action's path after "/v1", e.g. "/favorite_products". */
  readonly path: string;
  readonly token: TokenRule;
  /**
   * The form applied once the answer is in. The status is looked at first in both, so a
   * status other than 200 gives `httpError` with the body text.
   */
  readonly accept: 'statusAndFlag' | 'statusOnly';
  /** Query parameters, every value percent-encoded in `queryStyle` (default `component`). */
  readonly query?: QueryParams;
  readonly queryStyle?: QueryStyle;
  /** Sends "Content-Type: application/json" (GET requests too). */
  readonly jsonContentType?: boolean;
  /** A JSON body, with any verb. */
  readonly json?: JsonValue;
  /** A multipart body (POST only); its content type and boundary come with the form. */
  readonly form?: MultipartForm;
  /** Called with the full address just before the request is sent (for the methods' lines). */
  readonly beforeSend?: (url: string) => void;
}

/**
 * What endpoint modules need of the REST client. `ApiService` implements it; endpoint
 * functions take it rather than the whole service.
 */
export interface ApiTransport {
  /** The clock of the client, for endpoint methods that stamp times. */
  readonly clock: Clock;
  /** The generic call: the response whatever its status, or null when nothing was answered. */
  apiCall(
    path: string,
    method: string,
    options?: { body?: JsonObject },
  ): Promise<ApiResponse | null>;
  /** `apiCall` with "GET"; build the path with `queryPath`. */
  get(path: string): Promise<ApiResponse | null>;
  /** `apiCall` with "POST" and the body. */
  post(path: string, body?: JsonObject): Promise<ApiResponse | null>;
  /** A stored token still valid for more than 300 s, else a new one from the exchange, or null. */
  getValidToken(): Promise<string | null>;
  /** The full address of a direct request: base address, "/v1", the path and its query. */
  directUrl(path: string, query?: QueryParams, style?: QueryStyle): string;
  /** Sends a direct request and judges its answer; never throws. */
  directRequest(request: DirectRequest): Promise<Verdict>;
}

const MEDIA_TYPE = /^[!#$%&'*+.^_`|~0-9A-Za-z-]+\/[!#$%&'*+.^_`|~0-9A-Za-z-]+(\s*;.*)?$/;

function formText(value: FormValue): string {
  return typeof value === 'string' ? value : value.toString();
}

/** Builds the multipart body; throws on a file part whose media type is no media type. */
export function buildFormData(form: MultipartForm): FormData {
  const data = new FormData();
  for (const [name, value] of Object.entries(form.fields)) {
    if (value === null || value === undefined) continue;
    data.append(name, formText(value));
  }
  if (form.file !== undefined) {
    const { field, fileName, contentType, bytes } = form.file;
    if (!MEDIA_TYPE.test(contentType.trim()))
      throw new TypeError('Invalid media type of file part');
    const blob = new Blob([bytes as BlobPart], { type: contentType.trim() });
    data.append(field, blob, fileName);
  }
  return data;
}
