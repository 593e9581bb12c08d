// The pictures asked for ahead, held for the page's life so that the browser keeps them loaded.
const held = new Map<string, HTMLImageElement>();

/**
 * Asks the browser for pictures before anything shows them, once per address: a picture element
 * that shows one later finds it loaded and decoded, and draws it in its first frame. Worth it for
 * the few small pictures of a screen's first frame (a vector picture is laid out as a document
 * of its own when it arrives, which otherwise lands in that frame).
 */
export function preloadPictures(addresses: readonly string[]): void {
  if (typeof Image === 'undefined') return;
  for (const address of addresses) {
    if (address === '' || held.has(address)) continue;
    const picture = new Image();
    picture.decoding = 'async';
    picture.src = address;
    held.set(address, picture);
  }
}
