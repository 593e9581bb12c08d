import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { restOutOfSight } from './rest_out_of_sight';

/** An observer whose sightings the test reports. */
class SeenObserver {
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

  it('attached again (a second mount), watches with a new observer', () => {
    const section = document.createElement('section');
    restOutOfSight(section)?.();
    restOutOfSight(section);
    expect(SeenObserver.made).toHaveLength(2);
    SeenObserver.made[1]!.report(false);
    expect(section.dataset.resting).toBe('true');
  });

  it('without an observer the section is marked but never rests', () => {
    vi.stubGlobal('IntersectionObserver', undefined);
    const section = document.createElement('section');
    expect(restOutOfSight(section)).toBeUndefined();
    expect(section.dataset.resting).toBe('false');
    expect(restOutOfSight(null)).toBeUndefined();
  });
});
