/*
 * Checks how the web downloader builds its request, which addresses it refuses and how it gives
 * up. Each test passes its own fetch to the constructor, so nothing goes over the network and the
 * test can look at the arguments or the abort signal. The time-out test switches to fake timers,
 * which the hook after each test takes away again.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { DownloadTimeoutError, WebPictureDownloader } from './picture_download';

const OPTIONS = {
  headers: { 'User-Agent': 'Mozilla/5.0', Accept: 'image/*' },
  timeoutMs: 30_000,
};

afterEach(() => {
  vi.useRealTimers();
});

describe('WebPictureDownloader', () => {
  it('asks with the headers a page may send and gives the status, type and bytes', async () => {
    const asked: Array<[string, RequestInit | undefined]> = [];
    const fetcher: typeof fetch = (input, init) => {
      asked.push([String(input), init]);
      return Promise.resolve(
        new Response(new Uint8Array([1, 2, 3]), {
          status: 200,
          headers: { 'Content-Type': 'image/png', 'Content-Length': '3' },
        }),
      );
    };

    const answer = await new WebPictureDownloader(fetcher).get('https://mirak.test/p.png', OPTIONS);

    expect(answer).toEqual({
      status: 200,
      contentType: 'image/png',
      contentLength: '3',
      bytes: new Uint8Array([1, 2, 3]),
    });
    expect(asked[0]?.[0]).toBe('https://mirak.test/p.png');
    expect(asked[0]?.[1]?.headers).toEqual({ Accept: 'image/*' });
  });

  // The first three parse but have another scheme; `/p.png` has no base to resolve against, so
  // parsing itself fails. Both cases end in a TypeError.
  it.each([
    'file:///data/user/0/app/secret.db',
    'content://media/1',
    'javascript:alert(1)',
    '/p.png',
  ])('refuses %s without a request', async (url) => {
    const fetcher = vi.fn<typeof fetch>();
    await expect(new WebPictureDownloader(fetcher).get(url, OPTIONS)).rejects.toThrow(TypeError);
    expect(fetcher).not.toHaveBeenCalled();
  });

  it('gives up when the time-out runs out, and aborts the request', async () => {
    vi.useFakeTimers();
    let signal: AbortSignal | undefined;
    const fetcher: typeof fetch = (_input, init) => {
      signal = init?.signal ?? undefined;
      return new Promise<Response>(() => {});
    };
    const download = new WebPictureDownloader(fetcher).get('https://mirak.test/p.png', OPTIONS);
    // The expectation is attached before the clock moves, so the rejection at 30,000 ms already
    // has a handler when it comes.
    const settled = expect(download).rejects.toThrow(DownloadTimeoutError);
    await vi.advanceTimersByTimeAsync(30_000);
    await settled;
    expect(signal?.aborted).toBe(true);
  });
});
