import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { PopupBanner } from '../../../core/models/popup_banner';
import { MemoryPreferencesStore } from '../../../platform/preferences';
import { withApiStandIn } from '../../../test/api_stand_in';
import {
  DISPLAYED_POPUP_IDS_KEY,
  choosePopupBanner,
  parseShownIds,
  preloadPopupImage,
  type ImageLoader,
  type PopupApi,
} from './popup_banner_choice';

/**
 * Each id gets its own picture address by default; passing '' makes a popup that the pre-load
 * turns down.
 */
const popup = (id: number, imageUrl = `https://mirak.test/uploads/popups/${id}.jpg`) =>
  PopupBanner.fromJson({ id, image_url: imageUrl });

/** Answers the popup requests in turn and records the lists they were given. */
function scriptedApi(...answers: Array<PopupBanner | null | Error>) {
  // One entry per request; null stands for a request without an id list.
  const calls: Array<readonly number[] | null | undefined> = [];
  const api: PopupApi = {
    getPopupBanner: async (ids) => {
      // Copied because `choosePopupBanner` later pushes the shown id onto the same array it passed
      // here; a kept reference would then show an id that was not in the request.
      calls.push(ids === null || ids === undefined ? null : [...ids]);
      // Once the script is used up the answer is null, the same as "no popup".
      const answer = answers.shift() ?? null;
      // Thrown inside an async function, the error becomes a rejected promise, as with a failed
      // request.
      if (answer instanceof Error) throw answer;
      return answer;
    },
  };
  return { api, calls };
}

/**
 * Settles at once, so the 10 s limit plays no part in the tests that use it.
 */
const loaded: ImageLoader = async () => {};

/**
 * Returns the raw text and not parsed ids, so the tests can see the exact format and tell "never
 * written" (null) from a written list.
 */
async function stored(preferences: MemoryPreferencesStore): Promise<string | null> {
  return preferences.getString(DISPLAYED_POPUP_IDS_KEY);
}

describe('parseShownIds', () => {
  it.each<[string | null, number[]]>([
    [null, []],
    ['', []],
    ['3, x,7', [3, 7]],
    ['11,12,13', [11, 12, 13]],
    [' 5 ,,', [5]],
    ['1.5,abc', []],
  ])('%j → %j', (text, ids) => {
    // '3, x,7' splits into "3", " x" and "7"; the pieces are trimmed and "x" is dropped. "1.5" is
    // dropped as well, not rounded.
    expect(parseShownIds(text)).toEqual(ids);
  });
});

describe('choosePopupBanner', () => {
  const standIn = withApiStandIn();

  it('asks the stand-in without the ids it cannot read, and remembers the popup shown', async () => {
    const preferences = new MemoryPreferencesStore();
    await preferences.setString(DISPLAYED_POPUP_IDS_KEY, '3, x,7');
    const chosen: number[] = [];
    await choosePopupBanner({ api: standIn.api, preferences, loadImage: loaded }, (p) =>
      chosen.push(p.id),
    );
    // The unreadable "x" is left out of the request, while the readable ids around it are kept in
    // their order.
    expect(await standIn.rawQueries('/v1/popup_banners')).toEqual(['exclude_id=3,7']);
    expect(chosen).toEqual([11]);
    // The text is rebuilt from the parsed ids, so the stray piece and the space are gone and the
    // new id stands last.
    expect(await stored(preferences)).toBe('3,7,11');
  });

  it('with nothing stored asks without a parameter', async () => {
    const preferences = new MemoryPreferencesStore();
    await choosePopupBanner({ api: standIn.api, preferences, loadImage: loaded }, () => {});
    // The empty query string shows that an empty list sends no `exclude_id` at all, rather than
    // one without a value.
    expect(await standIn.rawQueries('/v1/popup_banners')).toEqual(['']);
    expect(await stored(preferences)).toBe('11');
  });

  it('starts the list again when every seeded popup was shown', async () => {
    const preferences = new MemoryPreferencesStore();
    await preferences.setString(DISPLAYED_POPUP_IDS_KEY, '11,12,13');
    const chosen: number[] = [];
    await choosePopupBanner({ api: standIn.api, preferences, loadImage: loaded }, (p) =>
      chosen.push(p.id),
    );
    // The first request excludes all three ids and brings nothing, so a second one follows without
    // a list.
    expect(await standIn.rawQueries('/v1/popup_banners')).toEqual(['exclude_id=11,12,13', '']);
    expect(chosen).toEqual([11]);
    // 11 replaces the old list instead of joining it, so 12 and 13 can be chosen again.
    expect(await stored(preferences)).toBe('11');
  });
});

