import { warmUpFiles } from 'virtual:warm-up-files';

/**
 * Asks the browser to fetch and compile the code of the screens a first tap opens (the build's
 * list, `warmUpFileList` in vite.config.ts), without running it: module preloads write no style
 * sheet and start no screen while the shopper looks at the home feed, and the first tap then
 * finds the code here instead of fetching it chunk by chunk. Gives how many files were asked for.
 */
export function warmUpCode(
  files: readonly string[] = warmUpFiles,
  base: string = import.meta.url,
  page: Document = document,
): number {
  const asked = new Set(
    [...page.querySelectorAll<HTMLLinkElement>('link[rel="modulepreload"]')].map(
      (link) => link.href,
    ),
  );
  let count = 0;
  for (const file of files) {
    const href = new URL(file, base).href;
    if (asked.has(href)) continue;
    asked.add(href);
    const link = page.createElement('link');
    link.rel = 'modulepreload';
    link.href = href;
    page.head.appendChild(link);
    count += 1;
  }
  return count;
}
