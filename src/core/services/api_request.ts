/**
 * The shared vocabulary of the REST client: the response type, the one result of the REST
 * boundary (`ApiResult`: success with the decoded data, or a failure with its kind and message)
 * and the read that pairs it with a method's value (`ApiRead`), the acceptance forms and the one
 * judge of the marketplace's envelope (`judgeResponse`), the query builders, and the shape of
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
import { errorText, log } from '../utils/log';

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

/** How a REST call failed. */
export type FailureKind =
  /** No app token could be had: nothing was sent. */
  | 'noToken'
  /** Nothing was answered: the request failed, took longer than its limit, or was malformed. */
  | 'network'
  /** A status other than 200, under a form that looks at the status. */
  | 'httpStatus'
  /** A JSON object whose `success` is not the JSON value true. */
  | 'refused'
  /** The body is no JSON object, or its `data` is not what the read needs. */
  | 'unreadable';

/** A REST call that succeeded: its decoded data. */
export interface ApiSuccess<T> {
  readonly ok: true;
  readonly data: T;
}

/**
 * A REST call that failed: its kind, a message for the shopper's text, and what there is of
 * the answer, for the endpoint's own console line.
 */
export interface ApiFailure {
  readonly ok: false;
  readonly kind: FailureKind;
  readonly message: string;
  /** The status answered; null when nothing was answered. */
  readonly status: number | null;
  /** The body text answered; null when nothing was answered. */
  readonly body: string | null;
  /** The decoded envelope of a refusal (or of an answer whose `data` is unusable), else null. */
  readonly envelope: JsonObject | null;
  /** The error behind a `network` or `unreadable` failure, else null. */
  readonly error: unknown;
}

/** The one result of the REST boundary: success with the decoded data, or a failure. */
export type ApiResult<T> = ApiSuccess<T> | ApiFailure;

/** A judged answer's envelope, with the status and body it came in. */
export interface Answer {
  readonly envelope: JsonObject;
  readonly status: number;
  readonly body: string;
}

/** The result of a call under an acceptance form: the accepted answer, or its failure. */
export type Judged = ApiResult<Answer>;

export function success<T>(data: T): ApiSuccess<T> {
  return { ok: true, data };
}

/** A failure; its message defaults to one that fits its kind. */
export function failure(
  kind: FailureKind,
  details: Partial<Omit<ApiFailure, 'ok' | 'kind'>> = {},
): ApiFailure {
  const status = details.status ?? null;
  const envelope = details.envelope ?? null;
  const error = details.error ?? null;
  return {
    ok: false,
    kind,
    message: details.message ?? defaultMessage(kind, status, envelope, error),
    status,
    body: details.body ?? null,
    envelope,
    error,
  };
}

function defaultMessage(
  kind: FailureKind,
  status: number | null,
  envelope: JsonObject | null,
  error: unknown,
): string {
  switch (kind) {
    case 'noToken':
      return 'Không có token hợp lệ';
    case 'httpStatus':
      return `HTTP ${statusText(status)}`;
    case 'refused':
      return envelope === null ? 'Unknown error' : messageText(envelope, 'Unknown error');
    default:
      return error === null ? 'Không có phản hồi từ server' : errorText(error);
  }
}

/**
 * A read's result with the value its method gives for it: the data of a success, or the value
 * the method answers a failure with (null, an empty list, sample data...). Callers that must
 * tell a failure from an answer (a cache, a screen's error view) read `result`; the others
 * take `value`.
 */
export interface ApiRead<T, F = T> {
  readonly result: ApiResult<T>;
  readonly value: T | F;
}

/** The read of a result, a failure answered with the value `onFailure` derives from it. */
export function readOf<T, F>(
  result: ApiResult<T>,
  onFailure: (failure: ApiFailure) => F,
): ApiRead<T, F> {
  return { result, value: result.ok ? result.data : onFailure(result) };
}

/** The read of an answer given as it is: a success. */
export function answeredRead<T>(value: T): ApiRead<T> {
  return { result: success(value), value };
}

/** The read of a list whose method answers a failure with an empty list. */
export function readOrEmpty<T>(result: ApiResult<T[]>): ApiRead<T[]> {
  return readOf(result, (): T[] => []);
}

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

/** The `data` of an envelope whose `success` is the JSON value true; null otherwise or when absent. */
export function acceptedData(envelope: JsonObject): JsonValue | null {
  return isSuccess(envelope) ? (envelope.data ?? null) : null;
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

/**
 * A failed catalogue read's console line: a body that could not be read is thrown on as the
 * reads before it did, a refusal is printed with its message, anything else with its status.
 * Gives the failure back for the read to return.
 */
export function logFailedRead(failed: ApiFailure): ApiFailure {
  if (failed.kind === 'unreadable') throw failed.error;
  if (failed.kind === 'refused') {
    log(`❌ API trả về lỗi: ${messageText(failed.envelope ?? {}, 'Unknown error')}`);
  } else {
    log(`❌ HTTP Error: ${statusText(failed.status)}`);
  }
  return failed;
}

/**
 * Applies an acceptance form to a response (null: nothing was answered): the one place where
 * the marketplace's envelope is judged. Never throws.
 */
export function judgeResponse(response: ApiResponse | null, form: AcceptanceForm): Judged {
  if (response === null) return failure('network');
  const { status, body } = response;
  if (form !== 'flagOnly' && status !== 200) return failure('httpStatus', { status, body });
  let envelope: JsonObject;
  try {
    envelope = decodeObject(body);
  } catch (error) {
    return failure('unreadable', { status, body, error });
  }
  if (form === 'statusOnly' || isSuccess(envelope)) return success({ envelope, status, body });
  return failure('refused', { status, body, envelope });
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
  /**
   * The judged call: `apiCall`'s request (token, time limit, renewal of a refused token) with
   * its answer judged under `accept` (default status-and-flag). Never throws.
   */
  request(
    path: string,
    method: string,
    options?: { body?: JsonObject; accept?: AcceptanceForm },
  ): Promise<Judged>;
  /** A stored token still valid for more than 300 s, else a new one from the exchange, or null. */
  getValidToken(): Promise<string | null>;
  /** The full address of a direct request: base address, "/v1", the path and its query. */
  directUrl(path: string, query?: QueryParams, style?: QueryStyle): string;
  /** Sends a direct request and judges its answer; never throws. */
  directRequest(request: DirectRequest): Promise<Judged>;
}
