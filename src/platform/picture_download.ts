import { Capacitor, CapacitorHttp } from '@capacitor/core';

/** What a picture's address answered. */
export interface DownloadAnswer {
  readonly status: number;
  /** The "Content-Type" header, or null. */
  readonly contentType: string | null;
  /** The "Content-Length" header as sent, or null. */
  readonly contentLength: string | null;
  readonly bytes: Uint8Array;
}

export interface DownloadOptions {
  /** Request headers; those the platform does not let a page set are left out there. */
  readonly headers: Readonly<Record<string, string>>;
  /** The request is given up after this long: the promise rejects. */
  readonly timeoutMs: number;
}

/** GET of a picture on the web, body as bytes. */
export interface PictureDownloader {
  /**
   * Rejects for an address that is not an absolute http or https one (nothing is sent), when
   * nothing answered, and when the time-out ran out.
   */
  get(url: string, options: DownloadOptions): Promise<DownloadAnswer>;
}

export class DownloadTimeoutError extends Error {
  constructor(readonly timeoutMs: number) {
    super(`Download timed out after ${timeoutMs} ms`);
    this.name = 'DownloadTimeoutError';
  }
}

/** The address as a web address, or an error: no other scheme (file:, content:...) is read. */
function webAddress(url: string): URL {
  let parsed: URL;
  try {
    parsed = new URL(url);
  } catch {
    throw new TypeError(`Not an absolute address: ${url}`);
  }
  if (parsed.protocol !== 'http:' && parsed.protocol !== 'https:') {
    throw new TypeError(`Not a web address: ${url}`);
  }
  return parsed;
}

function headerOf(headers: Readonly<Record<string, string>>, name: string): string | null {
  const wanted = name.toLowerCase();
  for (const [key, value] of Object.entries(headers)) {
    if (key.toLowerCase() === wanted) return value;
  }
  return null;
}

function bytesOfBase64(text: string): Uint8Array {
  const binary = atob(text);
  const bytes = new Uint8Array(binary.length);
  for (let i = 0; i < binary.length; i += 1) bytes[i] = binary.charCodeAt(i);
  return bytes;
}

/**
 * Rejects with the time-out error unless `work` settles first. The platform's timers are looked
 * up at each call, so tests' fake timers apply.
 */
function withTimeout<T>(work: Promise<T>, timeoutMs: number): Promise<T> {
  return new Promise<T>((resolve, reject) => {
    const handle = globalThis.setTimeout(
      () => reject(new DownloadTimeoutError(timeoutMs)),
      timeoutMs,
    );
    work.then(
      (value) => {
        globalThis.clearTimeout(handle);
        resolve(value);
      },
      (error: unknown) => {
        globalThis.clearTimeout(handle);
        reject(error instanceof Error ? error : new Error(String(error)));
      },
    );
  });
}

/** The device's own HTTP client (through Capacitor), which sends every header given. */
export class NativePictureDownloader implements PictureDownloader {
  async get(url: string, { headers, timeoutMs }: DownloadOptions): Promise<DownloadAnswer> {
    const address = webAddress(url).toString();
    const response = await withTimeout(
      CapacitorHttp.get({
        url: address,
        headers: { ...headers },
        responseType: 'blob',
        connectTimeout: timeoutMs,
        readTimeout: timeoutMs,
      }),
      timeoutMs,
    );
    const data: unknown = response.data;
    const bytes =
      typeof data === 'string' ? bytesOfBase64(data) : new Uint8Array(new ArrayBuffer(0));
    return {
      status: response.status,
      contentType: headerOf(response.headers, 'content-type'),
      contentLength: headerOf(response.headers, 'content-length'),
      bytes,
    };
  }
}

/** Headers a page may not set: the browser sends its own. */
const BROWSER_OWNED = new Set(['user-agent']);

/** The browser's fetch. It cannot send its own "User-Agent", so that header is left out. */
export class WebPictureDownloader implements PictureDownloader {
  constructor(private readonly fetcher: typeof fetch = (input, init) => fetch(input, init)) {}

  async get(url: string, { headers, timeoutMs }: DownloadOptions): Promise<DownloadAnswer> {
    const address = webAddress(url).toString();
    const sent = Object.fromEntries(
      Object.entries(headers).filter(([name]) => !BROWSER_OWNED.has(name.toLowerCase())),
    );
    const abort = new AbortController();
    const read = async (): Promise<DownloadAnswer> => {
      const response = await this.fetcher(address, { headers: sent, signal: abort.signal });
      return {
        status: response.status,
        contentType: response.headers.get('content-type'),
        contentLength: response.headers.get('content-length'),
        bytes: new Uint8Array(await response.arrayBuffer()),
      };
    };
    try {
      return await withTimeout(read(), timeoutMs);
    } catch (error) {
      abort.abort();
      throw error;
    }
  }
}

/** One request a `MemoryPictureDownloader` was asked for. */
export interface RecordedDownload {
  readonly url: string;
  readonly headers: Readonly<Record<string, string>>;
  readonly timeoutMs: number;
}

/**
 * A downloader for tests: it answers each address as told (404 and nothing for any other),
 * records what it was asked, refuses what the real ones refuse, and can hang until the
 * time-out.
 */
export class MemoryPictureDownloader implements PictureDownloader {
  readonly requests: RecordedDownload[] = [];
  private readonly answers = new Map<string, DownloadAnswer | Error | 'hang'>();

  /** The answer for an address: bytes with a status (200 by default), an error, or no answer. */
  answer(
    url: string,
    answer: { status?: number; bytes?: Uint8Array; contentType?: string } | Error | 'hang',
  ): void {
    if (answer instanceof Error || answer === 'hang') {
      this.answers.set(url, answer);
      return;
    }
    const bytes = answer.bytes ?? new Uint8Array(0);
    this.answers.set(url, {
      status: answer.status ?? 200,
      contentType: answer.contentType ?? 'image/jpeg',
      contentLength: String(bytes.length),
      bytes,
    });
  }

  async get(url: string, { headers, timeoutMs }: DownloadOptions): Promise<DownloadAnswer> {
    webAddress(url);
    this.requests.push({ url, headers: { ...headers }, timeoutMs });
    const answer = this.answers.get(url);
    if (answer === 'hang') {
      return withTimeout(new Promise<DownloadAnswer>(() => {}), timeoutMs);
    }
    if (answer instanceof Error) throw answer;
    return (
      answer ?? { status: 404, contentType: null, contentLength: null, bytes: new Uint8Array(0) }
    );
  }
}

/** The picture downloader of this device. */
export function devicePictureDownloader(): PictureDownloader {
  return Capacitor.isNativePlatform() ? new NativePictureDownloader() : new WebPictureDownloader();
}
