/** The JS a built page loads before its first paint, and its gzip size. */
import { readFileSync } from 'node:fs';
import { join } from 'node:path';
import { gzipSync } from 'node:zlib';

/**
 * The scripts that a built index.html loads: every `src=` and `href=` address ending in ".js"
 * (the entry module and its modulepreload links), in the order they appear.
 */
export function initialScripts(html: string): string[] {
  return [...html.matchAll(/\b(?:src|href)="([^"]+\.js)"/g)].map((match) => match[1] ?? '');
}

/** The sum of `gzip -9` of the built files at these site addresses ("/assets/index-….js"). */
export function gzipBytesOf(distDir: string, addresses: readonly string[]): number {
  let total = 0;
  for (const address of addresses) {
    const bytes = readFileSync(join(distDir, address.replace(/^\//, '')));
    total += gzipSync(bytes, { level: 9 }).length;
  }
  return total;
}

/** The sum of `gzip -9` of the scripts the built page in `distDir` loads before first paint. */
export function initialScriptsGzipBytes(distDir: string): number {
  const html = readFileSync(join(distDir, 'index.html'), 'utf8');
  return gzipBytesOf(distDir, initialScripts(html));
}
