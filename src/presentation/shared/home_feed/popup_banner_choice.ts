/**
 * Which popup banner the home screen shows, if any. The device remembers the popups it has
 * shown ("displayed_popup_banner_ids", decimal ids joined by ",") and asks the marketplace for
 * one outside that list; when the marketplace has nothing new, the list starts again with the
 * popup shown now. A popup is shown only once its picture has loaded (or failed to load) within
 * 10 s, so it never appears as an empty card, and only then is its id remembered.
 */
import type { PopupBanner } from '../../../core/models/popup_banner';
import { parseIntegerText } from '../../../core/models/parse_rules';
import type { ApiService } from '../../../core/services/api_service';
import { systemTimers, type Timers } from '../../../core/utils/timers';
import type { PreferencesStore } from '../../../platform/preferences';

export const DISPLAYED_POPUP_IDS_KEY = 'displayed_popup_banner_ids';

/** How long the popup's picture may take to load before the popup is given up. */
export const POPUP_IMAGE_PRELOAD_MS = 10_000;

export type PopupApi = Pick<ApiService, 'getPopupBanner'>;

/** Loads a picture into the image cache; settles when the load is over, loaded or failed. */
export type ImageLoader = (url: string) => Promise<void>;

/** The stored text as ids: pieces that are no integer are dropped. */
export function parseShownIds(text: string | null): number[] {
  if (text === null || text === '') return [];
  return text.split(',').flatMap((piece) => {
    const id = parseIntegerText(piece.trim());
    return id !== null && Number.isSafeInteger(id) ? [id] : [];
  });
}

/** A browser loader: the picture goes into the same cache the popup's `img` draws from. */
export const browserImageLoader: ImageLoader = (url) =>
  new Promise((resolve) => {
    const image = new Image();
    image.onload = () => resolve();
    image.onerror = () => resolve();
    image.src = url;
  });

/**
 * True when loading the picture was over within the limit, a load error included (the popup
 * then shows its error box); false for an empty address, after the time-out, or when the load
 * could not be started.
 */
export async function preloadPopupImage(
  url: string,
  loader: ImageLoader,
  timers: Timers = systemTimers,
  limitMs: number = POPUP_IMAGE_PRELOAD_MS,
): Promise<boolean> {
  if (url === '') return false;
  let timer: unknown = null;
  const timeout = new Promise<never>((_, reject) => {
    timer = timers.setTimeout(() => reject(new Error('Image preload timeout')), limitMs);
  });
  try {
    await Promise.race([loader(url), timeout]);
    return true;
  } catch {
    return false;
  } finally {
    timers.clearTimeout(timer);
  }
}

export interface PopupChoiceDeps {
  readonly api: PopupApi;
  readonly preferences: PreferencesStore;
  readonly loadImage: ImageLoader;
  readonly timers?: Timers;
  /** Aborted when the screen that asked has closed: nothing is shown or stored after that. */
  readonly signal?: AbortSignal;
}

/**
 * Runs the choice and calls `onChosen` with the popup to show; then remembers its id. Never
 * fails: any failure ends the choice where it happens, without a popup if it came before.
 */
export async function choosePopupBanner(
  deps: PopupChoiceDeps,
  onChosen: (popup: PopupBanner) => void,
): Promise<void> {
  const live = (): boolean => deps.signal?.aborted !== true;
  try {
    let shown = parseShownIds(await deps.preferences.getString(DISPLAYED_POPUP_IDS_KEY));
    let popup = await deps.api.getPopupBanner(shown.length === 0 ? null : shown);
    if (popup === null || shown.includes(popup.id)) {
      // Nothing outside the list: every popup has been shown, so the list starts again.
      shown = [];
      popup = await deps.api.getPopupBanner(null);
    }
    if (!live() || popup === null) return;
    const ready = await preloadPopupImage(popup.imageUrl, deps.loadImage, deps.timers);
    if (!live() || !ready) return;
    onChosen(popup);
    if (!shown.includes(popup.id)) shown.push(popup.id);
    await deps.preferences.setString(DISPLAYED_POPUP_IDS_KEY, shown.join(','));
  } catch {
    // The popup is an extra: a failure shows nothing and says nothing.
  }
}