describe('choosePopupBanner (scripted answers)', () => {
  it('an answer that is in the list asks again without it; the list becomes that id', async () => {
    const preferences = new MemoryPreferencesStore();
    await preferences.setString(DISPLAYED_POPUP_IDS_KEY, '3,7');
    const { api, calls } = scriptedApi(popup(7), popup(7));
    const chosen: number[] = [];
    await choosePopupBanner({ api, preferences, loadImage: loaded }, (p) => chosen.push(p.id));
    // The first 7 is already in [3, 7] and counts as nothing new. The second 7 is accepted because
    // the list was emptied before that request.
    expect(calls).toEqual([[3, 7], null]);
    expect(chosen).toEqual([7]);
    expect(await stored(preferences)).toBe('7');
  });

  it.each<[string, Array<PopupBanner | null | Error>]>([
    ['a second empty answer', [null, null]],
    ['a failed second request', [null, new Error('offline')]],
    ['an empty image address', [popup(9, '')]],
  ])('%s: no popup and the stored text stays', async (_, answers) => {
    const preferences = new MemoryPreferencesStore();
    await preferences.setString(DISPLAYED_POPUP_IDS_KEY, '3,7');
    const { api } = scriptedApi(...answers);
    const onChosen = vi.fn();
    await choosePopupBanner({ api, preferences, loadImage: loaded }, onChosen);
    expect(onChosen).not.toHaveBeenCalled();
    // The list is emptied only in memory, and the write comes after `onChosen`; a choice that ends
    // earlier therefore leaves the stored ids as they were.
    expect(await stored(preferences)).toBe('3,7');
  });

  it('a screen closed before the answer shows and stores nothing', async () => {
    const preferences = new MemoryPreferencesStore();
    const { api } = scriptedApi(popup(9));
    const closed = new AbortController();
    const onChosen = vi.fn();
    const loadImage = vi.fn(loaded);
    // Not awaited yet: the choice pauses at its first read of the preferences, which lets the
    // abort below come before the signal is looked at.
    const choice = choosePopupBanner(
      { api, preferences, loadImage, signal: closed.signal },
      onChosen,
    );
    closed.abort();
    await choice;
    // The signal is checked after the popup request and before the pre-load, so a closed screen
    // does not start loading a picture.
    expect(loadImage).not.toHaveBeenCalled();
    expect(onChosen).not.toHaveBeenCalled();
    expect(await stored(preferences)).toBeNull();
  });

  it('a failed write keeps the popup shown', async () => {
    const preferences = new MemoryPreferencesStore();
    preferences.failWrites(() => true);
    const { api } = scriptedApi(popup(9));
    const onChosen = vi.fn();
    // The write fails after `onChosen` has run. The error is swallowed, so the promise still
    // resolves, but the id is not remembered.
    await expect(
      choosePopupBanner({ api, preferences, loadImage: loaded }, onChosen),
    ).resolves.toBeUndefined();
    expect(onChosen).toHaveBeenCalledTimes(1);
  });
});

describe('the picture pre-load', () => {
  // Fake timers let the 10 s limit pass without real waiting; the real ones are put back after
  // each test.
  beforeEach(() => vi.useFakeTimers());
  afterEach(() => vi.useRealTimers());

  /** A loader whose load ends, with the picture or an error, after `ms`; never when null. */
  const slowLoader =
    (ms: number | null): ImageLoader =>
    () =>
      new Promise((resolve) => {
        // Loaded and failed pictures both resolve, because an `ImageLoader` only tells that the
        // load is over.
        if (ms !== null) setTimeout(resolve, ms);
      });

  it.each<[string, number | null, boolean]>([
    ['a picture that loads within 10 s', 9_999, true],
    ['a picture that fails to load within 10 s', 50, true],
    ['a picture that takes longer than 10 s', 10_001, false],
    ['a picture that never arrives', null, false],
  ])('%s → %s', async (_, ms, expected) => {
    // Left pending while the clock is moved; awaiting it here would hang, since fake time stands
    // still until it is advanced.
    const result = preloadPopupImage('https://mirak.test/p.jpg', slowLoader(ms));
    // 10,500 ms passes both the limit and the slowest finite load. A load of 9,999 ms beats the
    // limit by 1 ms, one of 10,001 ms loses by 1 ms.
    await vi.advanceTimersByTimeAsync(10_500);
    expect(await result).toBe(expected);
  });

  it('a loader that cannot start gives false', async () => {
    // Throws at the call itself instead of returning a rejected promise; the loader is called
    // inside the `try`, so this too becomes false.
    const failing: ImageLoader = () => {
      throw new Error('no image support');
    };
    expect(await preloadPopupImage('https://mirak.test/p.jpg', failing)).toBe(false);
  });

  it('an image over 10 s: no popup and nothing stored; within 10 s: shown and stored', async () => {
    for (const [ms, shows] of [
      [12_000, false],
      [3_000, true],
    ] as const) {
      const preferences = new MemoryPreferencesStore();
      const { api } = scriptedApi(popup(9));
      const onChosen = vi.fn();
      const choice = choosePopupBanner({ api, preferences, loadImage: slowLoader(ms) }, onChosen);
      // The async form also runs promise callbacks, which is needed because the preferences and
      // the popup request are awaited before the picture timers start.
      await vi.advanceTimersByTimeAsync(13_000);
      await choice;
      expect(onChosen).toHaveBeenCalledTimes(shows ? 1 : 0);
      expect(await stored(preferences)).toBe(shows ? '9' : null);
    }
  });
});
