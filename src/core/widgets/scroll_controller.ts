import { Curves, type Curve } from '../utils/curves';
import { Listenable } from '../utils/listenable';

export interface AnimationFrames {
  request(callback: (time: number) => void): number;
  cancel(handle: number): void;
  now(): number;
}

const browserFrames: AnimationFrames = {
  request: (callback) => requestAnimationFrame(callback),
  cancel: (handle) => cancelAnimationFrame(handle),
  now: () => performance.now(),
};

/**
 * The scroll position of one list: give `attach` as the list's scrolling element ref (a
 * `div`'s `ref`, react-virtuoso's `scrollerRef`); take it out first,
 * `const { attach } = controller;`, so that the hooks lint does not read the controller itself
 * as a ref. Listeners are told after every scroll.
 */
export class ScrollController extends Listenable {
  private scroller: HTMLElement | null = null;
  private lastOffset = 0;
  /**
   * Whether the list has moved since it was attached (a scroll, a jump). Until then its offset
   * is 0: it was just laid out at its top, and reading it from the page would lay the page out
   * again in the middle of building it.
   */
  private moved = false;
  private animation: number | null = null;
  private settleAnimation: (() => void) | null = null;

  constructor(private readonly frames: AnimationFrames = browserFrames) {
    super();
  }

  private readonly onScroll = (): void => {
    this.moved = true;
    this.notifyListeners();
  };

  /** The ref callback of the scrolling element. */
  readonly attach = (element: HTMLElement | Window | null): void => {
    const next = element instanceof HTMLElement ? element : null;
    if (next === this.scroller) return;
    this.stopAnimation();
    const previous = this.scroller;
    if (previous !== null) {
      // Kept for the reads after the list is gone. The offset is read here and when asked, not
      // at each scroll: a read lays the page out, which a list being scrolled would otherwise
      // pay again in the same frame.
      this.lastOffset = this.offset;
      previous.removeEventListener('scroll', this.onScroll);
    }
    this.scroller = next;
    this.moved = false;
    next?.addEventListener('scroll', this.onScroll, { passive: true });
  };

  /** True while a list is attached. */
  get hasClients(): boolean {
    return this.scroller !== null;
  }

  /** The attached scrolling element, or null (a list inside it may scroll with it). */
  get element(): HTMLElement | null {
    return this.scroller;
  }

  /** How far the list can scroll: its content's height beyond its own; 0 when detached. */
  get maxScrollExtent(): number {
    const element = this.scroller;
    return element === null ? 0 : Math.max(0, element.scrollHeight - element.clientHeight);
  }

  /** The list's offset from its top in pixels (the last one known when it is detached). */
  get offset(): number {
    const element = this.scroller;
    if (element === null) return this.lastOffset;
    return this.moved ? element.scrollTop : 0;
  }

  jumpTo(offset: number): void {
    this.stopAnimation();
    if (this.scroller === null) return;
    this.moved = true;
    this.scroller.scrollTop = offset;
  }

  /** Scrolls smoothly to the offset; settles when done, or at once without a list. */
  animateTo(offset: number, durationMs: number, curve: Curve = Curves.easeInOut): Promise<void> {
    this.stopAnimation();
    const element = this.scroller;
    if (element === null) return Promise.resolve();
    const from = this.offset;
    this.moved = true;
    const start = this.frames.now();
    return new Promise((resolve) => {
      this.settleAnimation = resolve;
      const step = (): void => {
        const t = durationMs <= 0 ? 1 : Math.min(1, (this.frames.now() - start) / durationMs);
        element.scrollTop = from + (offset - from) * curve(t);
        if (t >= 1) {
          this.animation = null;
          this.settleAnimation = null;
          resolve();
        } else {
          this.animation = this.frames.request(step);
        }
      };
      this.animation = this.frames.request(step);
    });
  }

  /** Stops a running animation where it is; its promise settles. */
  private stopAnimation(): void {
    if (this.animation !== null) this.frames.cancel(this.animation);
    this.animation = null;
    const settle = this.settleAnimation;
    this.settleAnimation = null;
    settle?.();
  }
}
