import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { RESTING_STRIP_CLASS, restOutOfSight } from './rest_out_of_sight';

/** An observer whose sightings the test reports. */
class SeenObserver {
  /**
   * Shared by all instances so that a test can reach the observer created inside `restOutOfSight`;
   * emptied before each test.
   */
  static made: SeenObserver[] = [];
  readonly targets: Element[] = [];
  disconnected = false;
  constructor(private readonly callback: IntersectionObserverCallback) {
    SeenObserver.made.push(this);
  }
  observe(target: Element): void {
    this.targets.push(target);
  }
  disconnect(): void {
    this.disconnected = true;
  }
  /**
   * Delivers all sightings in one callback, in order: `report(false, true)` is a single batch of
   * two entries that ends in sight.
   */
  report(...sightings: boolean[]): void {
    const entries = sightings.map(
      (isIntersecting) =>
        ({ isIntersecting, target: this.targets[0] }) as IntersectionObserverEntry,
    );
    this.callback(entries, this as unknown as IntersectionObserver);
  }
}

describe('restOutOfSight', () => {
  beforeEach(() => {
    SeenObserver.made = [];
    vi.stubGlobal('IntersectionObserver', SeenObserver);
  });
  afterEach(() => vi.unstubAllGlobals());

  it('marks the section resting while it is out of sight, by the latest sighting', () => {
    const section = document.createElement('section');
    const detach = restOutOfSight(section);
    // Marked at once, before the observer has reported anything.
    expect(section.dataset.resting).toBe('false');
    const [sight] = SeenObserver.made;
    expect(sight?.targets).toEqual([section]);

    sight!.report(false);
    expect(section.dataset.resting).toBe('true');
    // Entries queued within one frame: the last tells where the section is now.
    sight!.report(false, true);
    expect(section.dataset.resting).toBe('false');

    detach?.();
    expect(sight!.disconnected).toBe(true);
  });

  it('a strip of a section out of sight is a plain clipped box until the section comes back', () => {
    const section = document.createElement('section');
    section.innerHTML = `<div class="${RESTING_STRIP_CLASS}"></div><div></div>`;
    // The section must be in the document, or the style sheet would not apply to its computed
    // style.
    document.body.appendChild(section);
    const [strip, other] = [...section.children];
    restOutOfSight(section);
    const clipped = (element: Element | undefined) =>
      getComputedStyle(element!).overflowX === 'hidden';
    expect(clipped(strip)).toBe(false);

    SeenObserver.made[0]!.report(false);
    expect(clipped(strip)).toBe(true);
    // Only the strips.
    expect(clipped(other)).toBe(false);

    SeenObserver.made[0]!.report(true);
    expect(clipped(strip)).toBe(false);
    // Taken out again so that the section does not stay in the document for later tests.
    section.remove();
  });

  it('keeps its state while out of sight only because its page is hidden', () => {
    const page = document.createElement('div');
    const section = page.appendChild(document.createElement('section'));
    restOutOfSight(section);
    const [sight] = SeenObserver.made;
    // Its page shut off under another: it was in sight, and is not made to rest.
    page.setAttribute('inert', '');
    // Out of sight, but with an inert ancestor, so the report is ignored and the mark stays
    // "false".
    sight!.report(false);
    expect(section.dataset.resting).toBe('false');
    // Shown again and scrolled away, it rests; covered then, it still does.
    page.removeAttribute('inert');
    // The last entry counts and the page is no longer inert, so the section now rests.
    sight!.report(true, false);
    expect(section.dataset.resting).toBe('true');
    page.setAttribute('inert', '');
    sight!.report(false);
    expect(section.dataset.resting).toBe('true');
  });

  it('attached again (a second mount), watches with a new observer', () => {
    const section = document.createElement('section');
    // Attached and detached straight away, as React does with a ref callback on a rehearsed mount.
    restOutOfSight(section)?.();
    restOutOfSight(section);
    expect(SeenObserver.made).toHaveLength(2);
    // The second observer drives the mark; the first was disconnected.
    SeenObserver.made[1]!.report(false);
    expect(section.dataset.resting).toBe('true');
  });

  it('without an observer the section is marked but never rests', () => {
    vi.stubGlobal('IntersectionObserver', undefined);
    const section = document.createElement('section');
    expect(restOutOfSight(section)).toBeUndefined();
    expect(section.dataset.resting).toBe('false');
    // A null element is accepted too, and gives no cleanup.
    expect(restOutOfSight(null)).toBeUndefined();
  });
});
