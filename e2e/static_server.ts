import { createReadStream, readFileSync, statSync } from 'node:fs';
import { createServer, type Server } from 'node:http';
import path from 'node:path';

const TYPES: Record<string, string> = {
  '.html': 'text/html; charset=utf-8',
  '.js': 'text/javascript; charset=utf-8',
  '.css': 'text/css; charset=utf-8',
  '.svg': 'image/svg+xml',
  '.png': 'image/png',
  '.jpg': 'image/jpeg',
  '.json': 'application/json',
  '.woff2': 'font/woff2',
  '.ico': 'image/x-icon',
};

export interface ServeOptions {
  /**
   * Settings the page receives at run time: index.html gets a script that sets them as
   * `window.__MIRAK_RUNTIME_SETTINGS__` before the app's own scripts run.
   */
  readonly runtimeSettings?: Readonly<Record<string, string>>;
}

/** The page with the run-time settings set first thing in its head. */
export function withRuntimeSettings(
  html: string,
  settings: Readonly<Record<string, string>>,
): string {
  // "<" written as an escape cannot close the script element, whatever a value holds.
  const json = JSON.stringify(settings).replace(/</g, '\\u003c');
  const script = `<script>window.__MIRAK_RUNTIME_SETTINGS__ = ${json};</script>`;
  return html.replace(/<head>/i, (head) => `${head}${script}`);
}

/** Serves a built app folder on loopback; unknown paths get index.html, as a phone app would. */
export async function serveFolder(
  root: string,
  options: ServeOptions = {},
): Promise<{ url: string; close(): Promise<void> }> {
  const index = path.join(root, 'index.html');
  const settings = options.runtimeSettings;
  const page =
    settings === undefined ? null : withRuntimeSettings(readFileSync(index, 'utf8'), settings);
  const server: Server = createServer((request, response) => {
    const pathname = decodeURIComponent((request.url ?? '/').split('?')[0] ?? '/');
    let file = path.join(root, path.normalize(pathname).replace(/^(\.\.[/\\])+/, ''));
    if (!file.startsWith(root)) file = index;
    try {
      if (!statSync(file).isFile()) file = index;
    } catch {
      file = index;
    }
    response.writeHead(200, {
      'Content-Type': TYPES[path.extname(file)] ?? 'application/octet-stream',
    });
    if (file === index && page !== null) response.end(page);
    else createReadStream(file).pipe(response);
  });
  await new Promise<void>((resolve) => server.listen(0, '127.0.0.1', resolve));
  const address = server.address();
  const port = typeof address === 'object' && address !== null ? address.port : 0;
  return {
    url: `http://127.0.0.1:${port}`,
    close: () =>
      new Promise((resolve) => {
        server.closeAllConnections();
        server.close(() => resolve());
      }),
  };
}
